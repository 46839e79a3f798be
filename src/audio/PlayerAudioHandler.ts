import { BehaviorSubject, filter, firstValueFrom, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { EngineError, type AudioEngine, type LoopMode, type PlaybackEvent } from './engine/AudioEngine';
import { ConcatenatingSource, UriSource } from './engine/AudioSource';
import { ErrorMessage } from './AudioPlayerState';
import { NetworkSocketError } from './loadFailures';
import { defaultPlaybackState, type MediaPlaybackState, type RepeatMode, type ShuffleMode } from './MediaPlaybackState';
import { compactActionIndices, notificationControls, seekOnly } from './notificationControls';
import type { TrackItem } from './TrackItem';

export type CustomActionExtras = Readonly<Record<string, unknown>>;

const repeatModeOf: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };
const loopModeOf: Record<RepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

/** Set-source attempts after the first failure start at child 0 and end after child 5. */
const lastRetryIndex = 5;
const skipInterval = 10_000;

export const playerErrorMessage = (): ErrorMessage =>
  new ErrorMessage('Player Error', 'An error has occurred while trying to set Audios Source...');
export const trackErrorMessage = (): ErrorMessage =>
  new ErrorMessage('Track Error', 'An error has occurred while trying to play audio tack');

/** Errors after which the failing track is dropped: the engine's, a platform's, a broken connection. */
function isRecoverable(error: unknown): boolean {
  return (
    error instanceof EngineError ||
    error instanceof NetworkSocketError ||
    (error instanceof Error && error.name === 'PlatformError')
  );
}

/** The single background handler: owns the engine and publishes what the media service shows. */
export class PlayerAudioHandler {
  concatenatedSource = new ConcatenatingSource<TrackItem>();
  trackErrorArmed = true;
  readonly errors = new ReplaySubject<ErrorMessage>(1);
  readonly playbackState = new BehaviorSubject<MediaPlaybackState>(defaultPlaybackState);
  readonly queue = new BehaviorSubject<readonly TrackItem[]>([]);
  readonly queueTitle = new BehaviorSubject<string>('');
  readonly currentTrack = new BehaviorSubject<TrackItem | null>(null);
  /** Settles when the playlist is loaded and the engine streams are followed. */
  readonly ready: Promise<void>;
  private subscriptions: Subscription[] = [];

  constructor(
    readonly startIndex: number | null,
    readonly initialTracks: readonly TrackItem[],
    readonly player: AudioEngine<TrackItem>,
  ) {
    this.ready = this.initialise();
  }

  /** The engine's duration of the current child (milliseconds, null while unknown). */
  get durations(): Observable<number | null> {
    return this.player.durations;
  }

  /** Where the current child is now (milliseconds), for the media service's position stream. */
  get position(): number {
    return this.player.position;
  }

  get duration(): number | null {
    return this.player.duration;
  }

  private async initialise(): Promise<void> {
    this.queue.next(this.initialTracks);
    await this.loadPlaylist();
    const player = this.player;
    this.subscriptions = [
      player.playbackEvents.subscribe((event) => this.broadcastState(event)),
      player.currentIndexes.subscribe((index) => {
        if (index == null || this.queue.value.length === 0) return;
        const item = this.queue.value[this.queuePositionOf(index)];
        if (item) this.currentTrack.next(item);
      }),
      player.sequenceStates.subscribe((sequence) => {
        if (sequence && sequence.effectiveSequence.length > 0) {
          this.queue.next(sequence.effectiveSequence.map((child) => child.tag));
        }
      }),
      player.errors.subscribe(() => {
        if (!this.trackErrorArmed) return;
        this.trackErrorArmed = false;
        this.errors.next(trackErrorMessage());
      }),
    ];
  }

  private async loadPlaylist(): Promise<void> {
    try {
      const children = this.queue.value.map((item) => new UriSource(item.id, item));
      this.concatenatedSource = new ConcatenatingSource(children);
      try {
        await this.player.setSource(this.concatenatedSource, this.startIndex);
      } catch {
        for (let n = 0; n < children.length && n <= lastRetryIndex; n++) {
          try {
            await this.player.setSource(this.concatenatedSource, n);
            break;
          } catch {
            // try the next child; a run of failures ends silently
          }
        }
      }
    } catch {
      this.errors.next(playerErrorMessage());
    }
  }

  /**
   * Position in the queue of the engine's child at index. The queue follows the
   * shuffle order when shuffle is on, so the child is found through the shuffle indices.
   */
  private queuePositionOf(childIndex: number): number {
    return this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(childIndex) : childIndex;
  }

  private broadcastState(event: PlaybackEvent): void {
    const player = this.player;
    this.playbackState.next({
      ...this.playbackState.value,
      controls: notificationControls(player.playing),
      systemActions: seekOnly,
      androidCompactActionIndices: compactActionIndices,
      processingState: event.processingState,
      repeatMode: repeatModeOf[player.loopMode],
      shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
      playing: player.playing,
      updatePosition: player.position,
      bufferedPosition: player.bufferedPosition,
      speed: player.speed,
      queueIndex: event.currentIndex,
    });
  }

  async play(): Promise<void> {
    await this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async stop(): Promise<void> {
    await this.player.stop();
    await this.baseStop();
  }

  /** Publishes idle, which the media service takes as the end of playback. */
  private async baseStop(): Promise<void> {
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle' });
    await firstValueFrom(this.playbackState.pipe(filter((state) => state.processingState === 'idle')));
  }

  async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const child = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    void this.player.seek(0, child);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(loopModeOf[mode]);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  async fastForward(): Promise<void> {
    await this.seekRelative(skipInterval);
  }

  async rewind(): Promise<void> {
    await this.seekRelative(-skipInterval);
  }

  async seekRelative(offset: number): Promise<void> {
    let target = Math.max(0, this.player.position + offset);
    const duration = this.player.duration;
    if (duration != null && target > duration) target = duration;
    await this.player.seek(target);
  }

  async addQueueItem(item: TrackItem): Promise<void> {
    await this.concatenatedSource.add(new UriSource(item.id, item));
    this.queue.next([...this.queue.value, item]);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    await this.concatenatedSource.removeAt(index);
    this.queue.next(this.queue.value.filter((_, i) => i !== index));
  }

  async customAction(name: string, extras: CustomActionExtras = {}): Promise<void> {
    switch (name) {
      case 'dispose':
        await this.player.dispose();
        for (const subscription of this.subscriptions) subscription.unsubscribe();
        this.subscriptions = [];
        await this.baseStop();
        return;
      case 'loadBackgroundImage':
        this.loadBackgroundImage(String(extras.path));
        return;
      case 'handleError':
        if (isRecoverable(extras.error)) await this.dropFailingTrack();
        return;
      default:
        return;
    }
  }

  private loadBackgroundImage(path: string): void {
    const index = this.player.playbackEvent.currentIndex;
    const queue = this.queue.value;
    if (index == null || queue.length === 0) return;
    const position = this.queuePositionOf(index);
    const entry = queue[position];
    if (!entry) return;
    const item: TrackItem = { ...entry, artUri: path };
    this.queue.next(queue.map((queued, i) => (i === position ? item : queued)));
    this.currentTrack.next(item);
  }

  private async dropFailingTrack(): Promise<void> {
    const index = this.player.currentIndex;
    if (index != null) {
      await this.concatenatedSource.removeAt(index);
      this.queue.next(this.queue.value.filter((_, i) => i !== index));
    }
    await this.player.pause();
    await this.skipToQueueItem(0);
    this.trackErrorArmed = true;
  }
}
