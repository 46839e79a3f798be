import { distinctUntilChanged, map, of, switchMap, timer, type Observable, type Subscription } from 'rxjs';
import { AssetUnreachableError } from '../../platform/AssetBundle';
import { pathOfFileUri } from '../../platform/FileStore';
import { ActivePlayerStatus, type AudioPlayerState } from '../AudioPlayerState';
import { sameItem, type TrackItem } from '../TrackItem';
import { assetKeyOf } from '../TrackSource';
import { fileUri, type ArtworkHandOver, type ArtworkLoader } from './ArtworkLoader';
import { AssetLoadError } from './readPicture';

/** The runtime's own picture for a track without one. */
export const defaultArtworkAsset = 'assets/samples/music-icon.png';
const defaultArtworkFile = 'music.png';
/** How long the current item must stay put before its picture is loaded. */
export const artworkQuietMs = 1000;

/** The part of the player controller the artwork steps use. */
export interface ArtworkHost {
  readonly state: AudioPlayerState;
  readonly isClosed: boolean;
  readonly artworkLoader: ArtworkLoader;
  update(patch: Partial<AudioPlayerState>): void;
}

/** The handler whose current item the artwork follows, and which shows the files handed to it. */
export interface ArtworkReceiver {
  readonly currentTrack: Observable<TrackItem | null>;
  /** Shows the file for item; for the current item when item is null. */
  loadBackgroundImage(path: string, item: TrackItem | null): Promise<void>;
}

/** Hands files to receiver for item (the current item when null). */
export function handOverTo(receiver: ArtworkReceiver | null, item: TrackItem | null): ArtworkHandOver {
  return { handOverArtwork: async (path) => receiver?.loadBackgroundImage(path, item) };
}

/** Copies the default picture to "music.png" and hands it over, so the notification shows it first. */
export async function loadDefaultArtwork(host: ArtworkHost, target: ArtworkHandOver): Promise<void> {
  const { assets, files } = host.artworkLoader;
  const bytes = await assets.load(defaultArtworkAsset);
  const path = `${await files.temporaryDirectory()}/${defaultArtworkFile}`;
  await files.create(path);
  await files.write(path, bytes);
  await target.handOverArtwork(fileUri(path));
}

/**
 * loadDefaultArtwork for the steps that go on regardless: without the default
 * picture the notification shows none, but playback and the track's own
 * picture need not suffer. The failure is reported, not thrown; a picture the
 * network cannot bring (offline, no service worker) is no fault to report.
 */
export async function handOverDefaultArtwork(host: ArtworkHost, target: ArtworkHandOver): Promise<void> {
  try {
    await loadDefaultArtwork(host, target);
  } catch (error) {
    if (!(error instanceof AssetUnreachableError)) host.artworkLoader.reportFailure(error);
  }
}

/**
 * Loads the current item's picture each time the item has stayed the same for
 * one second. Repeats of the same item (the handler republishes it with its
 * new artwork address) do not restart the wait. A fresh start hands over the
 * default picture first; a resumed one (a reopened page) shows the picture the
 * current item already has at once instead. Returns the subscription for the
 * controller to own; none without a handler or once the controller is closed.
 */
export async function watchArtwork(
  host: ArtworkHost,
  receiver: ArtworkReceiver | null,
  options: { readonly resume?: boolean } = {},
): Promise<Subscription | null> {
  const resume = options.resume ?? false;
  if (!resume) await handOverDefaultArtwork(host, handOverTo(receiver, null));
  if (!receiver || host.isClosed) return null;
  const report = host.artworkLoader.reportFailure;
  return receiver.currentTrack
    .pipe(
      distinctUntilChanged(sameItem),
      switchMap((item, i) =>
        resume && i === 0
          ? of(() => resumeArtwork(host, receiver, item ?? null))
          : timer(artworkQuietMs, host.artworkLoader.scheduler).pipe(map(() => () => refreshArtwork(host, receiver))),
      ),
    )
    .subscribe((load) => void load().catch(report));
}

/**
 * Loads the picture of the controller's current item, whatever item started
 * the wait. The result is applied only while that item is still current, and
 * handed over only for that item, to the handler it was read from. It starts
 * once the page is still: what it shows and hands over redraws the page.
 */
export async function refreshArtwork(host: ArtworkHost, receiver: ArtworkReceiver | null): Promise<void> {
  await host.artworkLoader.idle();
  const item = host.state.currentItem;
  if (!item?.id) return;
  const stillCurrent = () => !host.isClosed && sameItem(host.state.currentItem, item);
  const assetKey = assetKeyOf(item.source);
  if (assetKey === null) {
    host.update({ activeStatus: ActivePlayerStatus.imageError, artwork: null });
    return;
  }
  const target = handOverTo(receiver, item);
  await handOverDefaultArtwork(host, target);
  if (!stillCurrent()) return;
  host.update({ activeStatus: ActivePlayerStatus.imageLoading, artwork: null });
  let bytes: Uint8Array | null;
  try {
    bytes = await host.artworkLoader.fetchArtwork(assetKey);
  } catch (error) {
    // The track's file could not be loaded: no picture rather than a spinner
    // that never stops. Playback reports the missing file; nothing more to say here.
    if (stillCurrent()) host.update({ activeStatus: ActivePlayerStatus.imageError, artwork: null });
    if (error instanceof AssetLoadError) return;
    throw error;
  }
  if (!bytes) {
    if (stillCurrent()) host.update({ activeStatus: ActivePlayerStatus.imageError, artwork: null });
    return;
  }
  // Written and handed over for its own item even when another one is current by now.
  await host.artworkLoader.writeArtworkFile(target, bytes, item.title);
  if (stillCurrent()) host.update({ activeStatus: ActivePlayerStatus.imageChanged, artwork: bytes });
}

/**
 * A reopened page: shows the picture already handed over for the current item
 * (read back from its file), without going back to the default; reads the
 * track again only when it has none of its own yet.
 */
async function resumeArtwork(host: ArtworkHost, receiver: ArtworkReceiver, item: TrackItem | null): Promise<void> {
  const artUri = item?.artUri;
  if (item && artUri && !artUri.endsWith(`/${defaultArtworkFile}`)) {
    try {
      const blob = await host.artworkLoader.files.read(pathOfFileUri(artUri));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      if (!host.isClosed && sameItem(host.state.currentItem, item)) {
        host.update({ activeStatus: ActivePlayerStatus.imageChanged, artwork: bytes });
      }
      return;
    } catch {
      // the file is gone: read the track again
    }
  }
  await refreshArtwork(host, receiver);
}
