import type { Observable } from 'rxjs';
import type { ConcatenatingSource, UriSource } from './AudioSource';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** Emitted on every change of the engine's playback situation. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Milliseconds. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly currentIndex: number | null;
  /** Playback was asked for; the child may still be loading or buffering. */
  readonly wantsToPlay: boolean;
}

/** The children of the source being played, in playing order. */
export interface SequenceState<T = unknown> {
  readonly sequence: readonly UriSource<T>[];
  /** The sequence in shuffle order when shuffle is on, else the sequence itself. */
  readonly effectiveSequence: readonly UriSource<T>[];
  readonly currentIndex: number | null;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly loopMode: LoopMode;
}

/** The stretch of a child a seek can reach now (milliseconds); a live stream's moves as it goes on. */
export interface SeekableWindow {
  readonly start: number;
  readonly end: number;
}

/** A failure to load or decode a child. */
export class EngineError extends Error {
  override readonly name = 'EngineError';

  constructor(
    /** MediaError's code (1 to 4), or 0 for the engine's own failures (a time-out, a stream that will not open). */
    readonly code: number,
    message: string,
    readonly index: number | null,
    /** The browser's own description (MediaError.message), also part of the message; for the debug log. */
    readonly detail: string | null = null,
  ) {
    super(message);
  }
}

/** The playback engine the handler drives. Positions and durations are milliseconds. */
export interface AudioEngine<T = unknown> {
  /** Playback was asked for and not paused since; the child may still be loading or buffering. */
  readonly wantsToPlay: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  /** Null until metadata is known. */
  readonly seekableWindow: SeekableWindow | null;
  /** A seek can reach somewhere in the current child; true until its metadata says otherwise (an endless stream cannot). */
  readonly seekable: boolean;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | null;
  /** Why the current child could not be loaded; null while it loads or plays. */
  readonly currentFailure: EngineError | null;
  /** The event last emitted on playbackEvents. */
  readonly playbackEvent: PlaybackEvent;

  /** Synchronous, like the current index. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly currentIndexes: Observable<number | null>;
  readonly sequenceStates: Observable<SequenceState<T> | null>;
  readonly durations: Observable<number | null>;
  readonly errors: Observable<EngineError>;

  /** Loads the source at the initial index; resolves with the child's duration, rejects when it cannot load. */
  setSource(source: ConcatenatingSource<T>, initialIndex?: number | null): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number, index?: number | null): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  shuffle(): Promise<void>;
  dispose(): Promise<void>;
}
