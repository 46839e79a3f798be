import { WebMediaService, type MediaSessionLike } from '../platform/WebMediaService';

/** Test support: the browser's media session as the service uses it, with the handlers it was given. */
export class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  positionStates: MediaPositionState[] = [];
  /** The position state is set, not cleared (as setPositionState() without a state clears it). */
  hasPosition = false;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: MediaPositionState): void {
    if (state) this.positionStates.push(state);
    this.hasPosition = state != null;
  }
  call(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)?.({ action, ...details });
  }
}

/** The browser's media service over a fake session, its position ticks run by the test. */
export function fakeMediaService() {
  const session = new FakeSession();
  const ticks: (() => void)[] = [];
  const service = new WebMediaService({
    session,
    createMetadata: (init) => init as MediaMetadata,
    setInterval: (callback) => {
      ticks.push(callback);
      return () => ticks.splice(ticks.indexOf(callback), 1);
    },
    artworkAddress: (artUri) => artUri,
  });
  return { service, session, ticks };
}
