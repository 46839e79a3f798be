import { registerPlugin } from '@capacitor/core';
import type { SharePlugin } from '@capacitor/share';
import { MissingPluginError, PlatformError, type MethodCall, type StandardValue } from '../../platform/MethodChannel';
import type { MethodChannelWebHost } from '../../platform/MethodChannelWebHost';
import { lazyPlugin, type PluginLoader } from '../../platform/pluginLoader';
import { ringtoneSetterChannel, userDismissedCode } from './RingtoneSetter';

/** The app's own Android plugin (native/ringtone-setter), added to the project by the native command. */
export interface RingtoneSetterPlugin {
  getPlatformSdk(): Promise<{ value: number }>;
  set(options: { path: string; kind: 'ringtone' | 'notification' | 'alarm'; mimeType?: string }): Promise<{ value: boolean }>;
}

const kinds: Readonly<Record<string, 'ringtone' | 'notification' | 'alarm'>> = {
  setRingtone: 'ringtone',
  setNotification: 'notification',
  setAlarm: 'alarm',
};

/** iOS sets no system sounds: its half answers as Android 29+ does, so files go to the temporary directory. */
export const iosPlatformSdk = 33;

export interface NativeRingtoneDeps {
  readonly os: 'android' | 'ios';
  readonly plugin: () => RingtoneSetterPlugin;
  readonly share: PluginLoader<Pick<SharePlugin, 'share'>>;
}

function errorOf(error: unknown): PlatformError {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  return new PlatformError(typeof e.code === 'string' ? e.code : 'error', typeof e.message === 'string' ? e.message : String(error));
}

/**
 * The native half of the ringtone setter's channel. Android: the app's plugin
 * copies the file into the media store and makes it the default sound (its
 * refusal without the write-settings permission arrives as the platform error
 * the page leaves unshown). iOS has no such API: the file goes to the share
 * sheet, and the page's wording is "saved".
 */
export function nativeRingtoneHalf(deps: NativeRingtoneDeps) {
  return async (call: MethodCall): Promise<StandardValue> => {
    const kind = kinds[call.method];
    if (call.method === 'getPlatformSdk') {
      if (deps.os === 'ios') return iosPlatformSdk;
      return (await deps.plugin().getPlatformSdk().catch((e: unknown) => Promise.reject(errorOf(e)))).value;
    }
    if (kind === undefined) throw new MissingPluginError(ringtoneSetterChannel, call.method);
    const args = call.args as { readonly path?: unknown; readonly mimeType?: unknown } | null;
    if (typeof args?.path !== 'string') throw new TypeError('path is required');
    const path = args.path;
    const mimeType = typeof args.mimeType === 'string' ? args.mimeType : undefined;
    if (deps.os === 'android') {
      try {
        return (await deps.plugin().set({ path, kind, mimeType })).value;
      } catch (error) {
        throw errorOf(error);
      }
    }
    try {
      await (await deps.share()).plugin.share({ files: [`file://${path}`] });
      return true;
    } catch (error) {
      // The share sheet's cancel is the user's choice, not a failure.
      if (/cancel/i.test(errorOf(error).message)) throw new PlatformError(userDismissedCode, 'The user dismissed the share sheet');
      throw errorOf(error);
    }
  };
}

let plugin: RingtoneSetterPlugin | null = null;

/** Puts the native half on the page's host, once. */
export function installNativeRingtoneHalf(host: MethodChannelWebHost, os: 'android' | 'ios'): void {
  if (host.hasPlatformHalf(ringtoneSetterChannel)) return;
  host.registerPlatformHalf(
    ringtoneSetterChannel,
    nativeRingtoneHalf({
      os,
      plugin: () => (plugin ??= registerPlugin<RingtoneSetterPlugin>('RingtoneSetter')),
      share: lazyPlugin(() => import('@capacitor/share'), (m) => m.Share),
    }),
  );
}
