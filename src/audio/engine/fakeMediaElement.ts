import type { AudioEngine } from './AudioEngine';
import { HtmlAudioEngine } from './HtmlAudioEngine';
import { hlsKind, sourceKinds } from './sourceKinds';
import type { StreamLoader } from './streamLoaders';

/**
 * Test support: a media element that behaves like the browser's for what the
 * engine uses. A load answers a turn later with metadata (the file's length)
 * or an error; play before that waits for the data, like the real element,
 * and its promise settles as the real one's does: resolved once playing,
 * rejected when a pause or a new load comes first, or when playing is refused.
 */

/**
 * Seconds of each file by address; "missing" fails to load, "hang" never
 * answers, "stuck" tells its length (5 s) and then sends no data to play;
 * "endless" is a station sending MP3 for ever: no length (Infinity) and a
 * seekable range from 0 to Infinity, as Chromium reports it ("endless, no
 * range": none at all, as other browsers do).
 */
export type FakeFiles = Record<string, number | 'missing' | 'hang' | 'stuck' | 'endless' | 'endless, no range'>;

const noRanges = { length: 0, start: () => 0, end: () => 0 };

/** One time range, in seconds. */
export const timeRange = (start: number, end: number) => ({ length: 1, start: () => start, end: () => end });

export class FakeMediaElement extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  ended = false;
  duration = Number.NaN;
  readyState = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  /** A file's whole length once metadata is known; a live stream sets its own window. */
  seekable = noRanges;
  /** Every address this element loaded, in order. */
  readonly loads: string[] = [];
  /** Every position written from outside, in seconds: the engine's seeks (and a test moving playback on). */
  readonly seeks: number[] = [];
  private time = 0;
  /** Promises of play() calls still waiting for playback to start. */
  private pendingPlays: { resolve: () => void; reject: (error: DOMException) => void }[] = [];
  /** Why the next play() calls are refused (the browser's autoplay policy: "NotAllowedError"), until allowed again. */
  private refusal: string | null = null;

  constructor(private readonly files: FakeFiles) {
    super();
  }

  get currentTime(): number {
    return this.time;
  }
  set currentTime(seconds: number) {
    this.seeks.push(seconds);
    this.time = seconds;
  }

  private fire(type: string): void {
    if (type === 'playing') this.settlePlays(null);
    this.dispatchEvent(new Event(type));
  }

  private settlePlays(error: DOMException | null): void {
    const pending = this.pendingPlays;
    this.pendingPlays = [];
    for (const play of pending) {
      if (error) play.reject(error);
      else play.resolve();
    }
  }

  /** Refuses play() from now on with an error of that name, as a browser does without a user gesture; null allows it again. */
  refusePlay(name: string | null = 'NotAllowedError'): void {
    this.refusal = name;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  canPlayType(): string {
    return '';
  }

  load(): void {
    this.settlePlays(new DOMException('The play() request was interrupted by a new load request.', 'AbortError'));
    this.paused = true;
    this.ended = false;
    this.time = 0;
    this.readyState = 0;
    this.error = null;
    this.duration = Number.NaN;
    this.seekable = noRanges;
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
      const endless = file === 'endless' || file === 'endless, no range';
      this.duration = file === 'stuck' ? 5 : endless ? Number.POSITIVE_INFINITY : file;
      this.seekable = file === 'endless, no range' ? noRanges : timeRange(0, this.duration);
      this.readyState = file === 'stuck' ? 1 : 4;
      this.fire('loadedmetadata');
      this.fire('durationchange');
      if (file === 'stuck') return;
      this.fire('canplay');
      if (!this.paused) this.fire('playing');
    });
  }

  play(): Promise<void> {
    if (this.refusal) return Promise.reject(new DOMException('play() is not allowed here.', this.refusal));
    const started = new Promise<void>((resolve, reject) => this.pendingPlays.push({ resolve, reject }));
    this.paused = false;
    if (this.readyState >= 3) queueMicrotask(() => this.fire('playing'));
    return started;
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
    this.settlePlays(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
  }

  /** The data runs out while playing: the element waits for more. */
  stall(): void {
    this.readyState = 2;
    this.fire('waiting');
  }

  /** Data arrives again and playback goes on. */
  resume(): void {
    this.readyState = 4;
    if (!this.paused) this.fire('playing');
  }

  /** The file turns out to be a live stream: no length, and a seekable window that moves on (none when empty). */
  goLive(start: number, end: number): void {
    this.duration = Number.POSITIVE_INFINITY;
    this.seekable = start < end ? timeRange(start, end) : noRanges;
    this.fire('durationchange');
  }

  /** Plays to the end of the file. */
  finish(): void {
    this.time = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }

  /**
   * Plays to the end of a stream whose player pauses the element itself there, before the
   * element counts as ended; the element's own ended event comes a turn later, or never
   * (when the stream's end falls a little short of the element's length).
   */
  finishStream(then: 'ended' | 'nothing'): void {
    this.time = this.duration;
    this.pause();
    if (then === 'nothing') return;
    const src = this.src;
    queueMicrotask(() => {
      if (this.src !== src || this.time !== this.duration) return;
      this.ended = true;
      this.fire('ended');
    });
  }
}

