import { liveStart, playlistFacts, type PlaylistFacts } from './livePlaylist';

/** Undoes what a loader attached to an element. */
export type Detach = () => void;

/**
 * Attaches a streamed source to a media element; reports fatal failures
 * through onFatal. Once signal is aborted (the child was left while the
 * player was still being fetched) it leaves the element alone.
 */
export type StreamLoader = (
  element: HTMLMediaElement,
  url: string,
  onFatal: (message: string) => void,
  signal?: AbortSignal,
) => Promise<Detach>;

type HlsModule = typeof import('hls.js');

export interface HlsLoaderDeps {
  readonly importHls: () => Promise<HlsModule>;
  readonly fetchText: (url: string) => Promise<string>;
}

const nothing: Detach = () => {};

const defaultHlsDeps: HlsLoaderDeps = {
  importHls: () => import('hls.js'),
  fetchText: async (url) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.text();
  },
};

/**
 * HLS through hls.js wherever Media Source Extensions exist, and through the
 * browser's own player only where they do not (iOS Safari): desktop Chromium
 * also answers "maybe" for HLS, but its own player refuses live playlists at
 * any speed but 1, ignores seeks in them and stalls on short ones.
 *
 * Live streams behave the same on both paths: no duration (Infinity on the
 * element), seeking within the window the stream still offers, and the
 * first position where a listener expects it: the live edge for a live
 * stream, the beginning for an EVENT playlist (a recording in progress).
 */
export function createHlsLoader(deps: HlsLoaderDeps = defaultHlsDeps): StreamLoader {
  return async (element, url, onFatal, signal) => {
    const { default: Hls } = await deps.importHls();
    if (signal?.aborted) return nothing;
    if (Hls.isSupported()) return attachHlsJs(Hls, element, url, onFatal, deps.fetchText);
    if (element.canPlayType('application/vnd.apple.mpegurl') !== '') return attachNative(element, url, deps.fetchText, signal);
    onFatal('HLS is not supported by this browser');
    return nothing;
  };
}

function attachHlsJs(
  Hls: HlsModule['default'],
  element: HTMLMediaElement,
  url: string,
  onFatal: (message: string) => void,
  fetchText: (url: string) => Promise<string>,
): Detach {
  // A live stream's duration is Infinity on the element, as the browser's own player reports it.
  // Loading waits until the playlist's kind is known: hls.js would join a recording in progress at its live edge.
  const hls = new Hls({ liveDurationInfinity: true, autoStartLoad: false });
  let destroyed = false;
  const start = (fromBeginning: boolean) => {
    if (!destroyed) hls.startLoad(fromBeginning ? 0 : -1);
  };
  hls.on(Hls.Events.MANIFEST_PARSED, () => {
    const level = hls.levels[0];
    if (level?.details) {
      start(level.details.live && level.details.type === 'EVENT');
      return;
    }
    // A master playlist: hls.js reads the variant only once loading starts, so look at it first.
    playlistAt(level?.uri ?? url, fetchText).then(
      (facts) => start(facts.live && facts.event),
      () => start(false),
    );
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(`HLS: ${data.details}`);
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  return () => {
    destroyed = true;
    hls.destroy();
  };
}

/** The browser's own player, told where a live playlist starts (it cannot tell live from EVENT by itself). */
async function attachNative(
  element: HTMLMediaElement,
  url: string,
  fetchText: (url: string) => Promise<string>,
  signal: AbortSignal | undefined,
): Promise<Detach> {
  const facts = await mediaPlaylistFacts(url, fetchText).catch(() => null);
  if (signal?.aborted) return nothing;
  element.src = url;
  if (!facts?.live) return nothing;
  const onMetadata = () => {
    const window = seekableWindow(element);
    // Someone else (a seek asked for before the stream loaded) chose a position already.
    if (!window || element.currentTime > window.start + 0.5) return;
    element.currentTime = liveStart(facts, window);
  };
  element.addEventListener('loadedmetadata', onMetadata, { once: true });
  return () => element.removeEventListener('loadedmetadata', onMetadata);
}

async function playlistAt(url: string, fetchText: (url: string) => Promise<string>): Promise<PlaylistFacts> {
  return playlistFacts(await fetchText(url));
}

/** The facts of the playlist that plays: a master playlist's first variant. */
async function mediaPlaylistFacts(url: string, fetchText: (url: string) => Promise<string>): Promise<PlaylistFacts> {
  const facts = await playlistAt(url, fetchText);
  if (!facts.firstVariant) return facts;
  return playlistAt(new URL(facts.firstVariant, new URL(url, globalThis.location?.href)).href, fetchText);
}

/** The element's seekable range in seconds, first start to last end; null when it has none. */
export function seekableWindow(element: HTMLMediaElement): { start: number; end: number } | null {
  const ranges = element.seekable;
  if (!ranges || ranges.length === 0) return null;
  return { start: ranges.start(0), end: ranges.end(ranges.length - 1) };
}

export const hlsLoader: StreamLoader = createHlsLoader();

/** DASH through dashjs, imported on first use. */
export const dashLoader: StreamLoader = async (element, url, onFatal, signal) => {
  const { MediaPlayer } = await import('dashjs');
  if (signal?.aborted) return nothing;
  const player = MediaPlayer().create();
  player.on('error', () => onFatal('DASH: the stream failed'));
  player.initialize(element, url, false);
  return () => player.destroy();
};
