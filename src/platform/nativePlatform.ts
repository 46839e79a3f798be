import { Capacitor } from '@capacitor/core';
import { appLauncherUrlLauncher } from './AppLauncherUrlLauncher';
import { CapacitorFileStore } from './CapacitorFileStore';
import { capacitorAppLifecycle } from './CapacitorAppLifecycle';
import { capacitorDeviceInfo } from './CapacitorDeviceInfo';
import { capacitorHttpFetch } from './CapacitorHttpFetch';
import { capacitorPreferences } from './CapacitorPreferences';
import { FetchAssetBundle } from './FetchAssetBundle';
import { MethodChannelWebHost } from './MethodChannelWebHost';
import type { PlatformFacilities } from './platform';
import { lazyMediaSessionPlugin, PluginMediaSession } from './PluginMediaSession';
import { webPlatformViews } from './PlatformViews';
import { WebMediaService } from './WebMediaService';

/**
 * A native shell's facilities, over Capacitor plugins. Channels are answered
 * in the page by the halves that wrap the ad, ringtone and analytics plugins;
 * the packaged web build is served by the shell, so assets are fetched as on
 * the web.
 */
export const nativeFacilities: PlatformFacilities = {
  kind: () => 'native',
  channels: () => new MethodChannelWebHost(),
  views: () => webPlatformViews(),
  files: () => new CapacitorFileStore(),
  mediaService: (p) =>
    new WebMediaService({
      session: new PluginMediaSession(lazyMediaSessionPlugin()),
      // The notification loads artwork itself: written files become data URLs, web addresses stay.
      artworkAddress: (artUri) => (artUri.startsWith('file:') ? p.files.objectUrlNow(artUri) : artUri),
    }),
  assets: () => new FetchAssetBundle(),
  urlLauncher: () => appLauncherUrlLauncher(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
  lifecycle: () => capacitorAppLifecycle,
  device: () => capacitorDeviceInfo,
  preferences: () => capacitorPreferences,
  fetch: () => capacitorHttpFetch(),
};
