import { Capacitor } from '@capacitor/core';
import { RingtoneSetter } from './RingtoneSetter';
import { platform } from '../../platform/platform';
import { installNativeRingtoneHalf } from './ringtoneSetterNative';
import { installWebRingtoneHalf } from './ringtoneSetterWeb';
import { loadFilesystem } from '../../platform/CapacitorFileStore';
import { webSoundDirectories, webStoragePermission, type StoragePermission } from './soundServices';
import { nativeSoundDirectories, nativeStoragePermission } from './soundServicesNative';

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
  if (native && !ios) {
    // Before Android 10 a sound must lie in the public folder of its kind, written with the storage permission.
    const files = platform().files;
    const directories = nativeSoundDirectories(loadFilesystem, (directory) => files.addDirectory?.(directory));
    shared = { setter: new RingtoneSetter({ directories }), permission: nativeStoragePermission(loadFilesystem), outcome: 'set' };
  } else {
    shared = { setter: new RingtoneSetter({ directories: webSoundDirectories }), permission: webStoragePermission, outcome: 'saved' };
  }
  return shared;
}

/** Tests put their own setter in place. */
export function setAppSetAsServices(services: SetAsServices | null): void {
  shared = services;
}
