import { browserDeviceInfo } from './CapacitorDeviceInfo';
import { capacitorPreferences } from './CapacitorPreferences';
import { documentAppLifecycle } from './DocumentAppLifecycle';
import { FetchAssetBundle } from './FetchAssetBundle';
import { OpfsFileStore } from './FileStoreOpfs';
import { MethodChannelWebHost } from './MethodChannelWebHost';
import type { PlatformFacilities } from './platform';
import { webPlatformViews } from './PlatformViews';
import { WebUrlLauncher } from './UrlLauncher.web';
import { WebMediaService } from './WebMediaService';

/** A browser's facilities: the Media Session API, the origin's file system, `window.open`, page visibility. */
export const webFacilities: PlatformFacilities = {
  kind: () => 'web',
  channels: () => new MethodChannelWebHost(),
  views: () => webPlatformViews(),
  files: () => new OpfsFileStore(),
  // Artwork written to the file store shows through the file's object URL.
  mediaService: (p) => new WebMediaService({ artworkAddress: (artUri) => (artUri.startsWith('file:') ? p.files.objectUrlNow(artUri) : artUri) }),
  assets: () => new FetchAssetBundle(),
  urlLauncher: () => new WebUrlLauncher(),
  lifecycle: () => documentAppLifecycle(),
  device: () => browserDeviceInfo,
  preferences: () => capacitorPreferences,
  fetch: () => (url, init) => globalThis.fetch(url, init),
};
