import { asyncScheduler, type SchedulerLike } from 'rxjs';
import type { TrackInfo } from '../../config/records';
import { appAssetBundle, type AssetBundle } from '../../platform/AssetBundle';
import { appFileStore, type FileStore } from '../../platform/FileStore';
import { readPictureInWorker } from './readPicture';

/** The file a path names, as handed to the notification. */
export function fileUri(path: string): string {
  return `file:///${path}`;
}

/** Whom an artwork file is handed to: the controller, which passes it to the background handler. */
export interface ArtworkHandOver {
  handOverArtwork(path: string): Promise<void>;
}

export interface ArtworkLoaderDeps {
  readonly assets: AssetBundle;
  readonly files: FileStore;
  /** Runs the tag reader off the page's thread. */
  readonly readPicture: (bytes: Uint8Array) => Promise<TrackInfo | null>;
  /** Drives the quiet timer. */
  readonly scheduler: SchedulerLike;
  /** Where failures of artwork work that nobody waits for go: the page's global error handler. */
  readonly reportFailure: (error: unknown) => void;
}

const reportToPage = (error: unknown): void => {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
};

/** Finds a track's picture and writes it where the notification can read it. Stateless; one per controller. */
export class ArtworkLoader {
  readonly assets: AssetBundle;
  readonly files: FileStore;
  readonly scheduler: SchedulerLike;
  readonly reportFailure: (error: unknown) => void;
  private readonly reader: ArtworkLoaderDeps['readPicture'];

  constructor(deps: Partial<ArtworkLoaderDeps> = {}) {
    this.assets = deps.assets ?? appAssetBundle();
    this.files = deps.files ?? appFileStore();
    this.scheduler = deps.scheduler ?? asyncScheduler;
    this.reportFailure = deps.reportFailure ?? reportToPage;
    this.reader = deps.readPicture ?? ((bytes) => readPictureInWorker(bytes));
  }

  /** The picture of an asset track; absent when it has none. Failing to load the asset fails the call. */
  async fetchArtwork(trackId: string): Promise<Uint8Array | null> {
    const bytes = await this.assets.load(trackId.replaceAll('asset:///', ''));
    try {
      return (await this.readPicture(bytes))?.artwork ?? null;
    } catch {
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
  async writeArtworkFile(controller: ArtworkHandOver, bytes: Uint8Array, title: string): Promise<void> {
    const path = `${await this.files.temporaryDirectory()}/image${title}.jpg`;
    void this.files.write(path, bytes).then(
      () => controller.handOverArtwork(fileUri(path)),
      () => undefined,
    );
  }
}
