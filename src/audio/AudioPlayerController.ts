import { type Observable, type Subscription } from 'rxjs';
import type { ActivePlayerRegistry } from '../app/ActivePlayerRegistry';
import type { Playlist } from '../config/records';
import { StateHolder } from '../lib/StateHolder';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { AudioPlayerType, initialPlayerState, samePlayerState, type AudioPlayerState } from './AudioPlayerState';
import type { PlayerAudioHandler } from './PlayerAudioHandler';
import type { TrackItem } from './TrackItem';

/** Starts the media service with a new handler for the tracks. */
export type StartAudioService = (startIndex: number | null, tracks: readonly TrackItem[]) => Promise<PlayerAudioHandler>;

export interface AudioPlayerControllerDeps {
  readonly holder: AudioHandlerHolder;
  readonly startAudioService: StartAudioService;
  /** The media service's position stream (milliseconds). */
  readonly position: Observable<number>;
}

/** One per player screen: loads its playlist, drives the background handler and republishes its state. */
export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  readonly playerType = AudioPlayerType.regular;
  handlerHolder: AudioHandlerHolder | null = null;
  /** Owned by the artwork steps; cancelled by startPlayback, reattach and close. */
  protected artworkSubscription: Subscription | null = null;

  constructor(
    readonly registry: ActivePlayerRegistry,
    readonly routeId: string,
    _deps: Partial<AudioPlayerControllerDeps> = {},
  ) {
    super(initialPlayerState, samePlayerState);
  }

  async loadTracks(_playlist: Playlist): Promise<void> {}
  async playAll(_routeId: string, _tracks: readonly TrackItem[]): Promise<void> {}
  async startPlayback(_routeId: string, _tracks: readonly TrackItem[], _startIndex?: number | null): Promise<void> {}
  async reattach(): Promise<void> {}
  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}

  /** Artwork: hands the default picture to the notification. Filled in by the artwork work. */
  async loadDefaultArtwork(): Promise<void> {}

  /** Artwork: follows the current item and loads its picture. Filled in by the artwork work. */
  async watchArtwork(): Promise<void> {}

  /** Gives the notification the artwork file at path ("file:///..."). */
  async handOverArtwork(path: string): Promise<void> {
    const handler = this.handlerHolder?.handler ?? AudioHandlerHolder.instance().handler;
    if (handler) await handler.customAction('loadBackgroundImage', { path });
  }

  override close(): void {
    super.close();
  }
}
