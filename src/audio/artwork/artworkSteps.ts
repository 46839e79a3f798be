import { distinctUntilChanged, switchMap, timer, type Observable, type Subscription } from 'rxjs';
import { ActivePlayerStatus, type AudioPlayerState } from '../AudioPlayerState';
import { sameItem, type TrackItem } from '../TrackItem';
import { fileUri, type ArtworkHandOver, type ArtworkLoader } from './ArtworkLoader';

export const defaultArtworkAsset = 'assets/samples/music-icon.png';
/** How long the current item must stay put before its picture is loaded. */
export const artworkQuietMs = 1000;

/** The part of the player controller the artwork steps use. */
export interface ArtworkHost extends ArtworkHandOver {
  readonly state: AudioPlayerState;
  readonly isClosed: boolean;
  readonly artworkLoader: ArtworkLoader;
  update(patch: Partial<AudioPlayerState>): void;
}

/** Copies the default picture to "music.png" and hands it over, so the notification shows it first. */
export async function loadDefaultArtwork(host: ArtworkHost): Promise<void> {
  const { assets, files } = host.artworkLoader;
  const bytes = await assets.load(defaultArtworkAsset);
  const path = `${await files.temporaryDirectory()}/music.png`;
  await files.create(path);
  await files.write(path, bytes);
  await host.handOverArtwork(fileUri(path));
}

/**
 * loadDefaultArtwork for the steps that go on regardless: without the default
 * picture the notification shows none, but playback and the track's own
 * picture need not suffer. The failure is reported, not thrown.
 */
export async function handOverDefaultArtwork(host: ArtworkHost): Promise<void> {
  try {
    await loadDefaultArtwork(host);
  } catch (error) {
    host.artworkLoader.reportFailure(error);
  }
}

/**
 * Hands over the default picture, then loads the current item's picture each
 * time the item has stayed the same for one second. Repeats of the same item
 * (the handler republishes it with its new artwork address) do not restart the
 * wait. Returns the subscription for the controller to own; none without a
 * handler or once the controller is closed.
 */
export async function watchArtwork(
  host: ArtworkHost,
  currentTrack: Observable<TrackItem | null> | null,
): Promise<Subscription | null> {
  await handOverDefaultArtwork(host);
  if (!currentTrack || host.isClosed) return null;
  return currentTrack
    .pipe(
      distinctUntilChanged(sameItem),
      switchMap(() => timer(artworkQuietMs, host.artworkLoader.scheduler)),
    )
    .subscribe(() => void refreshArtwork(host).catch(host.artworkLoader.reportFailure));
}

const networkId = /^https?:\/\//;

/** Loads the picture of the controller's current item, whatever item started the wait. */
export async function refreshArtwork(host: ArtworkHost): Promise<void> {
  const item = host.state.currentItem;
  if (!item?.id) return;
  if (networkId.test(item.id)) {
    host.update({ activeStatus: ActivePlayerStatus.imageError, artwork: null });
    return;
  }
  await handOverDefaultArtwork(host);
  host.update({ activeStatus: ActivePlayerStatus.imageLoading, artwork: null });
  let bytes: Uint8Array | null;
  try {
    bytes = await host.artworkLoader.fetchArtwork(item.id);
  } catch (error) {
    // The track's file could not be loaded: show no picture rather than a
    // spinner that never stops, and let the failure be reported.
    host.update({ activeStatus: ActivePlayerStatus.imageError, artwork: null });
    throw error;
  }
  if (!bytes) {
    host.update({ activeStatus: ActivePlayerStatus.imageError, artwork: null });
    return;
  }
  await host.artworkLoader.writeArtworkFile(host, bytes, item.title);
  host.update({ activeStatus: ActivePlayerStatus.imageChanged, artwork: bytes });
}
