import { combineLatest, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import type { ActivePlayerRegistry } from '../app/ActivePlayerRegistry';
import type { Playlist } from '../config/records';
import { debugLog } from '../lib/debugLog';
import { StateHolder } from '../lib/StateHolder';
import { appMediaService } from '../platform/appMediaService';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { ArtworkLoader } from './artwork/ArtworkLoader';
import { handOverDefaultArtwork, watchArtwork } from './artwork/artworkSteps';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  ErrorMessage,
  initialPlayerState,
  samePlayerState,
  type AudioPlayerState,
} from './AudioPlayerState';
import { initAudioService } from './initAudioService';
import { loadFailureMessage, noTracksMessage } from './loadFailures';
import type { PlayerAudioHandler } from './PlayerAudioHandler';
import { TrackRepository } from './TrackRepository';
import { TracksStatus, type TrackItem } from './TrackItem';

/** Starts the media service with a new handler for the tracks. */
export type StartAudioService = (startIndex: number | null, tracks: readonly TrackItem[]) => Promise<PlayerAudioHandler>;

export interface AudioPlayerControllerDeps {
  readonly holder: AudioHandlerHolder;
  readonly startAudioService: StartAudioService;
  /** The media service's position stream (milliseconds). */
  readonly position: Observable<number>;
  /** Runs callback after one turn of the event loop. */
  readonly nextTurn: (callback: () => void) => void;
  /** Finds and writes the current track's artwork; a real one unless given. */
  readonly artworkLoader?: ArtworkLoader;
}

function defaultDeps(): AudioPlayerControllerDeps {
  return {
    holder: AudioHandlerHolder.instance(),
    startAudioService: (startIndex, tracks) => initAudioService(startIndex, tracks),
    position: appMediaService().position,
    nextTurn: (callback) => void setTimeout(callback, 0),
  };
}

const handlerStartFailed = (): ErrorMessage =>
  new ErrorMessage('Error', 'An error has occurred while initializing audio handler.');

type OwnedSubscription = 'registry' | 'snapshot' | 'playing' | 'duration' | 'errors';

