import { EngineError, type SeekableWindow } from './AudioEngine';
import type { UriSource } from './AudioSource';
import type { MediaFacts, SourceKindEntry } from './sourceKinds';
import { seekableWindow, type Detach } from './streamLoaders';

/** HTMLMediaElement.HAVE_FUTURE_DATA, spelled out so slots work where the DOM has no media elements. */
const haveFutureData = 3;
/** How close to its duration a position counts as the end (seconds): a stream's last frame and its declared length differ a little. */
const endTolerance = 0.25;

const mediaErrorText: Record<number, string> = {
  1: 'Loading was aborted',
  2: 'A network error stopped loading',
  3: 'The file could not be decoded',
  4: 'The source is missing or not supported',
};

/** What the engine hears from a slot; each call names the slot, so the engine can tell current from spare. */
export interface SlotListener<T> {
  /** Metadata is known: duration and seeking work; a seek asked for before has been made. */
  metadata(slot: MediaSlot<T>): void;
  durationChange(slot: MediaSlot<T>): void;
  canPlay(slot: MediaSlot<T>): void;
  playing(slot: MediaSlot<T>): void;
  waiting(slot: MediaSlot<T>): void;
  seeked(slot: MediaSlot<T>): void;
  pause(slot: MediaSlot<T>): void;
  ended(slot: MediaSlot<T>): void;
  /** The child cannot be played; whoever waited for it has been told. */
  failed(slot: MediaSlot<T>, error: EngineError): void;
}

export interface SlotTiming {
  /** A child that shows no sign of life for this long fails (milliseconds). */
  readonly loadTimeout: number;
  /** A playing child that waits this long for data that does not come fails (milliseconds). */
  readonly stallTimeout: number;
}

/**
 * One media element and the child it holds: loading it through its kind,
 * the element's events, the wait for its metadata, its failure, and letting
 * it go (which tears down a streaming player).
 */
