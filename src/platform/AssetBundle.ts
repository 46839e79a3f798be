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

type FetchLike = (input: string) => Promise<Response>;

/** The asset could not be fetched at all (no network, and no service worker to answer): no fault of the app's. */
export class AssetUnreachableError extends Error {
  override readonly name = 'AssetUnreachableError';
}

/** Assets served beside the app (and precached by the service worker). */
export class WebAssetBundle implements AssetBundle {
  constructor(
    private readonly baseUrl: string = import.meta.env.BASE_URL,
    private readonly fetchFn: FetchLike = (input) => fetch(input),
  ) {}

  urlOf(key: string): string {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`;
    return base + key.replace(/^\/+/, '');
  }

  async load(key: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchFn(this.urlOf(key));
    } catch (error) {
      throw new AssetUnreachableError(`Unable to reach asset: ${key}`, { cause: error });
    }
    if (!response.ok) throw new Error(`Unable to load asset: ${key}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

let shared: AssetBundle | null = null;

/** The process-wide bundle. */
export function appAssetBundle(): AssetBundle {
  shared ??= new WebAssetBundle();
  return shared;
}
