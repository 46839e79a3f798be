import { fileNameOf, type FileStore } from '../../platform/FileStore';
import { MissingPluginError, PlatformError, type MethodCall, type StandardValue } from '../../platform/MethodChannel';
import type { MethodChannelWebHost } from '../../platform/MethodChannelWebHost';
import { platform } from '../../platform/platform';
import { ringtoneSetterChannel, userDismissedCode } from './RingtoneSetter';
import { appConfig } from '../../config/appConfig';
import type { AppConfig } from '../../config/records';

/**
 * A browser writes sounds to its temporary directory and asks for no storage
 * permission, as Android does from level 29 on; so the web half answers 29+.
 */
export const webPlatformSdk = 33;

const soundMethods = new Set(['setRingtone', 'setNotification', 'setAlarm']);

/** How the page hands a file to the user. */
export interface FileOffer {
  /** True once the file was handed over; false when the user turned it down. */
  offer(file: File): Promise<boolean>;
}

/**
 * The system share sheet where the browser can share files (phones), a
 * download under the file's own name otherwise.
 */
export const browserFileOffer: FileOffer = {
  async offer(file) {
    const data = { files: [file], title: file.name };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return false;
        // Sharing refused (no user gesture left, policy): fall back to a download.
      }
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  },
};

/** Track titles by the name of their sound file, from every player of the configuration. */
export function trackTitlesByFile(app: AppConfig): ReadonlyMap<string, string> {
  const titles = new Map<string, string>();
  for (const { config } of app.screens) {
    if (config.kind !== 'audioPlayer') continue;
    for (const track of config.playlist.tracks) {
      const title = track.info.title?.trim();
      if (title) titles.set(fileNameOf(track.path), title);
    }
  }
  return titles;
}

/**
 * The name a sound file is offered under: its track's title with the file's
 * extension ("Morning Field.mp3"), or the file's own name for a sound the
 * configuration does not name.
 */
export function offeredFileName(fileName: string, titles: ReadonlyMap<string, string>): string {
  const title = titles.get(fileName);
  if (title === undefined) return fileName;
  const dot = fileName.lastIndexOf('.');
  const extension = dot > 0 ? fileName.slice(dot) : '';
  // Characters no file system takes become dashes.
  return `${title.replace(/[/\\:*?"<>|]/g, '-')}${extension}`;
}

/**
 * The platform side of the ringtone setter in a browser. It cannot install a
 * system sound; it offers the written file to the user instead, named after
 * its track. When the user dismisses the offer it answers with the dismissal,
 * which the page does not show as a failure.
 */
export function webRingtoneHalf(files: FileStore, offer: FileOffer, titles: ReadonlyMap<string, string> = new Map()) {
  return async (call: MethodCall): Promise<StandardValue> => {
    if (call.method === 'getPlatformSdk') return webPlatformSdk;
    if (!soundMethods.has(call.method)) throw new MissingPluginError(ringtoneSetterChannel, call.method);
    const args = call.args as { readonly path?: unknown; readonly mimeType?: unknown } | null;
    const path = args?.path;
    if (typeof path !== 'string') throw new TypeError('path is required');
    const blob = await files.read(path);
    const type = typeof args?.mimeType === 'string' ? args.mimeType : blob.type;
    if (await offer.offer(new File([blob], offeredFileName(fileNameOf(path), titles), { type }))) return true;
    throw new PlatformError(userDismissedCode, 'The user dismissed the file offer');
  };
}

/** Puts the web half on the page's channel host, once. */
export function installWebRingtoneHalf(
  host: MethodChannelWebHost = platform().channels,
  files: FileStore = platform().files,
  offer: FileOffer = browserFileOffer,
  titles: ReadonlyMap<string, string> = trackTitlesByFile(appConfig()),
): void {
  if (!host.hasPlatformHalf(ringtoneSetterChannel)) host.registerPlatformHalf(ringtoneSetterChannel, webRingtoneHalf(files, offer, titles));
}
