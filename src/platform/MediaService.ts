import type { Observable } from 'rxjs';
import type { MediaPlaybackState } from '../audio/MediaPlaybackState';
import type { TrackItem } from '../audio/TrackItem';

/** What the service is configured with: the skip intervals it offers for seeking backward and forward. */
export interface MediaServiceConfig {
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
}

/** What the media service calls on behalf of the system and follows to draw its controls. */
export interface MediaServiceHandler {
  readonly playbackState: Observable<MediaPlaybackState>;
  readonly queue: Observable<readonly TrackItem[]>;
  readonly currentTrack: Observable<TrackItem | null>;
  /** Live position of the current item, milliseconds. */
  readonly position: number;
  /** Length of the current item, milliseconds; null while unknown. */
  readonly duration: number | null;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** The background media service: notification, lock screen, headset and media keys. */
export interface MediaService {
  /** Starts the service with a handler made by factory; the new handler replaces any earlier one. */
  start<H extends MediaServiceHandler>(config: MediaServiceConfig, factory: () => H): Promise<H>;
  /** The current item's position (milliseconds), repeated at least every 200 ms while the service runs. */
  readonly position: Observable<number>;
}
