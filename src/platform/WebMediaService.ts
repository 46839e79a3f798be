import { BehaviorSubject, Subscription, type Observable } from 'rxjs';
import type { MediaAction, MediaPlaybackState } from '../audio/MediaPlaybackState';
import type { TrackItem } from '../audio/TrackItem';
import type { MediaService, MediaServiceConfig, MediaServiceHandler } from './MediaService';

/** The parts of navigator.mediaSession the service uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface WebMediaServiceDeps {
  readonly session: MediaSessionLike | null;
  readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  readonly setInterval: (callback: () => void, ms: number) => () => void;
  /** Where the session loads an item's artwork from: the platform maps "file:" addresses to the written file's address. */
  readonly artworkAddress: (artUri: string) => string | null;
}

const positionPeriod = 200;

const sessionActionOf: Record<MediaAction, MediaSessionAction> = {
  skipToPrevious: 'previoustrack',
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  skipToNext: 'nexttrack',
  seek: 'seekto',
  seekBackward: 'seekbackward',
  seekForward: 'seekforward',
};

function defaultDeps(): WebMediaServiceDeps {
  const session = typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  return {
    session,
    createMetadata: (init) => new MediaMetadata(init),
    setInterval: (callback, ms) => {
      const id = setInterval(callback, ms);
      return () => clearInterval(id);
    },
    // A written file has no address of its own until a file store gives it one.
    artworkAddress: (artUri) => (artUri.startsWith('file:') ? null : artUri),
  };
}

/** The media service of the browser: the Media Session API. */
export class WebMediaService implements MediaService {
  private readonly deps: WebMediaServiceDeps;
  private readonly positions = new BehaviorSubject<number>(0);
  private following = new Subscription();
  private handler: MediaServiceHandler | null = null;
  private item: TrackItem | null = null;
  private running = false;
  private stopTicker: (() => void) | null = null;
  private registered = new Set<MediaSessionAction>();
  private shownDuration: number | null = null;
  private speed = 1;

  constructor(deps: Partial<WebMediaServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get position(): Observable<number> {
    return this.positions.asObservable();
  }

  // The configured skip intervals are the handler's to use (its fastForward and rewind); the
  // system is offered only the published controls and seeking.
  async start<H extends MediaServiceHandler>(_config: MediaServiceConfig, factory: () => H): Promise<H> {
    const handler = factory();
    this.follow(handler);
    return handler;
  }

  private follow(handler: MediaServiceHandler): void {
    this.following.unsubscribe();
    this.end();
    this.handler = handler;
    this.item = null;
    this.following = new Subscription();
    this.following.add(handler.playbackState.subscribe((state) => this.showState(state)));
    this.following.add(handler.currentTrack.subscribe((item) => this.showItem(item)));
  }

  private showState(state: MediaPlaybackState): void {
    if (state.processingState === 'idle') {
      // Idle after playing is the end of playback; before that the service has not started yet.
      if (this.running) this.end();
      return;
    }
    const session = this.deps.session;
    if (!this.running) {
      this.running = true;
      this.stopTicker = this.deps.setInterval(() => this.tick(), positionPeriod);
      this.writeMetadata();
    }
    if (session) {
      session.playbackState = state.playing ? 'playing' : 'paused';
      this.registerActions(state);
    }
    this.speed = state.speed > 0 ? state.speed : 1;
    this.positions.next(this.handler?.position ?? 0);
    this.showPosition();
  }

  /** Offers the system the published controls; only the actions that changed are told again. */
  private registerActions(state: MediaPlaybackState): void {
    const handler = this.handler;
    if (!handler) return;
    const wanted = new Map<MediaSessionAction, () => MediaSessionActionHandler>();
    const actions: MediaAction[] = [...state.controls.map((control) => control.action), ...state.systemActions];
    for (const action of actions) wanted.set(sessionActionOf[action], () => this.actionHandler(handler, action));
    for (const action of this.registered) {
      if (!wanted.has(action)) this.setAction(action, null);
    }
    for (const [action, callback] of wanted) {
      if (!this.registered.has(action)) this.setAction(action, callback());
    }
    this.registered = new Set(wanted.keys());
  }

  private actionHandler(handler: MediaServiceHandler, action: MediaAction): MediaSessionActionHandler {
    switch (action) {
      case 'skipToPrevious':
        return () => void handler.skipToPrevious();
      case 'play':
        return () => void handler.play();
      case 'pause':
        return () => void handler.pause();
      case 'stop':
        return () => void handler.stop();
      case 'skipToNext':
        return () => void handler.skipToNext();
      case 'seek':
        return (details) => {
          if (details.seekTime != null) void handler.seek(details.seekTime * 1000);
        };
      case 'seekBackward':
        return () => void handler.rewind();
      case 'seekForward':
        return () => void handler.fastForward();
    }
  }

  private setAction(action: MediaSessionAction, callback: MediaSessionActionHandler | null): void {
    try {
      this.deps.session?.setActionHandler(action, callback);
    } catch {
      // this browser does not know the action
    }
  }

  /** The current item is shown while the service runs; an ended session gets no metadata back. */
  private showItem(item: TrackItem | null): void {
    this.item = item;
    if (this.running) this.writeMetadata();
  }

  private writeMetadata(): void {
    const session = this.deps.session;
    if (!session) return;
    const item = this.item;
    const artwork = item?.artUri ? this.deps.artworkAddress(item.artUri) : null;
    session.metadata = item
      ? this.deps.createMetadata({
          title: item.title,
          artist: item.artist ?? '',
          album: item.album,
          artwork: artwork ? [{ src: artwork }] : [],
        })
      : null;
  }

  private tick(): void {
    const handler = this.handler;
    if (!handler) return;
    this.positions.next(handler.position);
    // The browser extrapolates the position itself; it needs telling again only when the length changes.
    if (handler.duration !== this.shownDuration) this.showPosition();
  }

  private showPosition(): void {
    const handler = this.handler;
    const session = this.deps.session;
    if (!handler || !session?.setPositionState) return;
    const duration = handler.duration;
    const shown = this.shownDuration;
    this.shownDuration = duration;
    if (duration == null || !Number.isFinite(duration) || duration <= 0) {
      // A stream without a length after a file: the system no longer shows the file's time as seekable.
      if (shown != null) session.setPositionState();
      return;
    }
    try {
      session.setPositionState({
        duration: duration / 1000,
        position: Math.min(Math.max(handler.position, 0), duration) / 1000,
        playbackRate: this.speed,
      });
    } catch {
      // inconsistent values while a track changes; the next change corrects them
    }
  }

  /** Ends playback on the system side: no controls, no metadata. */
  private end(): void {
    this.running = false;
    this.stopTicker?.();
    this.stopTicker = null;
    for (const action of this.registered) this.setAction(action, null);
    this.registered = new Set();
    this.shownDuration = null;
    const session = this.deps.session;
    if (session) {
      session.playbackState = 'none';
      session.metadata = null;
    }
  }
}
