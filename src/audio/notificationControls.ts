import type { MediaAction, NotificationControl } from './MediaPlaybackState';

// The icons name the media service's own drawables for each action.
export const previousControl: NotificationControl = { icon: 'drawable/audio_service_skip_previous', label: 'Previous', action: 'skipToPrevious' };
export const playControl: NotificationControl = { icon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' };
export const pauseControl: NotificationControl = { icon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' };
export const stopControl: NotificationControl = { icon: 'drawable/audio_service_stop', label: 'Stop', action: 'stop' };
export const nextControl: NotificationControl = { icon: 'drawable/audio_service_skip_next', label: 'Next', action: 'skipToNext' };

export const seekOnly: ReadonlySet<MediaAction> = new Set<MediaAction>(['seek']);
/** For a child nothing can be sought in. */
export const noSystemActions: ReadonlySet<MediaAction> = new Set<MediaAction>();

/** Previous, play or pause, stop, next. */
export function notificationControls(playing: boolean): NotificationControl[] {
  return [previousControl, playing ? pauseControl : playControl, stopControl, nextControl];
}

/** Previous, play/pause and next in the compact notification. */
export const compactActionIndices: readonly number[] = [0, 1, 3];
