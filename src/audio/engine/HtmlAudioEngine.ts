import { BehaviorSubject, Subject, type Observable, type Subscription } from 'rxjs';
import { appAssetBundle } from '../../platform/AssetBundle';
import {
  EngineError,
  type AudioEngine,
  type ProcessingState,
  type LoopMode,
  type PlaybackEvent,
  type SequenceState,
} from './AudioEngine';
import type { ConcatenatingSource, SourceChange, UriSource } from './AudioSource';
import { orderWith, orderWithout, shuffledOrder } from './shuffleOrder';
import { dashLoader, hlsLoader, type Detach, type StreamLoader } from './streamLoaders';

export interface HtmlAudioEngineDeps {
  readonly createElement: () => HTMLAudioElement;
  /** Address of a child's URI: "asset:///KEY" becomes the packaged file KEY. */
  readonly resolve: (uri: string) => string;
  readonly hls: StreamLoader;
  readonly dash: StreamLoader;
  readonly random: () => number;
  /** A child that shows no sign of life for this long fails (milliseconds). */
  readonly loadTimeout: number;
  /** A playing child that waits this long for data that does not come fails (milliseconds). */
  readonly stallTimeout: number;
}

const assetScheme = 'asset:///';
/** HTMLMediaElement.HAVE_FUTURE_DATA, spelled out so the engine loads where the DOM has no media elements. */
const haveFutureData = 3;

export function resolveAssetUri(uri: string): string {
  return uri.startsWith(assetScheme) ? appAssetBundle().urlOf(uri.slice(assetScheme.length)) : uri;
}

function defaultDeps(): HtmlAudioEngineDeps {
  return {
    createElement: () => new Audio(),
    resolve: resolveAssetUri,
    hls: hlsLoader,
    dash: dashLoader,
    random: Math.random,
    // The browser retries a cut connection over and over; the user hears of
    // a track that will not come well before that ends.
    loadTimeout: 7_000,
    stallTimeout: 7_000,
  };
}

/** One media element and the child it holds. */
interface Slot<T> {
  readonly element: HTMLAudioElement;
  child: UriSource<T> | null;
  /** Metadata is known: duration and seeking work. */
  loaded: boolean;
  failure: EngineError | null;
  detach: Detach | null;
  waiters: { resolve: () => void; reject: (error: EngineError) => void }[];
  timer: ReturnType<typeof setTimeout> | null;
  /** Position to go to once metadata is known (milliseconds). */
  pendingSeek: number | null;
  removeListeners: () => void;
}

const mediaErrorText: Record<number, string> = {
  1: 'Loading was aborted',
  2: 'A network error stopped loading',
  3: 'The file could not be decoded',
  4: 'The source is missing or not supported',
};

/**
 * The playback engine over the browser's media element. The current child plays
 * in one element while a second element preloads the child that comes next, so
 * that a track change starts without waiting for the network.
 */
export class HtmlAudioEngine<T = unknown> implements AudioEngine<T> {
  private readonly deps: HtmlAudioEngineDeps;
  private active: Slot<T>;
  private standby: Slot<T>;
  private source: ConcatenatingSource<T> | null = null;
  private sourceChanges: Subscription | null = null;
  private index: number | null = null;
  private order: number[] = [];
  private loop: LoopMode = 'off';
  private shuffled = false;
  private rate = 1;
  private intent = false;
  private state: ProcessingState = 'idle';
  private disposed = false;
  private lastEvent: PlaybackEvent;

  private readonly events = new Subject<PlaybackEvent>();
  private readonly indexes = new BehaviorSubject<number | null>(null);
  private readonly sequences = new BehaviorSubject<SequenceState<T> | null>(null);
  private readonly durationValues = new BehaviorSubject<number | null>(null);
  private readonly failures = new Subject<EngineError>();

  constructor(deps: Partial<HtmlAudioEngineDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.active = this.createSlot();
    this.standby = this.createSlot();
    this.lastEvent = this.snapshotEvent();
  }

