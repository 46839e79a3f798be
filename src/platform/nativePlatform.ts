import { Capacitor } from '@capacitor/core';
import { appLauncherUrlLauncher } from './AppLauncherUrlLauncher';
import { CapacitorFileStore } from './CapacitorFileStore';
import { capacitorAppLifecycle } from './CapacitorAppLifecycle';
import { capacitorDeviceInfo } from './CapacitorDeviceInfo';
import { capacitorHttpFetch } from './CapacitorHttpFetch';
import type { OwnFacilities } from './platform';
import { lazyMediaSessionPlugin, PluginMediaSession } from './PluginMediaSession';
import { WebMediaService } from './WebMediaService';

/**
 * A native shell's facilities, over Capacitor plugins. Channels are answered
 * in the page by the halves that wrap the ad, ringtone and analytics plugins;
 * the rest is built as in a browser (platform.ts).
 */
export const nativeFacilities: OwnFacilities = {
  kind: () => 'native',
  files: () => new CapacitorFileStore(),
  mediaService: (p) =>
    new WebMediaService({
      session: new PluginMediaSession(lazyMediaSessionPlugin()),
      // The notification loads artwork itself: written files become data URLs, web addresses stay.
      artworkAddress: (artUri) => (artUri.startsWith('file:') ? p.files.objectUrlNow(artUri) : artUri),
    }),
  urlLauncher: () => appLauncherUrlLauncher(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
  lifecycle: () => capacitorAppLifecycle,
  device: () => capacitorDeviceInfo,
  fetch: () => capacitorHttpFetch(),
};
