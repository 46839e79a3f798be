import type { SoundDirectoryKind } from './RingtoneKind';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The runtime-permission requester, for the storage permission older systems need. */
export interface StoragePermission {
  /** The user's answer; absent counts as denied. */
  request(): Promise<PermissionStatus | null>;
}

/** The device's public media directories by kind. */
export interface SoundDirectories {
  externalStorageDirectories(kind: SoundDirectoryKind): Promise<readonly string[]>;
}

/** A browser has no storage permission to ask for: files it offers go through the user. */
export const webStoragePermission: StoragePermission = {
  request: async () => 'granted',
};

/** A browser has no public media directories. */
export const webSoundDirectories: SoundDirectories = {
  externalStorageDirectories: async () => [],
};
