/**
 * The application's bundle of assets: the files packaged with the app
 * (under "assets/" and "downloaded_assets/"), addressed by their asset key.
 */
export interface AssetBundle {
  /** The address the asset is served from. */
  urlOf(key: string): string;
  /** The asset's bytes; fails when the asset is missing. */
  load(key: string): Promise<Uint8Array>;
}

/** The asset could not be fetched at all (no network, and no service worker to answer): no fault of the app's. */
export class AssetUnreachableError extends Error {
  override readonly name = 'AssetUnreachableError';
}
