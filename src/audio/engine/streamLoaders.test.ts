/*
 * Runs the HLS loader on a fake hls.js, fake playlists and a fake element, and checks which player
 * it takes, where a stream starts and what leaving early prevents. The loader picks its path by
 * FakeHls.supported, so each test sets that shared flag first. Through hls.js the start is read
 * from the newest instance's starts; through the browser's player, from the element's currentTime.
 * FakeHls.instances keeps growing across tests, hence the reads of its last entry and the counts
 * taken beforehand.
 */
import { describe, expect, it } from 'vitest';
import { createHlsLoader, type HlsLoaderDeps } from './streamLoaders';

type Handler = (event: string, data: unknown) => void;
interface FakeLevel {
  readonly uri: string;
  readonly details?: { readonly live: boolean; readonly type: string | null };
}

/**
 * Stands in for hls.js as far as the loader uses it: the manifest is parsed
 * once both a source and an element are given, levels carry their details
 * only for a media playlist, nothing loads before startLoad, destroy ends it.
 */
class FakeHls {
  static supported = true;
  static instances: FakeHls[] = [];
  static readonly Events = { MANIFEST_PARSED: 'hlsManifestParsed', ERROR: 'hlsError' };
  static isSupported(): boolean {
    return FakeHls.supported;
  }

  readonly handlers = new Map<string, Handler[]>();
  readonly starts: number[] = [];
  levels: FakeLevel[] = [];
  media: unknown = null;
  url: string | null = null;
  destroyed = false;

