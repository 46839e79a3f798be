import { Capacitor } from '@capacitor/core';
import { RingtoneSetter } from './RingtoneSetter';
import { platform } from '../../platform/platform';
import { installNativeRingtoneHalf } from './ringtoneSetterNative';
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
  const ios = native && Capacitor.getPlatform() === 'ios';
  if (native) installNativeRingtoneHalf(platform().channels, ios ? 'ios' : 'android');
  else installWebRingtoneHalf();
  // The storage permission's answer is not examined; the media store needs none from
  // Android 10 on, and the Android plugin asks for what it needs itself.
  shared = { setter: new RingtoneSetter(), permission: webStoragePermission, outcome: native && !ios ? 'set' : 'saved' };
  return shared;
}

/** Tests put their own setter in place. */
export function setAppSetAsServices(services: SetAsServices | null): void {
  shared = services;
}
