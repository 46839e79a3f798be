import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import type { AudioEngine } from './engine/AudioEngine';
import { ConcatenatingSource } from './engine/AudioSource';
import type { ErrorMessage } from './AudioPlayerState';
import { defaultPlaybackState, type MediaPlaybackState, type RepeatMode, type ShuffleMode } from './MediaPlaybackState';
import type { TrackItem } from './TrackItem';

export type CustomActionExtras = Readonly<Record<string, unknown>>;

/** The single background handler: owns the engine and publishes what the media service shows. */
export class PlayerAudioHandler {
  readonly concatenatedSource = new ConcatenatingSource<TrackItem>();
  trackErrorArmed = true;
  readonly errors = new ReplaySubject<ErrorMessage>(1);
  readonly playbackState = new BehaviorSubject<MediaPlaybackState>(defaultPlaybackState);
  readonly queue = new BehaviorSubject<readonly TrackItem[]>([]);
  readonly queueTitle = new BehaviorSubject<string>('');
  readonly currentTrack = new BehaviorSubject<TrackItem | null>(null);

  constructor(
    readonly player: AudioEngine<TrackItem>,
    readonly startIndex: number | null,
    readonly initialTracks: readonly TrackItem[],
  ) {}

  /** The engine's duration of the current child (milliseconds, null while unknown). */
  get durations(): Observable<number | null> {
    return this.player.durations;
  }

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: RepeatMode): Promise<void> {}
  async setShuffleMode(_mode: ShuffleMode): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async addQueueItem(_item: TrackItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async customAction(_name: string, _extras?: CustomActionExtras): Promise<void> {}
}
