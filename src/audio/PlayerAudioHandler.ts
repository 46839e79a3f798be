import { BehaviorSubject, filter, firstValueFrom, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { debugLog } from '../lib/debugLog';
import { crashBreadcrumb } from '../telemetry/CrashReporter';
import {
  EngineError,
  type AudioEngine,
  type LoopMode,
  type PlaybackEvent,
  type SeekableWindow,
  type SequenceState,
} from './engine/AudioEngine';
import { ConcatenatingSource, UriSource } from './engine/AudioSource';
import { ErrorMessage } from './AudioPlayerState';
import { NetworkSocketError } from './loadFailures';
import { defaultPlaybackState, type MediaPlaybackState, type RepeatMode, type ShuffleMode } from './MediaPlaybackState';
import type { MediaServiceHandler } from '../platform/MediaService';
import { compactActionIndices, noSystemActions, notificationControls, seekOnly } from './notificationControls';
import type { TrackItem } from './TrackItem';
import { playbackOf } from './TrackSource';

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

type Child = UriSource<TrackItem>;

/** The engine's child that plays item, as its source says. */
function childOf(item: TrackItem): Child {
  const { address, kind } = playbackOf(item.source);
  return new UriSource(address, item, kind);
}

/** The single background handler: owns the engine and publishes what the media service shows. */
export class PlayerAudioHandler implements MediaServiceHandler {
  concatenatedSource = new ConcatenatingSource<TrackItem>();
  trackErrorArmed = true;
  readonly errors = new ReplaySubject<ErrorMessage>(1);
  readonly playbackState = new BehaviorSubject<MediaPlaybackState>(defaultPlaybackState);
  /** The engine's children in playing order, each with the artwork handed over for it. */
  readonly queue = new BehaviorSubject<readonly TrackItem[]>([]);
  readonly currentTrack = new BehaviorSubject<TrackItem | null>(null);
  /** Settles when the playlist is loaded (or could not be). */
  readonly ready: Promise<void>;
  private subscriptions: Subscription[] = [];
  private sequence: SequenceState<TrackItem> | null = null;
  /** Children shown with an artwork address: the tag with its artUri set. */
  private readonly withArtwork = new Map<Child, TrackItem>();
  /** Children that failed while asked to play (or to start) since the last recovery; "handleError" drops them. */
  private readonly failed = new Set<Child>();
  /** The start's set-source attempts are going on: a failure then is the start's. */
  private loadingPlaylist = false;
  /** Stopped or disposed: results that arrive late (a picture read) are dropped. */
  private stopped = false;
  /** The track error messages this handler reported, which "handleError" acts on. */
  private readonly reported = new WeakSet<ErrorMessage>();

  constructor(
    readonly startIndex: number | null,
    readonly initialTracks: readonly TrackItem[],
    readonly engine: AudioEngine<TrackItem>,
  ) {
    this.ready = this.initialise();
  }

  /** The engine's duration of the current child (milliseconds, null while unknown). */
  get durations(): Observable<number | null> {
    return this.engine.durations;
  }

  /** Where the current child is now (milliseconds), for the media service's position stream. */
  get position(): number {
    return this.engine.position;
  }

  get duration(): number | null {
    return this.engine.duration;
  }

  /** The stretch of the current child a seek can reach now (milliseconds). */
  get seekableWindow(): SeekableWindow | null {
    return this.engine.seekableWindow;
  }

  private async initialise(): Promise<void> {
    this.queue.next(this.initialTracks);
    // Followed before loading, so that a child failing while the list loads is reported.
    this.followEngine();
    await this.loadPlaylist();
  }

  private followEngine(): void {
    const engine = this.engine;
    this.subscriptions = [
      engine.playbackEvents.subscribe((event) => this.broadcastState(event)),
      engine.sequenceStates.subscribe((sequence) => {
        this.sequence = sequence;
        this.publishQueue();
      }),
      engine.currentIndexes.subscribe(() => this.publishQueue()),
      engine.errors.subscribe((error) => this.onEngineError(error)),
    ];
  }

  private async loadPlaylist(): Promise<void> {
    this.loadingPlaylist = true;
    try {
      const children = this.initialTracks.map((item) => childOf(item));
      this.concatenatedSource = new ConcatenatingSource(children);
      if (await this.trySetSource(this.startIndex)) return;
      for (let n = 0; n < children.length && n <= lastRetryIndex; n++) {
        if (await this.trySetSource(n)) return;
      }
      // Every attempt failed; the engine has normally said so already.
      this.reportTrackError();
    } catch {
      this.errors.next(playerErrorMessage());
    } finally {
      this.loadingPlaylist = false;
    }
  }

  /** False when the child does not load; other failures are thrown. */
  private async trySetSource(initialIndex: number | null): Promise<boolean> {
    try {
      await this.engine.setSource(this.concatenatedSource, initialIndex);
      return true;
    } catch (error) {
      if (error instanceof EngineError) return false;
      throw error;
    }
  }

  private onEngineError(error: EngineError): void {
    // The user sees "Track Error"; the engine's own words (the browser's included) go to the debug log
    // and ride along with any later crash report.
    const note = `Engine error at child ${String(error.index)}: ${error.message}`;
    debugLog(note);
    crashBreadcrumb('audio', note);
    const child = error.index == null ? undefined : this.concatenatedSource.children[error.index];
    // A child that fails while paused (the one a recovery waits on, one chosen while paused) is no
    // failed playback: it is tried again on Play. Were it reported, a recovery that waits on a track
    // the network cannot bring would drop it too, and the next, until the list is gone.
    if (!this.engine.wantsToPlay && !this.loadingPlaylist) return;
    if (child) this.failed.add(child);
    // Whether or not a page is open to recover, the system controls never claim to play silence.
    void this.engine.pause();
    this.reportTrackError();
  }

  private reportTrackError(): void {
    if (!this.trackErrorArmed) return;
    this.trackErrorArmed = false;
    const message = trackErrorMessage();
    this.reported.add(message);
    this.errors.next(message);
  }

  private itemOf(child: Child): TrackItem {
    return this.withArtwork.get(child) ?? child.tag;
  }

  /** The one place the queue and the current item are written: from the engine's sequence. */
  private publishQueue(): void {
    const sequence = this.sequence;
    // Until the engine has a sequence, the queue is the list it was started with.
    if (!sequence) return;
    const queue = sequence.effectiveSequence.map((child) => this.itemOf(child));
    const shown = this.queue.value;
    if (queue.length !== shown.length || queue.some((item, i) => item !== shown[i])) this.queue.next(queue);
    const index = this.engine.currentIndex;
    const child = index == null ? undefined : sequence.sequence[index];
    if (!child) {
      // Every child is gone (dropped after failing, or removed): nothing is current.
      if (queue.length === 0 && this.currentTrack.value !== null) this.currentTrack.next(null);
      return;
    }
    const item = this.itemOf(child);
    if (item !== this.currentTrack.value) this.currentTrack.next(item);
  }

  private broadcastState(event: PlaybackEvent): void {
    const engine = this.engine;
    this.playbackState.next({
      ...this.playbackState.value,
      controls: notificationControls(engine.wantsToPlay),
      // An endless stream offers nothing to seek: the lock screen offers no seeking on it.
      systemActions: engine.seekable ? seekOnly : noSystemActions,
      androidCompactActionIndices: compactActionIndices,
      // A current child that failed waits, paused, for Play to try it again: not the end of
      // playback, which idle would tell the media service.
      processingState: event.processingState === 'idle' && engine.currentFailure ? 'ready' : event.processingState,
      repeatMode: repeatModeOf[engine.loopMode],
      shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
      playing: engine.wantsToPlay,
      updatePosition: engine.position,
      bufferedPosition: engine.bufferedPosition,
      speed: engine.speed,
      queueIndex: event.currentIndex,
    });
  }

  async play(): Promise<void> {
    this.stopped = false;
    await this.engine.play();
  }

  async pause(): Promise<void> {
    await this.engine.pause();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await this.engine.stop();
    await this.baseStop();
  }

  /** Publishes idle, which the media service takes as the end of playback. */
  private async baseStop(): Promise<void> {
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle' });
    await firstValueFrom(this.playbackState.pipe(filter((state) => state.processingState === 'idle')));
  }

  async seek(position: number): Promise<void> {
    await this.engine.seek(position);
  }

  async skipToNext(): Promise<void> {
    await this.engine.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.engine.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const child = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
    void this.engine.seek(0, child);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.engine.setLoopMode(loopModeOf[mode]);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  async fastForward(): Promise<void> {
    await this.seekRelative(skipInterval);
  }

  async rewind(): Promise<void> {
    await this.seekRelative(-skipInterval);
  }

  async seekRelative(offset: number): Promise<void> {
    let target = Math.max(0, this.engine.position + offset);
    const duration = this.engine.duration;
    if (duration != null && target > duration) target = duration;
    await this.engine.seek(target);
  }

  /** Appends a child; the queue follows from the engine's sequence. */
  async addQueueItem(item: TrackItem): Promise<void> {
    await this.concatenatedSource.add(childOf(item));
  }

  /** Removes the child at that place of the queue (its playing order). */
  async removeQueueItemAt(index: number): Promise<void> {
    const child = this.sequence?.effectiveSequence[index];
    if (child) await this.removeChild(child);
  }

  private async removeChild(child: Child): Promise<void> {
    const at = this.concatenatedSource.children.indexOf(child);
    this.withArtwork.delete(child);
    if (at >= 0) await this.concatenatedSource.removeAt(at);
  }

  /** The media service's custom actions, by name. */
  async customAction(name: string, extras: CustomActionExtras = {}): Promise<void> {
    switch (name) {
      case 'dispose':
        return this.dispose();
      case 'loadBackgroundImage':
        return this.loadBackgroundImage(String(extras.path));
      case 'handleError':
        return this.handleError(extras.error);
      default:
        return;
    }
  }

  /** Releases the engine and its streams, then ends playback on the service. */
  async dispose(): Promise<void> {
    this.stopped = true;
    await this.engine.dispose();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    await this.baseStop();
  }

  /**
   * Shows the artwork file at path for item (the current item when none is
   * named). A picture read for a track lands on that track, whatever plays by then.
   */
  async loadBackgroundImage(path: string, item: TrackItem | null = null): Promise<void> {
    // A picture read before Stop must not bring the notification back.
    if (this.stopped) return;
    let children: Child[];
    if (item) {
      children = this.concatenatedSource.children.filter((child) => child.tag.id === item.id);
    } else {
      const index = this.engine.playbackEvent.currentIndex;
      const current = index == null ? undefined : this.concatenatedSource.children[index];
      children = current ? [current] : [];
    }
    if (children.length === 0) return;
    for (const child of children) this.withArtwork.set(child, { ...child.tag, artUri: path });
    this.publishQueue();
  }

  /**
   * Recovers from a reported failure: drops the children that failed (the
   * current one, when it failed and none was recorded), then waits, paused,
   * at the first remaining track, and arms the next report. It pauses before
   * dropping, so the track after a dropped current one is never heard.
   */
  async handleError(error: unknown): Promise<void> {
    if (!this.recoversFrom(error)) return;
    const failed = new Set(this.failed);
    this.failed.clear();
    const index = this.engine.currentIndex;
    const current = index == null ? undefined : this.concatenatedSource.children[index];
    if (failed.size === 0 && current && this.engine.currentFailure) failed.add(current);
    await this.engine.pause();
    for (const child of failed) await this.removeChild(child);
    await this.skipToQueueItem(0);
    this.trackErrorArmed = true;
  }

  /** Errors after which the failing track is dropped: this handler's track errors, the engine's, a platform's, a broken connection. */
  private recoversFrom(error: unknown): boolean {
    return (
      (error instanceof ErrorMessage && this.reported.has(error)) ||
      error instanceof EngineError ||
      error instanceof NetworkSocketError ||
      (error instanceof Error && error.name === 'PlatformError')
    );
  }
}
