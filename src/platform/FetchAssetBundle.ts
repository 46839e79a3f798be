import { AssetUnreachableError, type AssetBundle } from './AssetBundle';

type FetchLike = (input: string) => Promise<Response>;

/**
 * Assets fetched from beside the app: precached by the service worker in a
 * browser, served from the packaged web build by a native shell.
 */
export class FetchAssetBundle implements AssetBundle {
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
