// What an HLS playlist says about itself, for the browser's own player, which
// does not tell a live stream from a recording in progress.

export interface PlaylistFacts {
  /** The address of a master playlist's first variant; null for a media playlist. */
  readonly firstVariant: string | null;
  /** No end is listed: segments are still being added. */
  readonly live: boolean;
  /** EVENT: segments are only ever added, the beginning stays (a recording in progress). */
  readonly event: boolean;
  /** Seconds (EXT-X-TARGETDURATION); 0 when absent. */
  readonly targetDuration: number;
}

export function playlistFacts(text: string): PlaylistFacts {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  let firstVariant: string | null = null;
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i]!.startsWith('#EXT-X-STREAM-INF')) continue;
    firstVariant = lines.slice(i + 1).find((line) => line !== '' && !line.startsWith('#')) ?? null;
    break;
  }
  const target = lines.find((line) => line.startsWith('#EXT-X-TARGETDURATION:'));
  return {
    firstVariant,
    live: firstVariant === null && !lines.includes('#EXT-X-ENDLIST'),
    event: lines.some((line) => /^#EXT-X-PLAYLIST-TYPE:\s*EVENT$/i.test(line)),
    targetDuration: target ? Number(target.slice(target.indexOf(':') + 1)) || 0 : 0,
  };
}

/** How many target durations behind the newest segment a listener joins a live stream (as hls.js does). */
export const liveEdgeSegments = 3;

/**
 * Where a listener starts in a playlist still being written (seconds): the
 * beginning of a recording in progress, near the newest segment of a live one.
 */
export function liveStart(facts: PlaylistFacts, window: { start: number; end: number }): number {
  if (facts.event) return window.start;
  return Math.max(window.start, window.end - liveEdgeSegments * facts.targetDuration);
}
