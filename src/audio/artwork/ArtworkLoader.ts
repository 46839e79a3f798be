import { asyncScheduler, type SchedulerLike } from 'rxjs';
import { whenQuiet } from '../../lib/whenQuiet';
import type { TrackInfo } from '../../config/records';
import type { AssetBundle } from '../../platform/AssetBundle';
import type { FileStore } from '../../platform/FileStore';
import { platform } from '../../platform/platform';
import { AssetLoadError, readPictureInWorker } from './readPicture';

/** The file a path names, as handed to the notification. */
export function fileUri(path: string): string {
  return `file:///${path}`;
}

/** Workers resolve relative addresses against their own script; give them the page's. */
function absolute(url: string): string {
  return typeof location === 'undefined' ? url : new URL(url, location.href).href;
}

/** Whom an artwork file is handed to: the background handler, for the item the picture was read for. */
export interface ArtworkHandOver {
  handOverArtwork(path: string): Promise<void>;
}

export interface ArtworkLoaderDeps {
  readonly assets: AssetBundle;
  readonly files: FileStore;
  /** Runs the tag reader off the page's thread. */
  readonly readPicture: (bytes: Uint8Array) => Promise<TrackInfo | null>;
  /**
   * Loads an asset and reads its picture, both off the page's thread; fails
   * with an AssetLoadError when the asset does not load.
   */
  readonly readAssetPicture: (assetKey: string) => Promise<TrackInfo | null>;
  /** Drives the quiet timer. */
  readonly scheduler: SchedulerLike;
  /**
   * Resolves when the page is still, with time for artwork work: a picture shown or handed
   * over redraws the page, which takes longer than the gap between two frames on a slow
   * phone, and must not cost frames of the track list's motion.
   */
  readonly idle: () => Promise<void>;
  /** Where failures of artwork work that nobody waits for go: the page's global error handler. */
  readonly reportFailure: (error: unknown) => void;
}

const reportToPage = (error: unknown): void => {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
};

/** The idle time artwork work waits for, and how long it may wait for it (milliseconds). */
const artworkIdleMs = 40;
const artworkIdleWaitMs = 2000;

/** Finds a track's picture and writes it where the notification can read it. Stateless; one per controller. */
export class ArtworkLoader {
  readonly assets: AssetBundle;
  readonly files: FileStore;
  readonly scheduler: SchedulerLike;
  readonly idle: () => Promise<void>;
  readonly reportFailure: (error: unknown) => void;
  private readonly reader: ArtworkLoaderDeps['readPicture'];
  private readonly assetReader: ArtworkLoaderDeps['readAssetPicture'];

  constructor(deps: Partial<ArtworkLoaderDeps> = {}) {
    this.assets = deps.assets ?? platform().assets;
    this.files = deps.files ?? platform().files;
    this.scheduler = deps.scheduler ?? asyncScheduler;
    this.idle = deps.idle ?? (() => whenQuiet(artworkIdleMs, artworkIdleWaitMs));
    this.reportFailure = deps.reportFailure ?? reportToPage;
    this.reader = deps.readPicture ?? ((bytes) => readPictureInWorker(bytes));
    this.assetReader = deps.readAssetPicture ?? ((key) => readPictureInWorker({ url: absolute(this.assets.urlOf(key)) }));
  }

  /**
   * The picture of an asset track; absent when it has none. Failing to load
   * the asset fails the call. The worker loads the file itself: a large body
   * is costly to take in on the page's thread.
   */
  async fetchArtwork(assetKey: string): Promise<Uint8Array | null> {
    try {
      return (await this.assetReader(assetKey))?.artwork ?? null;
    } catch (error) {
      if (error instanceof AssetLoadError) throw error;
      return null;
    }
  }

  /** The first picture of the file's ID3v2 tag; fails when there is none. */
  readPicture(bytes: Uint8Array): Promise<TrackInfo | null> {
    return this.reader(bytes);
  }

  /**
   * Starts writing the picture as "image<title>.jpg" and returns; once written
   * it is handed over. Tracks with equal titles share the file, the later write
   * winning. A write the file system refuses hands nothing over.
   */
  async writeArtworkFile(target: ArtworkHandOver, bytes: Uint8Array, title: string): Promise<void> {
    const path = `${await this.files.temporaryDirectory()}/image${title}.jpg`;
    void this.files.write(path, bytes).then(
      async () => {
        await this.idle();
        await target.handOverArtwork(fileUri(path));
      },
      () => undefined,
    );
  }
}
