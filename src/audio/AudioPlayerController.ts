import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  merge,
  of,
  Subscription,
  switchMap,
  take,
  type Observable,
} from 'rxjs';
import type { ActivePlayerRegistry } from './ActivePlayerRegistry';
import type { Playlist } from '../config/records';
import { debugLog } from '../lib/debugLog';
import { StateHolder } from '../lib/StateHolder';
import { platform } from '../platform/platform';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { ArtworkLoader } from './artwork/ArtworkLoader';
import { watchArtwork } from './artwork/artworkSteps';
import {
  ActivePlayerStatus,
  ErrorMessage,
  initialPlayerState,
  samePlayerState,
  type AudioPlayerState,
} from './AudioPlayerState';
import { initAudioService } from './initAudioService';
import { loadFailureMessage, noTracksMessage } from './loadFailures';
import type { RepeatMode } from './MediaPlaybackState';
import type { PlayerAudioHandler } from './PlayerAudioHandler';
import { TrackRepository } from './TrackRepository';
import { sameItem, TracksStatus, type TrackItem } from './TrackItem';

/** Starts the media service with a new handler for the tracks; resolves once the handler has loaded them. */
export type StartAudioService = (startIndex: number | null, tracks: readonly TrackItem[]) => Promise<PlayerAudioHandler>;

export interface AudioPlayerControllerDeps {
  readonly holder: AudioHandlerHolder;
  readonly startAudioService: StartAudioService;
  /** The media service's position stream (milliseconds). */
  readonly position: Observable<number>;
  /** Finds and writes the current track's artwork; a real one unless given. */
  readonly artworkLoader?: ArtworkLoader;
}

function defaultDeps(): AudioPlayerControllerDeps {
  return {
    holder: AudioHandlerHolder.instance(),
    startAudioService: (startIndex, tracks) => initAudioService(startIndex, tracks),
    position: platform().mediaService.position,
  };
}

const handlerStartFailed = (): ErrorMessage =>
  new ErrorMessage('Error', 'An error has occurred while initializing audio handler.');

/** What the handler's streams say, as fields of the controller's state. */
function stateOf(handler: PlayerAudioHandler, position: Observable<number>): Observable<Partial<AudioPlayerState>> {
  const playback = handler.playbackState;
  const field = <K extends keyof AudioPlayerState>(key: K, pick: (state: typeof playback.value) => AudioPlayerState[K]) =>
    playback.pipe(
      map(pick),
      distinctUntilChanged(),
      map((value) => ({ [key]: value }) as Partial<AudioPlayerState>),
    );
  return merge(
    combineLatest([handler.currentTrack, position, handler.queue, playback]).pipe(
      // Nothing current is news only once the queue is empty too (every track dropped).
      filter(([currentItem, , queue, playbackState]) => (currentItem != null || queue.length === 0) && playbackState?.processingState != null),
      map(([currentItem, position, queue, playbackState]) => ({
        playbackState,
        queue,
        currentIndex: queue.findIndex((item) => item.id === currentItem?.id),
        position: position ?? 0,
        // Read with each position: a live stream's window moves on without an event.
        seekableWindow: handler.duration == null ? handler.seekableWindow : null,
        currentItem,
      })),
    ),
    field('isPlaying', (state) => state.playing),
    field('speed', (state) => state.speed),
    field('repeatMode', (state) => state.repeatMode),
    handler.durations.pipe(map((duration) => ({ duration: duration ?? 0 }))),
  );
}

/** The value a replaying stream gives at once on subscribing, if any. */
function replayedValue<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.pipe(take(1)).subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/**
 * One per player screen: loads its playlist, sends every command of the page
 * to the background handler, and publishes what that handler reports. Once it
 * has started or reattached, its state follows whichever handler the process
 * holds; the page never reaches the handler itself.
 */