/** Lets every pending load and event of the fake elements happen. */
export const settleMedia = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The engine's kinds with HLS played by loader. */
function withHls(loader: StreamLoader) {
  return sourceKinds.map((entry) =>
    entry === hlsKind
      ? { ...hlsKind, load: ({ element, url, fail, signal }: Parameters<typeof hlsKind.load>[0]) => loader(element, url, fail, signal) }
      : entry,
  );
}

/** Real engines over fake elements that play files; the elements they made, for the test to drive. */
export function fakeMedia(files: FakeFiles, options: { loadTimeout?: number; hls?: StreamLoader } = {}) {
  const elements: FakeMediaElement[] = [];
  const createEngine = <T>() =>
    new HtmlAudioEngine<T>({
      createElement: () => {
        const element = new FakeMediaElement(files);
        elements.push(element);
        return element as unknown as HTMLAudioElement;
      },
      random: () => 0.5,
      ...(options.hls ? { kinds: withHls(options.hls) } : {}),
      ...(options.loadTimeout ? { loadTimeout: options.loadTimeout } : {}),
    });
  /** The element now playing, if any. */
  const playingElement = () => elements.find((e) => !e.paused) ?? null;
  /** The element that holds the file at src (the current child's, when asked with its address). */
  const elementOf = (src: string | undefined) => elements.find((e) => e.src === src) ?? null;
  return { elements, createEngine, playingElement, elementOf };
}

type Command = 'play' | 'pause' | 'stop' | 'seek' | 'seekToNext' | 'seekToPrevious' | 'setSpeed' | 'setLoopMode' | 'setShuffleModeEnabled' | 'shuffle' | 'dispose';
const commands: readonly Command[] = ['play', 'pause', 'stop', 'seek', 'seekToNext', 'seekToPrevious', 'setSpeed', 'setLoopMode', 'setShuffleModeEnabled', 'shuffle', 'dispose'];

/**
 * Records the commands an engine is given ("seek 0 @2" is a seek to 0 in child 2),
 * still carrying them out.
 */
export function spyOnCommands(engine: AudioEngine<unknown>): string[] {
  const calls: string[] = [];
  const target = engine as unknown as Record<Command, (...args: unknown[]) => Promise<void>>;
  for (const name of commands) {
    const original = target[name].bind(engine);
    target[name] = (...args: unknown[]) => {
      const [first, second] = args;
      if (name === 'seek') calls.push(second == null ? `seek ${String(first)}` : `seek ${String(first)} @${String(second)}`);
      else calls.push(args.length > 0 ? `${name} ${String(first)}` : name);
      return original(...args);
    };
  }
  return calls;
}
