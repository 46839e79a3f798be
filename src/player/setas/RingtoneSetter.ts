import type { AssetBundle } from '../../platform/AssetBundle';
import { fileNameOf, type FileStore } from '../../platform/FileStore';
import { MethodChannel } from '../../platform/MethodChannel';
import { platform } from '../../platform/platform';
import type { SoundDirectoryKind } from './RingtoneKind';
import { webSoundDirectories, type SoundDirectories } from './soundServices';

export const ringtoneSetterChannel = 'ringtoneSetter';

/**
 * Code of the platform error a platform half answers with when the user
 * dismissed what it showed (a share sheet): a choice, not a failure.
 */
export const userDismissedCode = 'userDismissed';

/** From this Android level on, sounds go to the app's temporary directory and no storage permission is needed. */
export const scopedStorageSdk = 29;

type FetchLike = (url: string) => Promise<Response>;

export interface RingtoneSetterDeps {
  readonly channel: MethodChannel;
  readonly assets: AssetBundle;
  readonly files: FileStore;
  readonly directories: SoundDirectories;
  readonly fetch: FetchLike;
}

/**
 * Copies a sound into a file and asks the platform side to install it as
 * ringtone, notification sound or alarm. Only the channel exchange is ours;
 * the installing is the platform's.
 */
export class RingtoneSetter {
  private readonly channel: MethodChannel;
  private readonly assets: AssetBundle;
  private readonly files: FileStore;
  private readonly directories: SoundDirectories;
  private readonly fetchFn: FetchLike;

  constructor(deps: Partial<RingtoneSetterDeps> = {}) {
    this.channel = deps.channel ?? new MethodChannel(ringtoneSetterChannel, platform().channels);
    this.assets = deps.assets ?? platform().assets;
    this.files = deps.files ?? platform().files;
    this.directories = deps.directories ?? webSoundDirectories;
    this.fetchFn = deps.fetch ?? ((url) => fetch(url));
  }

  /** The device's Android SDK level. */
  async getPlatformSdk(): Promise<number> {
    const sdk = await this.channel.invokeMethod('getPlatformSdk');
    if (typeof sdk !== 'number' || !Number.isInteger(sdk)) throw new TypeError(`getPlatformSdk answered ${String(sdk)}`);
    return sdk;
  }

  /** Installs a packaged sound; the file keeps the asset's own name. */
  async setFromAsset(method: string, assetKey: string, directoryKind: SoundDirectoryKind): Promise<boolean> {
    const path = await this.destination(assetKey, directoryKind);
    await this.files.write(path, await this.assets.load(assetKey));
    return this.send(method, { path });
  }

  /** Installs a sound fetched from its address, telling the platform its media type. */
  async setFromUrl(method: string, url: string, directoryKind: SoundDirectoryKind): Promise<boolean> {
    const path = await this.destination(url, directoryKind);
    const response = await this.fetchFn(url);
    if (response.status !== 200) throw new Error(`HTTP ${response.status} for ${url}`);
    await this.files.write(path, new Uint8Array(await response.arrayBuffer()));
    return this.send(method, { path, mimeType: mediaTypeOfHeader(response.headers.get('content-type')) });
  }

  private async destination(source: string, directoryKind: SoundDirectoryKind): Promise<string> {
    let directory: string | undefined;
    if ((await this.getPlatformSdk()) < scopedStorageSdk) {
      directory = (await this.directories.externalStorageDirectories(directoryKind))[0];
      if (directory === undefined) throw new Error(`No storage directory for ${directoryKind}`);
    } else {
      directory = await this.files.temporaryDirectory();
    }
    return `${directory}/${fileNameOf(source)}`;
  }

  private async send(method: string, args: { readonly path: string; readonly mimeType?: string | null }): Promise<boolean> {
    const answer = await this.channel.invokeMethod(method, { ...args });
    if (typeof answer !== 'boolean') throw new TypeError(`${method} answered ${String(answer)}`);
    return answer;
  }
}

/** "type/subtype" of a content-type header (parameters dropped); absent without one. */
export function mediaTypeOfHeader(header: string | null): string | null {
  if (header === null) return null;
  const [essence = ''] = header.split(';');
  const [type, subtype] = essence.trim().toLowerCase().split('/');
  if (!type || !subtype) throw new Error(`Invalid media type: ${header}`);
  return `${type}/${subtype}`;
}
