import type { AudioPlayerState } from '../../audio/AudioPlayerState';
import type { TrackItem } from '../../audio/TrackItem';
import { addressOf, assetKeyOf } from '../../audio/TrackSource';
import { debugLog } from '../../lib/debugLog';
import { PlatformError } from '../../platform/MethodChannel';
import type { PageSnackbar } from '../../screens/snackbar/SnackbarQueue';
import { ringtoneKinds, type RingtoneKind } from './RingtoneKind';
import { scopedStorageSdk, userDismissedCode, type RingtoneSetter } from './RingtoneSetter';
import type { StoragePermission } from './soundServices';

/** What setting a sound needs from the page it is started on. */
export interface SetAsPage {
  /** The page controller's current state, read when the command runs. */
  readonly state: AudioPlayerState;
  readonly snackbar: PageSnackbar;
  readonly setter: RingtoneSetter;
  readonly permission: StoragePermission;
  /**
   * Ends the success message: "set" where the platform installs the sound,
   * "saved" in a browser, which can only hand the file to the user.
   */
  readonly outcome: 'set' | 'saved';
}

export const errorSnackText = 'Error. Something went wrong';
const missingWriteSettings = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * The track the page shows: the playing item on the active player, the first
 * track otherwise. (The item's place in the queue can differ from its place in
 * the playlist once the handler has dropped a failing track.)
 */
export function displayedTrack(state: AudioPlayerState): TrackItem | undefined {
  if (!state.isActive) return state.tracks[0];
  return state.currentItem ?? state.tracks[state.currentIndex];
}

/** Installs the page's track as the kind's sound; the outcome reaches the user as a snack bar. */
export async function setTrackAsSound(page: SetAsPage, kind: RingtoneKind): Promise<void> {
  const info = ringtoneKinds[kind];
  try {
    const track = displayedTrack(page.state);
    if (track === undefined) throw new Error('No track to set');
    const assetKey = assetKeyOf(track.source);
    const sdk = await page.setter.getPlatformSdk();
    if (sdk < scopedStorageSdk) await page.permission.request();
    const result =
      assetKey === null
        ? await page.setter.setFromUrl(info.method, addressOf(track.source), info.directoryKind)
        : await page.setter.setFromAsset(info.method, assetKey, info.directoryKind);
    if (result) {
      page.snackbar.show({ message: `${info.label} ${page.outcome}` });
    } else {
      showError(page);
      debugLog(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (error) {
    if (error instanceof PlatformError) {
      // The user's own "no" to the offer is not a failure.
      if (error.code === userDismissedCode || error.message.endsWith(missingWriteSettings)) return;
      showError(page);
      debugLog(`Ringtone set exception: ${error.message}`);
      return;
    }
    showError(page);
    debugLog(`Ringtone set exception: ${String(error)}`);
  }
}

function showError(page: SetAsPage): void {
  page.snackbar.show({ message: errorSnackText, tone: 'error' });
}
