/*
 * Defines the words for repeat, shuffle and media actions, the snapshot of playback built from
 * them, and a frozen starting snapshot: idle, paused, at speed 1, with no controls.
 */
import type { ProcessingState } from './engine/AudioEngine';

export type { ProcessingState };
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';
export type MediaAction =
  | 'skipToPrevious'
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToNext'
  | 'seek'
  | 'seekBackward'
  | 'seekForward';

export interface NotificationControl {
  /** The media service's own drawable for the action. */
  readonly icon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** What the handler publishes; the media service turns it into the notification and media session. */
export interface MediaPlaybackState {
  readonly controls: readonly NotificationControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  /**
   * Positions in controls, not actions: 0, 1 and 3 pick Previous, Play and Next out of Previous,
   * Play, Stop, Next. Reordering controls means renumbering these.
   */
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: ProcessingState;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
}

/**
 * The freeze is shallow. The nested arrays and the Set can still be changed at run time, so only
 * their readonly types protect this shared object.
 */
export const defaultPlaybackState: MediaPlaybackState = Object.freeze({
  controls: [],
  systemActions: new Set<MediaAction>(),
  androidCompactActionIndices: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
});