  // ---- readable state

  get wantsToPlay(): boolean {
    return this.intent;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    const slot = this.active;
    if (!slot.child) return 0;
    if (slot.pendingSeek != null) return slot.pendingSeek;
    return Math.round(slot.element.currentTime * 1000);
  }
  get bufferedPosition(): number {
    const element = this.active.element;
    if (!this.active.loaded) return 0;
    const ranges = element.buffered;
    const now = element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.01 && now <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return 0;
  }
  get duration(): number | null {
    return durationOf(this.active);
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffled;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get playbackEvent(): PlaybackEvent {
    return this.lastEvent;
  }

  get playbackEvents(): Observable<PlaybackEvent> {
    return this.events.asObservable();
  }
  get currentIndexes(): Observable<number | null> {
    return this.indexes.asObservable();
  }
  get sequenceStates(): Observable<SequenceState<T> | null> {
    return this.sequences.asObservable();
  }
  get durations(): Observable<number | null> {
    return this.durationValues.asObservable();
  }
  get errors(): Observable<EngineError> {
    return this.failures.asObservable();
  }

  // ---- commands

  async setSource(source: ConcatenatingSource<T>, initialIndex?: number | null): Promise<number | null> {
    if (this.disposed) throw new EngineError(0, 'The engine is disposed', null);
    this.sourceChanges?.unsubscribe();
    this.source = source;
    this.sourceChanges = source.changes.subscribe((change) => this.followChange(change));
    this.order = shuffledOrder(source.length, this.deps.random, initialIndex ?? 0);
    this.unload(this.standby);
    if (source.length === 0) {
      this.unload(this.active);
      this.setIndex(null);
      this.publishSequence();
      this.setState('idle');
      return null;
    }
    const index = initialIndex ?? 0;
    if (index < 0 || index >= source.length) throw new RangeError(`No child at ${index}`);
    this.publishSequence();
    await this.activate(index, 0);
    return this.duration;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.intent = true;
    if (this.source && this.index != null) {
      if (this.state === 'completed') {
        // Playing again after the end starts the sequence over.
        this.restartSequence();
      } else if (!this.active.child || this.active.failure) {
        void this.activate(this.index, this.position).catch(() => undefined);
      } else {
        this.startElement();
      }
    }
    this.emit();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.intent = false;
    this.clearStallTimer(this.active);
    this.active.element.pause();
    this.emit();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.intent = false;
    this.unload(this.active);
    this.unload(this.standby);
    this.setState('idle');
  }

  async seek(position: number, index?: number | null): Promise<void> {
    if (this.disposed || !this.source || this.index == null) return;
    const target = Math.max(0, position);
    if ((index != null && index !== this.index) || !this.active.child || this.active.failure) {
      await this.activate(index ?? this.index, target).catch(() => undefined);
      return;
    }
    const slot = this.active;
    if (slot.loaded) {
      slot.element.currentTime = target / 1000;
    } else {
      slot.pendingSeek = target;
    }
    if (this.state === 'completed') {
      this.setState('ready');
      if (this.intent) this.startElement();
    }
    this.emit();
  }

  async seekToNext(): Promise<void> {
    const next = this.relativeIndex(1);
    if (next != null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.relativeIndex(-1);
    if (previous != null) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed || !(speed > 0)) return;
    this.rate = speed;
    this.active.element.playbackRate = speed;
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    this.publishSequence();
    this.preloadNext();
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.shuffled = enabled;
    this.publishSequence();
    this.preloadNext();
    this.emit();
  }

  async shuffle(): Promise<void> {
    if (this.disposed || !this.source) return;
    this.order = shuffledOrder(this.source.length, this.deps.random, this.index);
    this.publishSequence();
    this.preloadNext();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.sourceChanges?.unsubscribe();
    for (const slot of [this.active, this.standby]) slot.removeListeners();
    this.events.complete();
    this.indexes.complete();
    this.sequences.complete();
    this.durationValues.complete();
    this.failures.complete();
  }

  // ---- sequence

  private playingOrder(): readonly number[] {
    const length = this.source?.length ?? 0;
    return this.shuffled ? this.order : Array.from({ length }, (_, i) => i);
  }

  /** The child offset places away in playing order; loop all wraps around, loop one counts as off. */
  private relativeIndex(offset: number): number | null {
    if (this.index == null) return null;
    const order = this.playingOrder();
    const at = order.indexOf(this.index);
    if (at < 0) return null;
    const target = at + offset;
    if (target >= 0 && target < order.length) return order[target];
    if (this.loop === 'all' && order.length > 0) return order[(target + order.length) % order.length];
    return null;
  }

  private restartSequence(): void {
    const first = this.playingOrder()[0];
    if (first != null) void this.activate(first, 0).catch(() => undefined);
  }

  private publishSequence(): void {
    const sequence = this.source?.children ?? [];
    const order = this.order;
    this.sequences.next({
      sequence,
      effectiveSequence: this.shuffled ? order.map((i) => sequence[i]) : sequence,
      currentIndex: this.index,
      shuffleModeEnabled: this.shuffled,
      shuffleIndices: order,
      loopMode: this.loop,
    });
  }

  /**
   * Follows a child added to or removed from the source. The index and the
   * sequence are made consistent before either is published, so that whoever
   * reads one when the other arrives sees the same children.
   */
  private followChange(change: SourceChange): void {
    if (!this.source) return;
    if (change.type === 'add') {
      this.order = orderWith(this.order, change.index, this.deps.random);
      if (this.index == null) {
        this.publishSequence();
        void this.activate(change.index, 0).catch(() => undefined);
        return;
      }
      this.publishSequence();
      this.preloadNext();
      return;
    }
    // Where the removed child stood in playing order (the source is already without it).
    const playingAt = this.shuffled ? this.order.indexOf(change.index) : change.index;
    this.order = orderWithout(this.order, change.index);
    const length = this.source.length;
    if (this.index != null && change.index < this.index) {
      this.index -= 1;
      this.publishSequence();
      this.indexes.next(this.index);
    } else if (change.index === this.index) {
      this.unload(this.active);
      // The child that followed the removed one in playing order takes its place.
      const order = this.playingOrder();
      const next = playingAt < order.length ? order[playingAt] : this.loop === 'all' ? order[0] : undefined;
      if (next != null) {
        this.index = next;
        this.publishSequence();
        this.indexes.next(next);
        void this.activate(next, 0).catch(() => undefined);
        return;
      }
      // Nothing follows: the list has ended, or nothing is left to play.
      this.intent = false;
      this.index = length === 0 ? null : (order.at(-1) ?? null);
      this.publishSequence();
      this.indexes.next(this.index);
      this.unload(this.standby);
      this.setState(length === 0 ? 'idle' : 'completed');
      return;
    } else {
      this.publishSequence();
    }
    if (this.standby.child && !this.source.children.includes(this.standby.child)) this.unload(this.standby);
    this.preloadNext();
  }

  // ---- elements

  private createSlot(): Slot<T> {
    const element = this.deps.createElement();
    element.preload = 'auto';
    const slot: Slot<T> = {
      element,
      child: null,
      loaded: false,
      failure: null,
      detach: null,
      waiters: [],
      timer: null,
      pendingSeek: null,
      removeListeners: () => {},
    };
    const on = (type: string, listener: () => void) => {
      element.addEventListener(type, listener);
      return () => element.removeEventListener(type, listener);
    };
    const removers = [
      on('loadedmetadata', () => this.onMetadata(slot)),
      on('durationchange', () => {
        if (slot === this.active && slot.loaded) this.durationValues.next(durationOf(slot));
      }),
      on('canplay', () => this.onCanPlay(slot)),
      on('playing', () => {
        this.clearStallTimer(slot);
        if (slot === this.active) this.setState('ready');
      }),
      on('waiting', () => {
        if (slot === this.active && slot.loaded && this.state !== 'completed') {
          this.setState('buffering');
          this.startStallTimer(slot);
        }
      }),
      on('seeked', () => {
        if (slot === this.active) this.emit();
      }),
      on('pause', () => this.onPause(slot)),
      on('ended', () => {
        if (slot === this.active) this.onEnded();
      }),
      on('error', () => {
        const error = slot.element.error;
        if (error && slot.child) this.fail(slot, error.code, mediaErrorText[error.code] ?? error.message);
      }),
    ];
    slot.removeListeners = () => removers.forEach((remove) => remove());
    return slot;
  }

  /** Puts child into slot; a slot that already holds it (preloaded) is kept as it is. */
  private load(slot: Slot<T>, child: UriSource<T>): void {
    if (slot.child === child && !slot.failure) return;
    this.unload(slot);
    slot.child = child;
    const element = slot.element;
    const url = this.deps.resolve(child.uri);
    slot.timer = setTimeout(() => this.fail(slot, 0, 'The source did not load in time'), this.deps.loadTimeout);
    if (child.kind === 'progressive') {
      element.src = url;
      element.load();
      return;
    }
    const loader = child.kind === 'hls' ? this.deps.hls : this.deps.dash;
    loader(element, url, (message) => this.fail(slot, 0, message)).then(
      (detach) => {
        if (slot.child === child) slot.detach = detach;
        else detach();
      },
      (error: unknown) => this.fail(slot, 0, `The stream could not be opened: ${String(error)}`),
    );
  }

  private unload(slot: Slot<T>): void {
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    slot.detach?.();
    slot.detach = null;
    const hadChild = slot.child != null;
    slot.child = null;
    slot.loaded = false;
    slot.failure = null;
    slot.pendingSeek = null;
    settle(slot);
    if (hadChild) {
      slot.element.pause();
      slot.element.removeAttribute('src');
      slot.element.load();
    }
  }

  /** Makes child index current at position; resolves when its metadata is known. */
  private activate(index: number, position: number): Promise<void> {
    const child = this.source?.children[index];
    if (!child) return Promise.reject(new RangeError(`No child at ${index}`));
    const previous = this.active;
    if (this.standby.child === child && !this.standby.failure) {
      // the preloaded element takes over
      this.active = this.standby;
      this.standby = previous;
      previous.element.pause();
      settle(previous);
    } else {
      this.load(previous, child);
    }
    const slot = this.active;
    slot.element.playbackRate = this.rate;
    slot.element.defaultPlaybackRate = this.rate;
    if (slot.loaded) {
      slot.element.currentTime = position / 1000;
    } else {
      slot.pendingSeek = position;
    }
    this.setIndex(index);
    this.durationValues.next(durationOf(slot));
    this.state = slot.loaded && slot.element.readyState >= haveFutureData ? 'ready' : 'loading';
    if (this.intent) this.startElement();
    this.emit();
    this.preloadNext();
    if (slot.loaded) return Promise.resolve();
    return new Promise((resolve, reject) => slot.waiters.push({ resolve, reject }));
  }

  /** Loads the child that plays after the current one into the spare element. */
  private preloadNext(): void {
    if (!this.source || this.index == null) return;
    const nextIndex = this.relativeIndex(1);
    const next = nextIndex == null ? null : this.source.children[nextIndex];
    if (!next || next === this.active.child || next.kind !== 'progressive') return;
    if (this.standby.child === next && !this.standby.failure) return;
    this.load(this.standby, next);
  }

  private startElement(): void {
    const element = this.active.element;
    if (!this.active.child || this.active.failure) return;
    // Writing the rate makes the element do work even when it is unchanged.
    if (element.playbackRate !== this.rate) element.playbackRate = this.rate;
    this.watchForData(this.active);
    element.play().catch((error: unknown) => {
      // Replacing the source interrupts a pending play; only a refusal stops playback.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && this.active.element === element) {
        this.intent = false;
        this.emit();
      }
    });
  }