  constructor(readonly config: Record<string, unknown>) {
    FakeHls.instances.push(this);
  }
  on(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  trigger(event: string, data: unknown): void {
    // After destroy the map is empty, so a manifest event still queued reaches no handler.
    for (const handler of this.handlers.get(event) ?? []) handler(event, data);
  }
  loadSource(url: string): void {
    this.url = url;
    this.parseWhenReady();
  }
  attachMedia(media: unknown): void {
    this.media = media;
    this.parseWhenReady();
  }
  startLoad(position: number): void {
    // A late call throws instead of being recorded, so a loader without its own destroyed check
    // would leave a rejected promise behind.
    if (this.destroyed) throw new Error('startLoad after destroy');
    this.starts.push(position);
  }
  destroy(): void {
    this.destroyed = true;
    this.handlers.clear();
  }
  private parseWhenReady(): void {
    // loadSource and attachMedia both end up here, and whichever comes second gets past this line,
    // so their order does not matter.
    if (!this.url || !this.media) return;
    this.levels = playlists[this.url]?.levels ?? [];
    // The microtask lets attachMedia return before the handlers run, so the event does not fire
    // inside the loader's own call.
    queueMicrotask(() => this.trigger(FakeHls.Events.MANIFEST_PARSED, { levels: this.levels }));
  }
}

/**
 * Levels with details let the loader decide at once; the master entries below have none, which
 * sends it to fetch the variant's text.
 */
const media = (type: string | null, live: boolean) => ({ levels: [{ uri: 'x', details: { live, type } }] });
const playlists: Record<string, { levels: FakeLevel[] }> = {
  'https://h/vod.m3u8': media('VOD', false),
  'https://h/live.m3u8': media(null, true),
  'https://h/event.m3u8': media('EVENT', true),
  'https://h/master.m3u8': { levels: [{ uri: 'https://h/v0/event.m3u8' }] },
  'https://h/master-live.m3u8': { levels: [{ uri: 'https://h/v0/live.m3u8' }] },
};
const texts: Record<string, string> = {
  'https://h/v0/event.m3u8': '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXT-X-PLAYLIST-TYPE:EVENT\n#EXTINF:2,\na.ts\n',
  'https://h/v0/live.m3u8': '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\na.ts\n',
};

const deps: HlsLoaderDeps = {
  importHls: async () => ({ default: FakeHls }) as unknown as Awaited<ReturnType<HlsLoaderDeps['importHls']>>,
  fetchText: async (url) => {
    const text = texts[url];
    if (text === undefined) throw new Error(`HTTP 404 ${url}`);
    return text;
  },
};
const loader = createHlsLoader(deps);

class FakeElement extends EventTarget {
  src = '';
  currentTime = 0;
  seekable = { length: 0, start: (_i: number) => 0, end: (_i: number) => 0 };
  constructor(private readonly playsHls: boolean) {
    super();
  }
  canPlayType(type: string): string {
    return this.playsHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '';
  }
  /** The browser's own player has read the playlist: it can seek within start..end. */
  metadata(start: number, end: number): void {
    // The window has to be in place before the event, because the loader's listener reads seekable
    // as it runs.
    this.seekable = { length: 1, start: () => start, end: () => end };
    this.dispatchEvent(new Event('loadedmetadata'));
  }
}

const noFailure = (message: string) => {
  throw new Error(`no failure expected: ${message}`);
};
/**
 * The timer fires only after the queued microtasks are done, including the manifest event and the
 * fetch of a variant that follows it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the HLS loader', () => {
  it('uses hls.js wherever Media Source Extensions exist, even when the browser says it plays HLS itself', async () => {
    FakeHls.supported = true;
    const element = new FakeElement(true);
    const detach = await loader(element as unknown as HTMLMediaElement, 'https://h/vod.m3u8', noFailure);
    const hls = FakeHls.instances.at(-1)!;
    expect(hls.media).toBe(element);
    expect(hls.config).toMatchObject({ liveDurationInfinity: true });
    expect(element.src).toBe('');
    detach();
    expect(hls.destroyed).toBe(true);
  });

  it("uses the browser's own player only where Media Source Extensions do not exist", async () => {
    FakeHls.supported = false;
    const before = FakeHls.instances.length;
    const element = new FakeElement(true);
    await loader(element as unknown as HTMLMediaElement, 'https://h/vod.m3u8', noFailure);
    expect(element.src).toBe('https://h/vod.m3u8');
    expect(FakeHls.instances.length).toBe(before);
  });

  it('leaves the element alone when its child was left while hls.js was being fetched', async () => {
    FakeHls.supported = true;
    const before = FakeHls.instances.length;
    const left = new AbortController();
    // On this path the loader looks at the signal only once importHls has resolved, so aborting
    // beforehand has the same effect as aborting during the import.
    left.abort();
    const element = new FakeElement(true);
    await loader(element as unknown as HTMLMediaElement, 'https://h/vod.m3u8', noFailure, left.signal);
    expect(FakeHls.instances.length).toBe(before);
    expect(element.src).toBe('');
  });

  it('fails where neither exists', async () => {
    FakeHls.supported = false;
    const failures: string[] = [];
    await loader(new FakeElement(false) as unknown as HTMLMediaElement, 'https://h/vod.m3u8', (m) => failures.push(m));
    expect(failures).toEqual(['HLS is not supported by this browser']);
  });

  // hls.js: startLoad(-1) joins a live stream at its edge; 0 starts at the beginning.
  it.each([
    ['an on-demand playlist', 'https://h/vod.m3u8', -1],
    ['a live playlist', 'https://h/live.m3u8', -1],
    ['an EVENT playlist', 'https://h/event.m3u8', 0],
    ['a master playlist over an EVENT playlist', 'https://h/master.m3u8', 0],
    ['a master playlist over a live playlist', 'https://h/master-live.m3u8', -1],
    ['a master playlist whose variant cannot be read', 'https://h/master-gone.m3u8', -1],
  ])('through hls.js, %s starts loading from %s', async (_name, url, expected) => {
    FakeHls.supported = true;
    // Listed as a master playlist, but its variant has no entry in texts, so fetchText rejects and
    // the loader falls back to -1.
    if (url.endsWith('gone.m3u8')) playlists[url] = { levels: [{ uri: 'https://h/v0/missing.m3u8' }] };
    await loader(new FakeElement(false) as unknown as HTMLMediaElement, url, noFailure);
    await settle();
    expect(FakeHls.instances.at(-1)!.starts).toEqual([expected]);
  });

  it('does not start loading a stream that was left before its playlist was read', async () => {
    FakeHls.supported = true;
    const detach = await loader(new FakeElement(false) as unknown as HTMLMediaElement, 'https://h/master.m3u8', noFailure);
    // By now the manifest event has run and the variant's text is still being fetched; when it
    // arrives, the loader's destroyed flag keeps startLoad from being called.
    detach();
    await settle();
    expect(FakeHls.instances.at(-1)!.starts).toEqual([]);
  });

  describe("through the browser's own player", () => {
    const nativeLoader = createHlsLoader({
      ...deps,
      fetchText: async (url) => {
        // The relative v0/event.m3u8 is resolved against the master's address and so finds the
        // EVENT entry of texts.
        const text = { ...texts, 'https://h/vod.m3u8': '#EXTM3U\n#EXTINF:2,\na.ts\n#EXT-X-ENDLIST\n', 'https://h/master.m3u8': '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv0/event.m3u8\n' }[url];
        if (text === undefined) throw new Error('HTTP 404');
        return text;
      },
    });

    // Each window ends at 46. With a target duration of 2 the live row gives max(0, 46 - 3 * 2) =
    // 40; the EVENT rows take the window's start, 10; the on-demand text lists its end, so no
    // listener is added and currentTime stays 0.
    it.each([
      ['a live playlist joins six seconds (three segments) before its end', 'https://h/v0/live.m3u8', 0, 40],
      ['an EVENT playlist starts at its beginning', 'https://h/v0/event.m3u8', 10, 10],
      ['a master playlist over an EVENT playlist starts at its beginning', 'https://h/master.m3u8', 10, 10],
      ['an on-demand playlist is left where it starts', 'https://h/vod.m3u8', 0, 0],
    ])('%s', async (_name, url, windowStart, expected) => {
      FakeHls.supported = false;
      const element = new FakeElement(true);
      await nativeLoader(element as unknown as HTMLMediaElement, url, noFailure);
      // The loader adds its listener only after reading the playlist, so the event must come after
      // the await.
      element.metadata(windowStart, 46);
      expect(element.currentTime).toBe(expected);
    });

    it('leaves a position someone already chose', async () => {
      FakeHls.supported = false;
      const element = new FakeElement(true);
      await nativeLoader(element as unknown as HTMLMediaElement, 'https://h/v0/live.m3u8', noFailure);
      // The loader moves the position only if it is no more than 0.5 s past the window's start; 12
      // is beyond 0 + 0.5, so it stays instead of becoming 40.
      element.currentTime = 12;
      element.metadata(0, 46);
      expect(element.currentTime).toBe(12);
    });
  });
});
