import { Capacitor } from '@capacitor/core';
import type { MethodTransport } from '../platform/MethodChannel';
import { nativeChannelTransport } from '../platform/MethodChannelNative';
import { webChannelHost } from '../platform/MethodChannelWebHost';
import { defaultPlatformViews, webPlatformViews, type PlatformViews } from '../platform/PlatformViews';
import { installWebAdNetwork } from './web/installWebAdNetwork';

/** The ad SDK's channels and view type: the whole contract with its native half. */
export const adChannelNames = {
  sdk: 'mopub',
  interstitialCommands: 'mopub/interstitialAd',
  interstitialEvents: (adUnitId: string) => `mopub/interstitialAd_${adUnitId}`,
  bannerViewType: 'mopub/bannerAd',
  bannerEvents: (viewId: number) => `mopub/bannerAd_${viewId}`,
} as const;

/**
 * Where the ad channels lead: the native SDK in a native shell; in a browser,
 * the web ad network, put in place on first use.
 */
export function adTransport(): MethodTransport {
  if (Capacitor.isNativePlatform()) return nativeChannelTransport();
  const host = webChannelHost();
  installWebAdNetwork(host, webPlatformViews());
  return host;
}

/** Where banner views are created; in a browser the web ad network draws them. */
export function adPlatformViews(): PlatformViews {
  if (!Capacitor.isNativePlatform()) installWebAdNetwork(webChannelHost(), webPlatformViews());
  return defaultPlatformViews();
}