export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  readonly artworkLoader: ArtworkLoader;
  private readonly deps: AudioPlayerControllerDeps;
  /** Absent until this controller starts or reattaches. */
  private readonly handlerHolder = new BehaviorSubject<AudioHandlerHolder | null>(null);
  private followed: PlayerAudioHandler | null = null;
  private readonly subscriptions = new Subscription();
  /** Errors and artwork of the handler this controller started or reattached to. */
  private session = new Subscription();

  constructor(
    readonly registry: ActivePlayerRegistry,
    readonly routeId: string,
    deps: Partial<AudioPlayerControllerDeps> = {},
  ) {
    super(initialPlayerState, samePlayerState);
    this.deps = { ...defaultDeps(), ...deps };
    this.artworkLoader = this.deps.artworkLoader ?? new ArtworkLoader();
    const handlers = this.handlerHolder.pipe(
      distinctUntilChanged(),
      switchMap((holder) => holder?.handlers ?? of(null)),
    );
    this.subscriptions.add(handlers.subscribe((handler) => (this.followed = handler)));
    this.subscriptions.add(
      handlers
        .pipe(switchMap((handler) => (handler ? stateOf(handler, this.deps.position) : EMPTY)))
        .subscribe((patch) => this.update(patch)),
    );
    if (registry.state.activeRoute === routeId) void this.reattach();
    this.subscriptions.add(
      registry.states.subscribe((registryState) => this.update({ isActive: registryState.activeRoute === routeId })),
    );
  }

  /** A picture belongs to the item it was read for: a new current item drops the one shown. */
  override update(patch: Partial<AudioPlayerState>): void {
    const item = patch.currentItem;
    if (item !== undefined && !('artwork' in patch) && this.state.artwork !== null && !sameItem(item, this.state.currentItem)) {
      super.update({ ...patch, artwork: null });
      return;
    }
    super.update(patch);
  }

  /** The handler this controller sends commands to; none before it started or reattached. */
  private get handler(): PlayerAudioHandler | null {
    return this.followed;
  }

  /** Whether commands reach a handler (the skip buttons work only then). */
  get holdsHandler(): boolean {
    return this.followed !== null;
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
    this.session.unsubscribe();
    const first = tracks[startIndex ?? 0];
    this.update({
      currentItem: first
        ? { id: first.id, source: first.source, title: first.title, album: first.album, artist: first.artist, duration: 0, artUri: null, playable: true }
        : null,
      position: 0,
      seekableWindow: null,
      queue: tracks,
      speed: 1,
    });
    this.registry.setActiveRoute(routeId);

    const previous = this.handlerHolder.value?.handler;
    if (previous) await previous.dispose();

    let handler: PlayerAudioHandler | null = null;
    try {
      handler = await this.deps.startAudioService(startIndex, tracks);
    } catch {
      this.update({ activeStatus: ActivePlayerStatus.error, error: handlerStartFailed() });
    }
    const holder = this.deps.holder;
    holder.handler = handler;
    this.handlerHolder.next(holder);
    if (!handler || this.isClosed) {
      if (!handler) {
        debugLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
        // Nothing plays now: no screen owns the audio, so the next Play starts again instead of doing nothing.
        if (this.registry.state.activeRoute === routeId) this.registry.setActiveRoute(null);
      }
      return;
    }
    // A fresh handler: an error it met while loading is news. It recovers from it by waiting,
    // paused, at the first remaining track, which the start's play must not undo.
    const failedToLoad = replayedValue(handler.errors) !== undefined;
    const session = this.followSession(handler, undefined);
    if (!failedToLoad) await this.play();
    await this.watchSessionArtwork(session, handler, false);
  }

  /** Binds a new screen to the handler that already plays for its route, showing what it plays as it plays it. */
  async reattach(): Promise<void> {
    const holder = this.deps.holder;
    this.handlerHolder.next(holder);
    this.update({ isActive: true });
    const handler = holder.handler;
    if (!handler) return;
    // An error the handler has recovered from was the business of the page open then;
    // one it still waits to recover from (met while no page was open) is news.
    const stale = handler.trackErrorArmed ? replayedValue(handler.errors) : undefined;
    const session = this.followSession(handler, stale);
    await this.watchSessionArtwork(session, handler, true);
  }

  /** Shows the handler's errors (all but stale) and hands each back for recovery. */
  private followSession(handler: PlayerAudioHandler, stale: ErrorMessage | undefined): Subscription {
    this.session.unsubscribe();
    const session = new Subscription();
    this.session = session;
    if (this.isClosed) {
      session.unsubscribe();
      return session;
    }
    session.add(
      handler.errors.pipe(filter((message) => message !== stale)).subscribe((message) => {
        void handler.handleError(message);
        this.update({ activeStatus: ActivePlayerStatus.error, error: message });
      }),
    );
    return session;
  }

  private async watchSessionArtwork(session: Subscription, handler: PlayerAudioHandler, resume: boolean): Promise<void> {
    const artwork = await watchArtwork(this, handler, { resume });
    if (!artwork) return;
    // The session may have ended (a new start, close) while the default picture was handed over.
    if (session.closed) artwork.unsubscribe();
    else session.add(artwork);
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

  async skipToNext(): Promise<void> {
    await this.handler?.skipToNext().catch(ignore);
  }

  async skipToPrevious(): Promise<void> {
    await this.handler?.skipToPrevious().catch(ignore);
  }

  /** Shown at once; without a handler only the mode shown changes. */
  async setRepeatMode(mode: RepeatMode): Promise<void> {
    const done = this.handler?.setRepeatMode(mode);
    this.update({ repeatMode: mode });
    await done?.catch(ignore);
  }

  /** Leaves the handler playing: background playback outlives the screen. */
  override close(): void {
    this.subscriptions.unsubscribe();
    this.session.unsubscribe();
    super.close();
  }
}

function ignore(): void {
  // failures of forwarded commands are not reported
}
