import type { SeekableWindow } from './engine/AudioEngine';
import type { MediaPlaybackState, RepeatMode } from './MediaPlaybackState';
import { sameItem, sameItemList, TracksStatus, type TrackItem } from './TrackItem';

export enum ActivePlayerStatus {
  initial = 0,
  error = 1,
  imageLoading = 2,
  imageError = 3,
  imageChanged = 4,
}

/** A user-facing error. Compared by identity, so a new message always makes a new state. */
export class ErrorMessage {
  constructor(
    readonly title: string | null,
    readonly message: string | null,
  ) {}

  static readonly none = new ErrorMessage(null, null);
}

export interface AudioPlayerState {
  readonly tracks: readonly TrackItem[];
  readonly tracksStatus: TracksStatus;
  readonly queue: readonly TrackItem[];
  readonly currentItem: TrackItem | null;
  readonly currentIndex: number;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds. */
  readonly duration: number;
  /**
   * Where a seek can go in the current item while its duration is unknown (a
   * live stream: milliseconds on the stream's own clock, moving as it goes on);
   * null while the duration is known or nothing can be sought.
   */
  readonly seekableWindow: SeekableWindow | null;
  readonly activeStatus: ActivePlayerStatus;
  readonly playbackState: MediaPlaybackState | null;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  readonly error: ErrorMessage;
  readonly artwork: Uint8Array | null;
  readonly speed: number;
  /** The handler's repeat mode, or the one last asked for while no handler is held. */
  readonly repeatMode: RepeatMode;
}

export const initialPlayerState: AudioPlayerState = Object.freeze({
  tracks: [],
  tracksStatus: TracksStatus.initial,
  queue: [],
  currentItem: null,
  currentIndex: 0,
  position: 0,
  duration: 0,
  seekableWindow: null,
  activeStatus: ActivePlayerStatus.initial,
  playbackState: null,
  isActive: false,
  isPlaying: false,
  error: ErrorMessage.none,
  artwork: null,
  speed: 1,
  repeatMode: 'none',
});

/** Value equality over all fields: lists element by element, items by id, messages by identity. */
export function samePlayerState(a: AudioPlayerState, b: AudioPlayerState): boolean {
  return (
    a.tracksStatus === b.tracksStatus &&
    a.currentIndex === b.currentIndex &&
    a.position === b.position &&
    a.duration === b.duration &&
    sameWindow(a.seekableWindow, b.seekableWindow) &&
    a.activeStatus === b.activeStatus &&
    a.isActive === b.isActive &&
    a.isPlaying === b.isPlaying &&
    a.error === b.error &&
    a.artwork === b.artwork &&
    a.speed === b.speed &&
    a.repeatMode === b.repeatMode &&
    sameItem(a.currentItem, b.currentItem) &&
    a.playbackState === b.playbackState &&
    sameItemList(a.tracks, b.tracks) &&
    sameItemList(a.queue, b.queue)
  );
}

function sameWindow(a: SeekableWindow | null, b: SeekableWindow | null): boolean {
  return a === b || (a !== null && b !== null && a.start === b.start && a.end === b.end);
}
