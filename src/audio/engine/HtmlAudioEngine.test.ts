import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineError, PlaybackEvent } from './AudioEngine';
import { ConcatenatingSource, UriSource } from './AudioSource';
import { HtmlAudioEngine, resolveAssetUri } from './HtmlAudioEngine';
import type { StreamLoader } from './streamLoaders';

/** Seconds of each fake file by URL; "missing" fails, "hang" never answers. */
type Files = Record<string, number | 'missing' | 'hang'>;

class FakeMediaElement extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  duration = Number.NaN;
  readyState = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  loads: string[] = [];

  constructor(private readonly files: Files) {
    super();
  }

  private fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  canPlayType(): string {
    return '';
  }

  load(): void {
    this.paused = true;
    this.ended = false;
    this.currentTime = 0;
    this.readyState = 0;
    this.error = null;
    this.duration = Number.NaN;
    const src = this.src;
    if (!src) return;
    this.loads.push(src);
    queueMicrotask(() => {
      if (this.src !== src) return;
      const file = this.files[src];
      if (file === 'hang') return;
      if (file === undefined || file === 'missing') {
        this.error = { code: 4, message: 'not found' };
        this.fire('error');
        return;
      }
      this.duration = file;
      this.readyState = 4;
      this.fire('loadedmetadata');
      this.fire('durationchange');
      this.fire('canplay');
    });
  }

  play(): Promise<void> {
    this.paused = false;
    if (this.readyState >= 3) queueMicrotask(() => this.fire('playing'));
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  /** Plays to the end of the file. */
  finish(): void {
    this.currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(files: Files, options: { hls?: StreamLoader; loadTimeout?: number } = {}) {
  const elements: FakeMediaElement[] = [];
  const engine = new HtmlAudioEngine<string>({
    createElement: () => {
      const element = new FakeMediaElement(files);
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    resolve: (uri) => uri,
    random: () => 0.5,
    ...(options.hls ? { hls: options.hls } : {}),
    ...(options.loadTimeout ? { loadTimeout: options.loadTimeout } : {}),
  });
  const events: PlaybackEvent[] = [];
  const errors: EngineError[] = [];
  engine.playbackEvents.subscribe((e) => events.push(e));
  engine.errors.subscribe((e) => errors.push(e));
  const source = (...uris: string[]) => new ConcatenatingSource(uris.map((uri) => new UriSource(uri, uri)));
  const playingElement = () => elements.find((e) => !e.paused) ?? null;
  return { engine, elements, events, errors, source, playingElement };
}

afterEach(() => vi.useRealTimers());

describe('HtmlAudioEngine', () => {
  it('loads the initial child, reports its duration and preloads the next one', async () => {
    const { engine, elements, source } = setUp({ a: 5, b: 6, c: 7 });
    expect(await engine.setSource(source('a', 'b', 'c'), 1)).toBe(6000);
    expect(engine.currentIndex).toBe(1);
    expect(engine.processingState).toBe('ready');
    expect(elements.map((e) => e.src)).toEqual(['b', 'c']);
  });

  it('at the end of a child plays the preloaded next one without loading it again', async () => {
    const { engine, elements, source, playingElement } = setUp({ a: 5, b: 6, c: 7 });
    await engine.setSource(source('a', 'b', 'c'));
    await engine.play();
    const [first, second] = elements;
    await flush();
    first.finish();
    await flush();
    expect(engine.currentIndex).toBe(1);
    expect(playingElement()).toBe(second);
    expect(second.loads).toEqual(['b']);
    expect(first.src).toBe('c');
  });

  it.each([
    ['off', 'completed', 2, false],
    ['all', 'ready', 0, true],
    ['one', 'ready', 2, true],
  ] as const)('after the last child with loop %s: %s at child %i', async (loop, state, index, playing) => {
    const { engine, source, playingElement } = setUp({ a: 5, b: 6, c: 7 });
    await engine.setSource(source('a', 'b', 'c'), 2);
    await engine.setLoopMode(loop);
    await engine.play();
    await flush();
    const element = playingElement();
    element?.finish();
    await flush();
    expect([engine.processingState, engine.currentIndex, engine.playing]).toEqual([state, index, playing]);
  });

  it('play after completion starts the sequence over', async () => {
    const { engine, source, playingElement } = setUp({ a: 5, b: 6 });
    await engine.setSource(source('a', 'b'), 1);
    await engine.play();
    await flush();
    playingElement()?.finish();
    await flush();
    await engine.play();
    await flush();
    expect([engine.currentIndex, engine.playing, engine.processingState]).toEqual([0, true, 'ready']);
  });

  it('a missing initial child rejects set-source and raises an engine error', async () => {
    const { engine, errors, source } = setUp({ b: 6 });
    await expect(engine.setSource(source('missing', 'b'))).rejects.toMatchObject({ name: 'EngineError', index: 0 });
    expect(errors).toHaveLength(1);
    expect(engine.processingState).toBe('idle');
  });

  it('playing into a missing child ends in idle with one error, and a skip plays on', async () => {
    const { engine, errors, source, playingElement } = setUp({ a: 5, c: 7 });
    await engine.setSource(source('a', 'gone', 'c'));
    await engine.play();
    await flush();
    playingElement()?.finish();
    await flush();
    expect([engine.currentIndex, engine.processingState, errors.length]).toEqual([1, 'idle', 1]);
    await engine.seekToNext();
    await flush();
    expect([engine.currentIndex, engine.processingState]).toEqual([2, 'ready']);
    expect(playingElement()?.src).toBe('c');
  });

  it('a child that never answers fails after the load time-out instead of loading for ever', async () => {
    vi.useFakeTimers();
    const { engine, errors, source } = setUp({ a: 'hang' }, { loadTimeout: 1000 });
    const loading = engine.setSource(source('a'));
    const outcome = loading.catch((error: unknown) => error);
    expect(engine.processingState).toBe('loading');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatchObject({ name: 'EngineError' });
    expect([engine.processingState, errors.length]).toEqual(['idle', 1]);
  });

  it.each([
    ['next at the last child, loop off', 2, 'off', 'seekToNext', 2],
    ['next at the last child, loop all', 2, 'all', 'seekToNext', 0],
    ['previous at the first child, loop off', 0, 'off', 'seekToPrevious', 0],
    ['previous at the first child, loop all', 0, 'all', 'seekToPrevious', 2],
    ['next with loop one moves on', 0, 'one', 'seekToNext', 1],
  ] as const)('%s', async (_name, start, loop, op, index) => {
    const { engine, source } = setUp({ a: 5, b: 6, c: 7 });
    await engine.setSource(source('a', 'b', 'c'), start);
    await engine.setLoopMode(loop);
    await engine[op]();
    expect(engine.currentIndex).toBe(index);
  });

  it('seeks within the current child and to a position of another child', async () => {
    const { engine, elements, source } = setUp({ a: 5, b: 6 });
    await engine.setSource(source('a', 'b'));
    await engine.seek(2500);
    expect(engine.position).toBe(2500);
    await engine.seek(1000, 1);
    expect(engine.currentIndex).toBe(1);
    expect(engine.position).toBe(1000);
    expect(elements[1].currentTime).toBe(1);
  });

  it('applies the speed to the element that takes over', async () => {
    const { engine, elements, source } = setUp({ a: 5, b: 6 });
    await engine.setSource(source('a', 'b'));
    await engine.setSpeed(2);
    await engine.seekToNext();
    expect(elements[1].playbackRate).toBe(2);
    expect(engine.speed).toBe(2);
  });

  it('follows children removed before and at the current index', async () => {
    const { engine, source } = setUp({ a: 5, b: 6, c: 7 });
    const s = source('a', 'b', 'c');
    await engine.setSource(s, 2);
    await s.removeAt(0);
    expect(engine.currentIndex).toBe(1);
    await s.removeAt(1);
    await flush();
    expect(engine.currentIndex).toBe(0);
    expect(engine.processingState).toBe('ready');
  });

  it('opens HLS children through the stream loader only', async () => {
    const opened: string[] = [];
    const hls: StreamLoader = async (element, url) => {
      opened.push(url);
      element.src = 'a';
      element.load();
      return () => opened.push(`closed ${url}`);
    };
    const { engine, source } = setUp({ a: 5, b: 6 }, { hls });
    await engine.setSource(source('b', 'https://h/live.M3U8'));
    expect(opened).toEqual([]);
    await engine.seekToNext();
    await flush();
    expect(opened).toEqual(['https://h/live.M3U8']);
    await engine.seekToPrevious();
    expect(opened).toEqual(['https://h/live.M3U8', 'closed https://h/live.M3U8']);
  });

  it('shuffle order starts with the current child and sets the playing order', async () => {
    const { engine, source } = setUp({ a: 5, b: 6, c: 7, d: 8 });
    await engine.setSource(source('a', 'b', 'c', 'd'), 2);
    await engine.shuffle();
    await engine.setShuffleModeEnabled(true);
    const order = engine.shuffleIndices;
    expect(order[0]).toBe(2);
    expect([...order].sort()).toEqual([0, 1, 2, 3]);
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(order[1]);
  });

  it('addresses packaged files for asset ids', () => {
    expect(resolveAssetUri('asset:///downloaded_assets/x/y.mp3')).toBe('/downloaded_assets/x/y.mp3');
    expect(resolveAssetUri('https://h/y.mp3')).toBe('https://h/y.mp3');
  });
});