/** One per player screen: loads its playlist, drives the background handler and republishes its state. */
export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  readonly playerType = AudioPlayerType.regular;
  /** Absent until this controller starts or reattaches. */
  handlerHolder: AudioHandlerHolder | null = null;
  /** Owned by the artwork steps; cancelled by startPlayback, reattach and close. */
  protected artworkSubscription: Subscription | null = null;
  readonly artworkLoader: ArtworkLoader;
  private readonly deps: AudioPlayerControllerDeps;
  private readonly owned = new Map<OwnedSubscription, Subscription>();

  constructor(
    readonly registry: ActivePlayerRegistry,
    readonly routeId: string,
    deps: Partial<AudioPlayerControllerDeps> = {},
  ) {
    super(initialPlayerState, samePlayerState);
    this.deps = { ...defaultDeps(), ...deps };
    this.artworkLoader = this.deps.artworkLoader ?? new ArtworkLoader();
    if (registry.state.activeRoute === routeId) void this.reattach();
    this.own(
      'registry',
      registry.states.subscribe((registryState) => this.update({ isActive: registryState.activeRoute === routeId })),
    );
  }

  private get handler(): PlayerAudioHandler | null {
    return this.handlerHolder?.handler ?? null;
  }

  /** Keeps one subscription of each kind, cancelling the one it replaces. */
  private own(kind: OwnedSubscription, subscription: Subscription): void {
    this.owned.get(kind)?.unsubscribe();
    if (this.isClosed) {
      subscription.unsubscribe();
      return;
    }
    this.owned.set(kind, subscription);
  }

  private cancel(kind: OwnedSubscription): void {
    this.owned.get(kind)?.unsubscribe();
    this.owned.delete(kind);
  }

  async loadTracks(playlist: Playlist): Promise<void> {
    this.update({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const tracks = await new TrackRepository(playlist).loadTracks();
      if (tracks.length > 0) {
        this.update({ tracksStatus: TracksStatus.tracksLoaded, tracks });
      } else {
        this.update({ tracksStatus: TracksStatus.tracksEmpty, error: noTracksMessage() });
      }
    } catch (error) {
      this.update({ tracksStatus: TracksStatus.tracksError, error: loadFailureMessage(error) });
    }
  }

  /** The screen's main play button. */
  async playAll(routeId: string, tracks: readonly TrackItem[]): Promise<void> {
    if (!this.state.isActive) {
      await this.startPlayback(routeId, tracks);
      return;
    }
    const playbackState = this.state.playbackState;
    if (!playbackState) return;
    if (playbackState.processingState === 'idle') {
      await this.startPlayback(routeId, this.state.tracks);
    } else {
      await this.play();
    }
  }

  /** (Re)starts background playback; waits for a start already in progress anywhere in the process. */
  startPlayback(routeId: string, tracks: readonly TrackItem[], startIndex?: number | null): Promise<void> {
    return this.deps.holder.exclusive(() => this.runStart(routeId, tracks, startIndex ?? null)).catch((error) => {
      debugLog(String(error));
    });
  }

  private async runStart(routeId: string, tracks: readonly TrackItem[], startIndex: number | null): Promise<void> {
    if (this.isClosed) return;
    this.cancel('snapshot');
    const first = tracks[startIndex ?? 0];
    this.update({
      currentItem: first
        ? { id: first.id, title: first.title, album: first.album, artist: first.artist, duration: 0, artUri: null, playable: true }
        : null,
      position: 0,
      queue: tracks,
      speed: 1,
    });
    this.registry.setActiveRoute(routeId);

    const previous = this.handler;
    if (previous) await previous.customAction('dispose');

    let handler: PlayerAudioHandler | null = null;
    try {
      handler = await this.deps.startAudioService(startIndex, tracks);
    } catch {
      this.update({ activeStatus: ActivePlayerStatus.error, error: handlerStartFailed() });
    }
    const holder = this.deps.holder;
    holder.handler = handler;
    this.handlerHolder = holder;
    if (!handler) {
      debugLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }

    this.followSnapshot(handler);
    this.followDuration(handler);
    this.own(
      'errors',
      handler.errors.subscribe((message) => {
        void handler.customAction('handleError', { error: message });
        this.update({ activeStatus: ActivePlayerStatus.error, error: message });
      }),
    );
    await this.play();
    this.followPlaying(handler);

    this.cancelArtwork();
    await this.loadDefaultArtwork();
    await this.watchArtwork();
  }

  /** Binds a new screen to the handler that already plays for its route. */
  async reattach(): Promise<void> {
    const holder = this.deps.holder;
    this.handlerHolder = holder;
    const handler = holder.handler;
    if (handler) {
      this.deps.nextTurn(() => {
        if (this.isClosed) return;
        this.followSnapshot(handler);
        this.deps.nextTurn(() => {
          if (!this.isClosed) this.followPlaying(handler);
        });
      });
    }
    this.cancelArtwork();
    void this.loadDefaultArtwork();
    // When the handler is paused the position stays where it is: seeking would move it.
    if (handler) this.followDuration(handler);
    this.update({ isActive: true });
  }

  private followSnapshot(handler: PlayerAudioHandler): void {
    this.own(
      'snapshot',
      combineLatest([handler.currentTrack, this.deps.position, handler.queue, handler.playbackState]).subscribe(
        ([currentItem, position, queue, playbackState]) => {
          if (!playbackState?.processingState || !queue || !currentItem) return;
          const currentIndex = queue.findIndex((item) => item.id === currentItem.id);
          this.update({ playbackState, queue, currentIndex, position: position ?? 0, currentItem });
        },
      ),
    );
  }

  private followDuration(handler: PlayerAudioHandler): void {
    this.own('duration', handler.durations.subscribe((duration) => this.update({ duration: duration ?? 0 })));
  }

  private followPlaying(handler: PlayerAudioHandler): void {
    this.own(
      'playing',
      handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((isPlaying) => this.update({ isPlaying })),
    );
  }

  async play(): Promise<void> {
    const done = this.handler?.play();
    this.update({ isPlaying: true });
    await done?.catch(ignore);
  }

  async pause(): Promise<void> {
    const done = this.handler?.pause();
    this.update({ isPlaying: false });
    await done?.catch(ignore);
  }

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position).catch(ignore);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.handler?.setSpeed(speed).catch(ignore);
    this.update({ speed });
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index).catch(ignore);
  }

  /** Artwork: hands the default picture to the notification (a failure is reported, not thrown). */
  async loadDefaultArtwork(): Promise<void> {
    await handOverDefaultArtwork(this);
  }

  /** Artwork: follows the current item and loads its picture one second after it settles. */
  async watchArtwork(): Promise<void> {
    const subscription = await watchArtwork(this, this.handler?.currentTrack ?? null);
    this.cancelArtwork();
    this.artworkSubscription = subscription;
  }

  private cancelArtwork(): void {
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = null;
  }

  /** Gives the notification the artwork file at path ("file:///..."); nothing when no handler runs. */
  async handOverArtwork(path: string): Promise<void> {
    const handler = this.deps.holder.handler;
    if (handler) await handler.customAction('loadBackgroundImage', { path });
  }

  /** Leaves the handler playing: background playback outlives the screen. */
  override close(): void {
    for (const subscription of this.owned.values()) subscription.unsubscribe();
    this.owned.clear();
    this.cancelArtwork();
    super.close();
  }
}

function ignore(): void {
  // failures of forwarded commands are not reported
}
