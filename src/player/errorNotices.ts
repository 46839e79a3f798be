import { startWith, type Observable, type Subscription } from 'rxjs';
import { ActivePlayerStatus, type AudioPlayerState } from '../audio/AudioPlayerState';
import type { PageSnackbar } from '../screens/snackbar/SnackbarQueue';

export const errorNoticeMs = 4000;

/** A holder of the player's state: the state now, and every one published after. */
export interface PlayerStates {
  readonly state: AudioPlayerState;
  readonly states: Observable<AudioPlayerState>;
}

/**
 * Every state that carries a playback failure replaces the snack bar now
 * showing with the failure's message, in the error colours, for 4 seconds:
 * the state the page starts with (a reopened page can start with a failure
 * the handler met while no page was open), then every published one.
 */
export function watchErrorNotices(player: PlayerStates, snackbar: PageSnackbar): Subscription {
  return player.states.pipe(startWith(player.state)).subscribe((state) => {
    if (state.activeStatus !== ActivePlayerStatus.error) return;
    snackbar.hideCurrent();
    snackbar.show({ message: state.error.message ?? '', tone: 'error', durationMs: errorNoticeMs });
  });
}
