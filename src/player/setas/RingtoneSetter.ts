import { bodyUpTo } from '../../lib/bodyUpTo';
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

type FetchLike = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

/** The largest sound file taken from an address; ringtones are seconds long, a sound this big is no ringtone. */
export const maxSoundBytes = 20 * 1024 * 1024;

/** Addresses of playlists and manifests, which name a stream's pieces rather than hold a sound. */
const playlistPath = /\.(m3u8?|mpd|pls|asx|xspf)$/i;

/** Media types of playlists and manifests (some of them under audio/). */
const playlistTypes = new Set([
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
  'audio/mpegurl',
  'audio/x-mpegurl',
  'application/dash+xml',
  'audio/x-scpls',
  'application/pls+xml',
  'video/x-ms-asf',
  'application/xspf+xml',
]);

/** Answers that may be a sound file: audio, Ogg, or bytes of no stated kind. */
function maySoundType(mimeType: string): boolean {
  return mimeType.startsWith('audio/') || mimeType === 'application/ogg' || mimeType === 'application/octet-stream';
}

function refuseStreamAddress(url: string): void {
  let pathname = url;
  try {
    pathname = new URL(url).pathname;
  } catch {
    // the fetch will fail on it
  }
  if (playlistPath.test(pathname)) throw new Error(`${url} is a stream playlist, not a sound file`);
}

function refuseStreamAnswer(url: string, mimeType: string | null, length: string | null): void {
  if (mimeType !== null && (playlistTypes.has(mimeType) || !maySoundType(mimeType))) {
    throw new Error(`${url} answered ${mimeType}, not a sound file`);
  }
  // A sound file says how long it is; an endless stream (a radio station) never does.
  if (length === null || !/^\d+$/.test(length.trim())) throw new Error(`${url} answered without a length: a stream, not a sound file`);
  if (Number(length) > maxSoundBytes) throw new Error(`${url} is ${length} bytes long, more than a sound file`);
}

/** Playlists and manifests served under a sound's type still start as text. */
function refuseStreamBytes(url: string, bytes: Uint8Array): void {
  const head = new TextDecoder().decode(bytes.subarray(0, 512)).replace(/^\uFEFF/, '').trimStart();
  if (/^#EXTM3U|^\[playlist\]|^<\?xml|^<MPD\b|^<asx\b|^<playlist\b/i.test(head)) {
    throw new Error(`${url} holds a playlist, not a sound file`);
  }
}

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
    this.fetchFn = deps.fetch ?? ((url, init) => fetch(url, init));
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

  /**
   * Installs a sound fetched from its address, telling the platform its media
   * type. Only a sound file will do: a stream (a playlist or manifest, an
   * endless radio stream, an answer that is not audio) is a failure, never
   * a saved file.
   */
  async setFromUrl(method: string, url: string, directoryKind: SoundDirectoryKind): Promise<boolean> {
    refuseStreamAddress(url);
    const path = await this.destination(url, directoryKind);
    const aborter = new AbortController();
    const response = await this.fetchFn(url, { signal: aborter.signal });
    try {
      if (response.status !== 200) throw new Error(`HTTP ${response.status} for ${url}`);
      const mimeType = mediaTypeOfHeader(response.headers.get('content-type'));
      refuseStreamAnswer(url, mimeType, response.headers.get('content-length'));
      const bytes = await bodyUpTo(response, maxSoundBytes, () => new Error(`The answer grew past ${maxSoundBytes} bytes: a stream, not a sound file`));
      refuseStreamBytes(url, bytes);
      await this.files.write(path, bytes);
      return await this.send(method, { path, mimeType });
    } finally {
      // A refused answer is not read on: an endless stream stops here.
      aborter.abort();
    }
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
