/*
 * Stands in for a playback engine without playing anything: commands are logged as text, and most
 * of them also update plain fields. emit copies those fields into a playback event, and goTo
 * builds on it to announce index changes. Tests steer the outcome through failingIndices and gate
 * before setSource, and through emit, goTo and fail afterwards.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import {
  EngineError,
  type AudioEngine,
  type EngineProcessingState,
  type LoopMode,
  type PlaybackEvent,
  type SequenceState,
} from './AudioEngine';
import type { ConcatenatingSource } from './AudioSource';

/** An engine for tests: records commands, lets the test decide outcomes and drive events. */
export class FakeAudioEngine<T = unknown> implements AudioEngine<T> {
  /**
   * Command names in call order, with their arguments where there are any, such as 'setSpeed 1.5'.
   */
  readonly calls: string[] = [];
  /** Initial indices setSource is called with, in order. */
  readonly setSourceIndices: (number | null | undefined)[] = [];
  /** setSource fails for these initial indices (undefined stands for "none given"). */
  failingIndices = new Set<number | null | undefined>();
  /**
   * Set once the gate has opened, even if the load then fails.
   */
  source: ConcatenatingSource<T> | null = null;
  /** When set, setSource waits for it before loading. */
  gate: Promise<void> | null = null;

  playing = false;
  processingState: EngineProcessingState = 'idle';
  position = 0;
  bufferedPosition = 0;
  duration: number | null = null;
  speed = 1;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: number[] = [];
  currentIndex: number | null = null;
  /**
   * Must stay below the fields above: initialisers run in order, and snapshot reads those values.
   */
  playbackEvent: PlaybackEvent = this.snapshot();

  readonly playbackEvents = new Subject<PlaybackEvent>();
  /**
   * Unlike playbackEvents and errors, the three BehaviorSubjects give a new subscriber their
   * latest value at once.
   */
  readonly currentIndexes = new BehaviorSubject<number | null>(null);
  readonly sequenceStates = new BehaviorSubject<SequenceState<T> | null>(null);
  readonly durations = new BehaviorSubject<number | null>(null);
  readonly errors = new Subject<EngineError>();

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.processingState,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.currentIndex,
      playing: this.playing,
    };
  }

  /** Publishes the current fields as a playback event. */
  emit(patch: Partial<Pick<FakeAudioEngine, 'processingState' | 'playing' | 'position' | 'currentIndex'>> = {}): void {
    // The patch is applied first so that the snapshot includes it, and playbackEvent is replaced
    // before subscribers run, so they read the same event from either place. A currentIndex given
    // here does not reach currentIndexes; goTo does both.
    Object.assign(this, patch);
    this.playbackEvent = this.snapshot();
    this.playbackEvents.next(this.playbackEvent);
  }

  goTo(index: number | null): void {
    this.currentIndex = index;
    this.currentIndexes.next(index);
    this.emit();
  }

  /**
   * Only reports the error; state, index and playback fields stay as they were.
   */
  fail(message = 'decode failed'): void {
    this.errors.next(new EngineError(3, message, this.currentIndex));
  }

  async setSource(source: ConcatenatingSource<T>, initialIndex?: number | null): Promise<number | null> {
    this.calls.push('setSource');
    // Logged before the gate, so a test can see the call while the load is still held back.
    this.setSourceIndices.push(initialIndex);
    if (this.gate) await this.gate;
    this.source = source;
    // The match is exact: undefined, null and 0 are different entries. The throw comes before any
    // sequence, index or duration is published.
    if (this.failingIndices.has(initialIndex)) throw new EngineError(4, 'missing', initialIndex ?? 0);
    this.shuffleIndices = source.children.map((_, i) => i);
    this.sequenceStates.next({
      sequence: source.children,
      effectiveSequence: source.children,
      currentIndex: initialIndex ?? 0,
      shuffleModeEnabled: false,
      shuffleIndices: this.shuffleIndices,
      loopMode: this.loopMode,
    });
    // The sequence goes out before the index, so index subscribers can already look up the child.
    // An empty source gives a null index.
    this.goTo(source.length > 0 ? (initialIndex ?? 0) : null);
    this.durations.next(this.duration);
    return this.duration;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // Goes straight to 'ready', with no loading or buffering phase unless the test emits one.
    this.emit({ playing: true, processingState: 'ready' });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.emit({ playing: false });
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.emit({ playing: false, processingState: 'idle' });
  }
  async seek(position: number, index?: number | null): Promise<void> {
    this.calls.push(index == null ? `seek ${position}` : `seek ${position} @${index}`);
    this.position = position;
    // Either branch emits exactly one playback event, and it carries the position set above.
    if (index != null && index !== this.currentIndex) this.goTo(index);
    else this.emit();
  }
  /**
   * Only logged: the index stays put until the test calls goTo. seekToPrevious and shuffle work
   * the same way.
   */
  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
  }
  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
  }
  /**
   * Stores the value without emitting an event, as do the loop and shuffle mode setters.
   */
  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.speed = speed;
  }
  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.loopMode = mode;
  }
  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled ${enabled}`);
    this.shuffleModeEnabled = enabled;
  }
  async shuffle(): Promise<void> {
    this.calls.push('shuffle');
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    // Leaves the same state as stop; the subjects are not completed, so subscribers stay attached.
    this.emit({ playing: false, processingState: 'idle' });
  }
}