  private onMetadata(slot: Slot<T>): void {
    if (!slot.child) return;
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    slot.loaded = true;
    if (slot.pendingSeek != null) {
      if (slot.pendingSeek > 0) slot.element.currentTime = slot.pendingSeek / 1000;
      slot.pendingSeek = null;
    }
    const waiters = slot.waiters;
    slot.waiters = [];
    for (const waiter of waiters) waiter.resolve();
    if (slot === this.active) {
      this.durationValues.next(durationOf(slot));
      this.emit();
      this.watchForData(slot);
    }
  }

  /**
   * A connection that keeps dropping mid-body leaves the element waiting while
   * the browser retries; past the bound that is a failed track, not a spinner.
   */
  private startStallTimer(slot: Slot<T>): void {
    if (!this.intent || !slot.loaded || slot.timer) return;
    slot.timer = setTimeout(() => this.fail(slot, 2, 'Loading stopped and did not resume'), this.deps.stallTimeout);
  }

  /** Playing is asked for and the element has too little data to play: it must come within the bound. */
  private watchForData(slot: Slot<T>): void {
    if (slot === this.active && slot.element.readyState < haveFutureData) this.startStallTimer(slot);
  }

  private clearStallTimer(slot: Slot<T>): void {
    // Before metadata the timer is the load time-out, which stays.
    if (!slot.loaded || !slot.timer) return;
    clearTimeout(slot.timer);
    slot.timer = null;
  }

