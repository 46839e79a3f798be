import type { Observable, Subscription } from 'rxjs';
import { ActivePlayerStatus, type AudioPlayerState } from '../audio/AudioPlayerState';
import type { PageSnackbar } from '../screens/snackbar/SnackbarQueue';

export const errorNoticeMs = 4000;

/**
 * Every published state that carries a playback failure replaces the snack bar
 * now showing with the failure's message, in the error colours, for 4 seconds.
 */
export function watchErrorNotices(states: Observable<AudioPlayerState>, snackbar: PageSnackbar): Subscription {
  return states.subscribe((state) => {
    if (state.activeStatus !== ActivePlayerStatus.error) return;
    snackbar.hideCurrent();
    snackbar.show({ message: state.error.message ?? '', tone: 'error', durationMs: errorNoticeMs });
  });
}
