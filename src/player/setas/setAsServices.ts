import { Capacitor } from '@capacitor/core';
import { RingtoneSetter } from './RingtoneSetter';
import { installWebRingtoneHalf } from './ringtoneSetterWeb';
import { webStoragePermission, type StoragePermission } from './soundServices';

export interface SetAsServices {
  readonly setter: RingtoneSetter;
  readonly permission: StoragePermission;
  readonly outcome: 'set' | 'saved';
}

let shared: SetAsServices | null = null;

/**
 * The process's ringtone setter. In a browser its platform side is the web
 * half, which can only hand the file to the user, so success reads "saved".
 */
export function appSetAsServices(): SetAsServices {
  if (shared) return shared;
  const native = Capacitor.isNativePlatform();
  if (!native) installWebRingtoneHalf();
  // A native shell brings its own permission requester with its plugins; until
  // then the request is a no-op whose answer is not examined anyway.
  shared = { setter: new RingtoneSetter(), permission: webStoragePermission, outcome: native ? 'set' : 'saved' };
  return shared;
}

/** Tests put their own setter in place. */
export function setAppSetAsServices(services: SetAsServices | null): void {
  shared = services;
}
