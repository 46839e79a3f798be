import { BehaviorSubject, Subject, type Observable, type Subscription } from 'rxjs';
import {
  EngineError,
  type AudioEngine,
  type ProcessingState,
  type LoopMode,
  type PlaybackEvent,
  type SeekableWindow,
  type SequenceState,
} from './AudioEngine';
import type { ConcatenatingSource, SourceChange, UriSource } from './AudioSource';
import { whenIdle } from '../../lib/whenIdle';
import { MediaSlot, type SlotListener } from './MediaSlot';
import { PlayOrder } from './PlayOrder';
import { kindNamed, sourceKinds, type SourceKindEntry } from './sourceKinds';

export interface HtmlAudioEngineDeps {
  readonly createElement: () => HTMLAudioElement;
  /** How each kind of URI is played, asked in order. */
  readonly kinds: readonly SourceKindEntry[];
  readonly random: () => number;
  /** A child that shows no sign of life for this long fails (milliseconds). */
  readonly loadTimeout: number;
  /** A playing child that waits this long for data that does not come fails (milliseconds). */
  readonly stallTimeout: number;
  /** Resolves in a later task, when the page has a moment: the work a change of child can leave for after it. */
  readonly later: () => Promise<void>;
}

/**
 * How long the spare slot's preload may wait for the page to be idle after a change of
 * child (milliseconds): well within any track, and past the frames the change redraws.
 */
const preloadWaitMs = 300;

function defaultDeps(): HtmlAudioEngineDeps {
  return {
    createElement: () => new Audio(),
    kinds: sourceKinds,
    random: Math.random,
    // The browser retries a cut connection over and over; the user hears of
    // a track that will not come well before that ends.
    loadTimeout: 7_000,
    stallTimeout: 7_000,
    later: () => whenIdle(preloadWaitMs),
  };
}

/**
 * The playback engine over the browser's media element. The current child
 * plays in one slot while a second slot preloads the child that comes next,
 * whatever its kind, so that a change of child starts without waiting for
 * the network. Which child comes next is the play order's business.
 */
export class HtmlAudioEngine<T = unknown> implements AudioEngine<T> {
  private readonly deps: HtmlAudioEngineDeps;
  private active: MediaSlot<T>;
  private standby: MediaSlot<T>;
  private source: ConcatenatingSource<T> | null = null;
  private sourceChanges: Subscription | null = null;
  private order: PlayOrder;
  private rate = 1;
  private intent = false;
  private state: ProcessingState = 'idle';
  private disposed = false;
  private lastEvent: PlaybackEvent;
  /** Counts the preloads asked for after a change of child: only the latest one runs, and none after a stop. */
  private preloadTicket = 0;

  private readonly events = new Subject<PlaybackEvent>();
  private readonly indexes = new BehaviorSubject<number | null>(null);
  private readonly sequences = new BehaviorSubject<SequenceState<T> | null>(null);
  private readonly durationValues = new BehaviorSubject<number | null>(null);
  private readonly failures = new Subject<EngineError>();

  constructor(deps: Partial<HtmlAudioEngineDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.order = PlayOrder.of(0, this.deps.random);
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
    return this.active.position;
  }
  get bufferedPosition(): number {
    return this.active.bufferedPosition;
  }
  get duration(): number | null {
    return this.active.duration;
  }
  get seekableWindow(): SeekableWindow | null {
    return this.active.seekableWindow;
  }
  get seekable(): boolean {
    return this.active.seekable !== false;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.order.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.order.shuffled;
  }
  get shuffleIndices(): readonly number[] {
    return this.order.shuffleIndices;
  }
  get currentIndex(): number | null {
    return this.order.current;
  }
  get currentFailure(): EngineError | null {
    return this.active.failure;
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
    const index = initialIndex ?? 0;
    if (source.length > 0 && (index < 0 || index >= source.length)) throw new RangeError(`No child at ${index}`);
    this.sourceChanges?.unsubscribe();
    this.source = source;
    this.sourceChanges = source.changes.subscribe((change) => this.followChange(change));
    this.preloadTicket++;
    this.standby.unload();
    if (source.length === 0) {
      this.active.unload();
      this.order = this.order.over(0, this.deps.random, null);
      this.publishIndex();
      this.publishSequence();
      this.setState('idle');
      return null;
    }
    // The index is published by activate, once the child is in its slot.
    this.order = this.order.over(source.length, this.deps.random, index);
    this.publishSequence();
    await this.activate(index, 0);
    return this.duration;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.intent = true;
    const index = this.order.current;
    if (this.source && index != null) {
      if (this.state === 'completed') {
        // Playing again after the end starts the sequence over.
        const first = this.order.first;
        if (first != null) this.activateLater(first, 0);
      } else if (!this.active.child || this.active.failure) {
        this.activateLater(index, this.position);
      } else if (this.active.rejoinsOnResume && this.active.element.paused) {
        // What an endless stream buffered while paused is old: load it again, at the broadcast's now.
        this.active.unload();
        this.activateLater(index, 0);
      } else {
        this.startElement();
      }
    }
    this.emit();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.intent = false;
    this.active.clearStallTimer();
    this.active.element.pause();
    this.emit();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.intent = false;
    this.preloadTicket++;
    this.active.unload();
    this.standby.unload();
    this.setState('idle');
  }

