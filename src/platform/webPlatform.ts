import { browserDeviceInfo } from './CapacitorDeviceInfo';
import { documentAppLifecycle } from './DocumentAppLifecycle';
import { OpfsFileStore } from './FileStoreOpfs';
import type { OwnFacilities } from './platform';
import { WebUrlLauncher } from './UrlLauncher.web';
import { WebMediaService } from './WebMediaService';

/** A browser's facilities: the Media Session API, the origin's file system, `window.open`, page visibility. */
export const webFacilities: OwnFacilities = {
  kind: () => 'web',
  files: () => new OpfsFileStore(),
  // Artwork written to the file store shows through the file's object URL.
  mediaService: (p) => new WebMediaService({ artworkAddress: (artUri) => (artUri.startsWith('file:') ? p.files.objectUrlNow(artUri) : artUri) }),
  urlLauncher: () => new WebUrlLauncher(),
  lifecycle: () => documentAppLifecycle(),
  device: () => browserDeviceInfo,
  fetch: () => (url, init) => globalThis.fetch(url, init),
};