  private onCanPlay(slot: Slot<T>): void {
    if (slot !== this.active || !slot.loaded) return;
    this.clearStallTimer(slot);
    if (this.state === 'loading' || this.state === 'buffering') this.setState('ready');
  }

  private onPause(slot: Slot<T>): void {
    const element = slot.element;
    // A pause the engine did not ask for (the browser's own controls, a lost output device).
    if (slot === this.active && this.intent && element.paused && !element.ended && slot.loaded && !slot.failure) {
      this.intent = false;
      this.emit();
    }
  }

  private onEnded(): void {
    if (this.loop === 'one') {
      this.active.element.currentTime = 0;
      this.startElement();
      return;
    }
    const next = this.relativeIndex(1);
    if (next != null) {
      void this.activate(next, 0).catch(() => undefined);
      return;
    }
    this.intent = false;
    this.setState('completed');
  }

  private fail(slot: Slot<T>, code: number, message: string): void {
    if (!slot.child || slot.failure) return;
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    const index = this.source?.children.indexOf(slot.child) ?? -1;
    const error = new EngineError(code, message, index >= 0 ? index : null);
    slot.failure = error;
    const waiters = slot.waiters;
    slot.waiters = [];
    for (const waiter of waiters) waiter.reject(error);
    // A spare element that failed to preload is only tried again when its child becomes current.
    if (slot !== this.active) return;
    // Told before the state changes, so a listener can recover (and move on) before anyone sees idle.
    this.failures.next(error);
    if (slot === this.active && slot.failure === error) this.setState('idle');
  }

  // ---- publishing

  private setIndex(index: number | null): void {
    if (this.index === index) return;
    this.index = index;
    this.indexes.next(index);
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    this.emit();
  }

  private snapshotEvent(): PlaybackEvent {
    return {
      processingState: this.state,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.index,
      wantsToPlay: this.intent,
    };
  }

  private emit(): void {
    if (this.disposed) return;
    this.lastEvent = this.snapshotEvent();
    this.events.next(this.lastEvent);
  }
}

function durationOf(slot: Slot<unknown>): number | null {
  const seconds = slot.element.duration;
  return slot.child && slot.loaded && Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
}

/** A load that was replaced by another one counts as done for whoever waited on it. */
function settle(slot: Slot<unknown>): void {
  const waiters = slot.waiters;
  slot.waiters = [];
  for (const waiter of waiters) waiter.resolve();
}