  async seek(position: number, index?: number | null): Promise<void> {
    const current = this.order.current;
    if (this.disposed || !this.source || current == null) return;
    const target = Math.max(0, position);
    if ((index != null && index !== current) || !this.active.child || this.active.failure) {
      await this.activate(index ?? current, target).catch(() => undefined);
      return;
    }
    // A child that cannot seek (an endless stream) plays on where it is.
    if (this.active.seekable === false) return;
    this.active.seekTo(target);
    if (this.state === 'completed') {
      this.setState('ready');
      if (this.intent) this.startElement();
    }
    this.emit();
  }

  async seekToNext(): Promise<void> {
    const next = this.order.relative(1);
    if (next != null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.order.relative(-1);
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
    this.order = this.order.withLoop(mode);
    this.publishSequence();
    this.preloadNext();
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.order = this.order.withShuffle(enabled);
    this.publishSequence();
    this.preloadNext();
    this.emit();
  }

  async shuffle(): Promise<void> {
    if (this.disposed || !this.source) return;
    this.order = this.order.reshuffled(this.deps.random);
    this.publishSequence();
    this.preloadNext();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.sourceChanges?.unsubscribe();
    this.active.dispose();
    this.standby.dispose();
    this.events.complete();
    this.indexes.complete();
    this.sequences.complete();
    this.durationValues.complete();
    this.failures.complete();
  }

  // ---- sequence

  private publishSequence(): void {
    const sequence = this.source?.children ?? [];
    const { shuffled, shuffleIndices, current, loop } = this.order;
    this.sequences.next({
      sequence,
      effectiveSequence: shuffled ? shuffleIndices.map((i) => sequence[i]!) : sequence,
      currentIndex: current,
      shuffleModeEnabled: shuffled,
      shuffleIndices,
      loopMode: loop,
    });
  }

  /** Publishes the current index when it differs from the one last published. */
  private publishIndex(): void {
    if (this.indexes.value !== this.order.current) this.indexes.next(this.order.current);
  }

  /**
   * Follows a child added to or removed from the source. The index and the
   * sequence are made consistent before either is published, so that whoever
   * reads one when the other arrives sees the same children.
   */
  private followChange(change: SourceChange): void {
    if (!this.source) return;
    const { order, current } = this.order.followed(change, this.deps.random);
    this.order = order;
    // A removed current child stops before anyone hears of the change.
    if (change.type === 'remove' && current !== 'kept') this.active.unload();
    if (current === 'ended' || current === 'empty') {
      // Nothing follows: the list has ended, or nothing is left to play.
      this.intent = false;
      this.standby.unload();
    }
    this.publishSequence();
    this.publishIndex();
    if (current === 'moved') {
      this.activateLater(order.current!, 0);
    } else if (current === 'ended' || current === 'empty') {
      this.setState(current === 'empty' ? 'idle' : 'completed');
    } else {
      if (this.standby.child && !this.source.children.includes(this.standby.child)) this.standby.unload();
      this.preloadNext();
    }
  }

  // ---- slots

  private createSlot(): MediaSlot<T> {
    const listener: SlotListener<T> = {
      metadata: (slot) => {
        if (slot !== this.active) return;
        this.durationValues.next(slot.duration);
        this.emit();
        if (this.intent) slot.watchForData();
      },
      durationChange: (slot) => {
        if (slot === this.active) this.durationValues.next(slot.duration);
      },
      canPlay: (slot) => {
        if (slot === this.active && (this.state === 'loading' || this.state === 'buffering')) this.setState('ready');
      },
      playing: (slot) => {
        if (slot === this.active) this.setState('ready');
      },
      waiting: (slot) => {
        if (slot !== this.active || !slot.loaded || this.state === 'completed') return;
        this.setState('buffering');
        if (this.intent) slot.startStallTimer();
      },
      seeked: (slot) => {
        if (slot === this.active) this.emit();
      },
      pause: (slot) => {
        const element = slot.element;
        if (slot !== this.active || !this.intent || !element.paused || element.ended || !slot.loaded || slot.failure) return;
        // A stream player stops the element itself at the end of its stream, before the
        // element counts as ended (its ended event may follow or not): that is the end.
        if (slot.atEnd && slot.endOfData === 'end') {
          this.onChildEnd(slot);
          return;
        }
        // A pause the engine did not ask for (the browser's own controls, a lost output device).
        this.intent = false;
        this.emit();
      },
      ended: (slot) => {
        if (slot === this.active) this.onChildEnd(slot);
      },
      failed: (slot, error) => {
        // A spare slot that failed to preload is only tried again when its child becomes current.
        if (slot !== this.active) return;
        // Told before the state changes, so a listener can recover (and move on) before anyone sees idle.
        this.failures.next(error);
        if (slot === this.active && slot.failure === error) this.setState('idle');
      },
    };
    const indexOf = (child: UriSource<T>) => {
      const index = this.source?.children.indexOf(child) ?? -1;
      return index >= 0 ? index : null;
    };
    return new MediaSlot<T>(this.deps.createElement(), listener, this.deps, indexOf);
  }

  private kindOf(child: UriSource<T>): SourceKindEntry {
    return kindNamed(child.named, child.uri, this.deps.kinds);
  }

  private loadInto(slot: MediaSlot<T>, child: UriSource<T>): void {
    slot.load(child, child.uri, this.kindOf(child));
  }

  /** Makes child index current at position; resolves when its metadata is known. */
  private activate(index: number, position: number): Promise<void> {
    const child = this.source?.children[index];
    if (!child) return Promise.reject(new RangeError(`No child at ${index}`));
    const previous = this.active;
    // A current child that plays right after the new one stays loaded, as the new one's preload (a step back).
    const after = this.order.at(index).relative(1);
    const keepPrevious = after != null && previous.child != null && this.source?.children[after] === previous.child && !previous.failure;
    if (!this.standby.holds(child) && keepPrevious) this.loadInto(this.standby, child);
    if (this.standby.holds(child)) {
      // The preloaded slot takes over; the one left is reused for the next preload, or let go.
      this.active = this.standby;
      this.standby = previous;
      previous.element.pause();
      previous.settle();
    } else {
      this.loadInto(previous, child);
    }
    const slot = this.active;
    slot.element.playbackRate = this.rate;
    slot.element.defaultPlaybackRate = this.rate;
    slot.seekTo(position);
    this.order = this.order.at(index);
    this.publishIndex();
    this.durationValues.next(slot.duration);
    this.state = slot.canPlayNow ? 'ready' : 'loading';
    if (this.intent) this.startElement();
    this.emit();
    this.preloadLater();
    return slot.whenLoaded();
  }

  /** activate, for callers that learn of failures through the errors stream. */
  private activateLater(index: number, position: number): void {
    void this.activate(index, position).catch(() => undefined);
  }

  /**
   * preloadNext, in a later task: loading a media element is costly, and the task that
   * changes the child also starts the new one and redraws the page. What comes next is
   * worked out when the preload runs, so a change made meanwhile is what it follows.
   */
  private preloadLater(): void {
    const ticket = ++this.preloadTicket;
    void this.deps.later().then(() => {
      if (ticket === this.preloadTicket && !this.disposed) this.preloadNext();
    });
  }

  /** Loads the child that plays after the current one into the spare slot; a spare child no longer needed is let go. */
  private preloadNext(): void {
    if (!this.source || this.order.current == null) return;
    // Loop one counts as off here: the child after this one is what a skip or a removal would play.
    const nextIndex = this.order.relative(1);
    const next = nextIndex == null ? null : this.source.children[nextIndex];
    if (!next || next === this.active.child) {
      if (this.standby.child) this.standby.unload();
      return;
    }
    if (this.standby.holds(next)) return;
    if (!this.kindOf(next).behaviour.preloadable) {
      this.standby.unload();
      return;
    }
    this.loadInto(this.standby, next);
  }

  private startElement(): void {
    const slot = this.active;
    const element = slot.element;
    if (!slot.child || slot.failure) return;
    // Writing the rate makes the element do work even when it is unchanged.
    if (element.playbackRate !== this.rate) element.playbackRate = this.rate;
    slot.watchForData();
    element.play().catch((error: unknown) => {
      // Replacing the source interrupts a pending play; only a refusal stops playback.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && this.active.element === element) {
        this.intent = false;
        this.emit();
      }
    });
  }

  /** The end of the current child, told once however many of its events say so. */
  private onChildEnd(slot: MediaSlot<T>): void {
    if (slot.reachEnd()) this.onEnded();
  }

  private onEnded(): void {
    const next = this.order.afterEnd;
    if (next != null && next === this.order.current) {
      this.active.seekTo(0);
      this.startElement();
      return;
    }
    if (next != null) {
      this.activateLater(next, 0);
      return;
    }
    this.intent = false;
    this.setState('completed');
  }

  // ---- publishing

  private setState(state: ProcessingState): void {
    this.state = state;
    this.emit();
  }

  private snapshotEvent(): PlaybackEvent {
    return {
      processingState: this.state,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.order.current,
      wantsToPlay: this.intent,
    };
  }

  private emit(): void {
    if (this.disposed) return;
    this.lastEvent = this.snapshotEvent();
    this.events.next(this.lastEvent);
  }
}