export class MediaSlot<T> {
  private held: UriSource<T> | null = null;
  private kind: SourceKindEntry | null = null;
  private ready = false;
  /** It has played since it was loaded: what it buffered since may be behind a live stream. */
  private played = false;
  private failedWith: EngineError | null = null;
  private detach: Detach | null = null;
  /** Aborted when the child being loaded is left. */
  private loading: AbortController | null = null;
  private waiters: { resolve: () => void; reject: (error: EngineError) => void }[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Position to go to once metadata is known (milliseconds). */
  private pendingSeek: number | null = null;
  /** The end of what it holds has been told; a load or a seek starts it over. */
  private endReached = false;
  private readonly removeListeners: () => void;

  constructor(
    readonly element: HTMLAudioElement,
    private readonly listener: SlotListener<T>,
    private readonly timing: SlotTiming,
    /** Where a child stands in the source, for the errors it raises. */
    private readonly indexOf: (child: UriSource<T>) => number | null,
  ) {
    element.preload = 'auto';
    const on = (type: string, handler: () => void) => {
      element.addEventListener(type, handler);
      return () => element.removeEventListener(type, handler);
    };
    const removers = [
      on('loadedmetadata', () => this.onMetadata()),
      on('durationchange', () => {
        if (this.ready) listener.durationChange(this);
      }),
      on('canplay', () => {
        if (!this.ready) return;
        this.clearStallTimer();
        listener.canPlay(this);
      }),
      on('playing', () => {
        this.played = true;
        this.clearStallTimer();
        listener.playing(this);
      }),
      on('waiting', () => listener.waiting(this)),
      on('seeked', () => listener.seeked(this)),
      on('pause', () => listener.pause(this)),
      on('ended', () => listener.ended(this)),
      on('error', () => {
        const error = element.error;
        // The browser's own words stay with the error, for the debug log; the user is shown the app's.
        if (error && this.held) this.fail(error.code, mediaErrorText[error.code] ?? 'The media failed', error.message || null);
      }),
    ];
    this.removeListeners = () => removers.forEach((remove) => remove());
  }

  get child(): UriSource<T> | null {
    return this.held;
  }
  /** Metadata is known. */
  get loaded(): boolean {
    return this.ready;
  }
  get failure(): EngineError | null {
    return this.failedWith;
  }
  /** It holds child, loading or loaded, not failed. */
  holds(child: UriSource<T>): boolean {
    return this.held === child && !this.failedWith;
  }
  /**
   * The position stands at the end of a file: where a stream player that pauses the element
   * itself at its stream's end leaves it, a moment before the element counts as ended.
   */
  get atEnd(): boolean {
    const seconds = this.element.duration;
    return this.held != null && this.ready && Number.isFinite(seconds) && this.element.currentTime >= seconds - endTolerance;
  }
  /** Marks the end of what it holds as told; false when it was told already. */
  reachEnd(): boolean {
    if (this.endReached) return false;
    this.endReached = true;
    return true;
  }
  /** Enough data to start playing at once. */
  get canPlayNow(): boolean {
    return this.ready && this.element.readyState >= haveFutureData;
  }

  /** Milliseconds; a seek asked for before metadata counts as made. */
  get position(): number {
    if (!this.held) return 0;
    if (this.pendingSeek != null) return this.pendingSeek;
    return Math.round(this.element.currentTime * 1000);
  }
  /** Milliseconds; null until metadata is known and for a live stream. */
  get duration(): number | null {
    const seconds = this.element.duration;
    return this.held && this.ready && Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
  }
  /** What the element tells of its child; null until metadata is known. */
  private get facts(): MediaFacts | null {
    if (!this.held || !this.ready) return null;
    return { duration: this.element.duration, seekable: seekableWindow(this.element) };
  }
  /** A seek can reach somewhere in the child, by its kind; null until metadata is known. */
  get seekable(): boolean | null {
    const facts = this.facts;
    return facts && this.kind ? this.kind.behaviour.seekable(facts) : null;
  }
  /** Playing again after a pause should join the stream where it is now, not play what was buffered. */
  get rejoinsOnResume(): boolean {
    const facts = this.facts;
    return facts != null && this.played && this.kind?.behaviour.resume(facts) === 'live-edge';
  }
  /** What the element stopping at the end of its data means, by the child's kind. */
  get endOfData(): SourceKindEntry['behaviour']['endOfData'] | null {
    return this.kind?.behaviour.endOfData ?? null;
  }
  /**
   * Milliseconds; null until metadata is known. An endless stream that offers
   * nothing to seek (a radio over plain HTTP: no window, or one that never
   * ends) has an empty window where it plays.
   */
  get seekableWindow(): SeekableWindow | null {
    const facts = this.facts;
    if (!facts) return null;
    const window = facts.seekable;
    if (window && this.seekable) return { start: Math.round(window.start * 1000), end: Math.round(window.end * 1000) };
    if (facts.duration !== Number.POSITIVE_INFINITY) return null;
    const now = this.position;
    return { start: now, end: now };
  }
  get bufferedPosition(): number {
    if (!this.ready) return 0;
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.01 && now <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return 0;
  }

  /** Puts child into the element through its kind; a slot that already holds it is kept as it is. */
  load(child: UriSource<T>, url: string, kind: SourceKindEntry): void {
    if (this.holds(child)) return;
    this.unload();
    this.held = child;
    this.kind = kind;
    this.timer = setTimeout(() => this.fail(0, 'The source did not load in time'), this.timing.loadTimeout);
    // A player that reports late, about a child this slot no longer holds, is not heard.
    const fail = (message: string) => {
      if (this.held === child) this.fail(0, message);
    };
    this.loading = new AbortController();
    kind.load({ element: this.element, url, fail, signal: this.loading.signal }).then(
      (detach) => {
        if (this.held === child) this.detach = detach;
        else detach();
      },
      (error: unknown) => fail(`The stream could not be opened: ${String(error)}`),
    );
  }

  /** Lets the child go: its player is torn down and the element emptied. */
  unload(): void {
    this.clearTimer();
    this.loading?.abort();
    this.loading = null;
    this.detach?.();
    this.detach = null;
    const hadChild = this.held != null;
    this.held = null;
    this.kind = null;
    this.ready = false;
    this.played = false;
    this.failedWith = null;
    this.pendingSeek = null;
    this.endReached = false;
    this.settle();
    if (hadChild) {
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  /**
   * Goes to position (milliseconds) now, or once metadata is known; a child that cannot seek
   * stays where it plays. One already there is left alone: a seek, even to where the element
   * stands, drops what it has ready to play, and a preloaded child would wait for its data
   * again before it is heard.
   */
  seekTo(position: number): void {
    this.endReached = false;
    if (!this.ready) this.pendingSeek = position;
    else if (this.seekable && this.position !== position) this.element.currentTime = position / 1000;
  }

  /** Resolves once metadata is known (at once when it is), or when the wait is given up; rejects on failure. */
  whenLoaded(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  /** A wait that another load replaced counts as done for whoever waited. */
  settle(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.resolve();
  }

  /**
   * A connection that keeps dropping mid-body leaves the element waiting while
   * the browser retries; past the bound that is a failed child, not a spinner.
   */
  startStallTimer(): void {
    if (!this.ready || this.timer) return;
    this.timer = setTimeout(() => this.fail(2, 'Loading stopped and did not resume'), this.timing.stallTimeout);
  }

  /** Playing is asked for: too little data to play must come within the bound. */
  watchForData(): void {
    if (this.element.readyState < haveFutureData) this.startStallTimer();
  }

  clearStallTimer(): void {
    // Before metadata the timer is the load time-out, which stays.
    if (this.ready) this.clearTimer();
  }

  dispose(): void {
    this.removeListeners();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private onMetadata(): void {
    if (!this.held) return;
    this.clearTimer();
    this.ready = true;
    if (this.pendingSeek != null) {
      if (this.pendingSeek > 0 && this.seekable) this.element.currentTime = this.pendingSeek / 1000;
      this.pendingSeek = null;
    }
    this.settle();
    this.listener.metadata(this);
  }

  private fail(code: number, message: string, detail: string | null = null): void {
    const child = this.held;
    if (!child || this.failedWith) return;
    this.clearTimer();
    const error = new EngineError(code, detail ? `${message}: ${detail}` : message, this.indexOf(child), detail);
    this.failedWith = error;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.reject(error);
    this.listener.failed(this, error);
  }
}
