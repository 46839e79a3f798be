import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { pathOfFileUri } from '../../platform/FileStore';
import type { PluginLoader } from '../../platform/pluginLoader';
import type { SoundDirectoryKind } from './RingtoneKind';
import type { PermissionStatus, SoundDirectories, StoragePermission } from './soundServices';

type Filesystem = Pick<FilesystemPlugin, 'getUri' | 'requestPermissions'>;

// The plugin's value of `Directory.ExternalStorage`; the enum stays in the plugin's lazily loaded chunk.
const externalStorage = 'EXTERNAL_STORAGE' as unknown as Directory;

const folders: Readonly<Record<SoundDirectoryKind, string>> = {
  ringtones: 'Ringtones',
  notifications: 'Notifications',
  alarms: 'Alarms',
};

/**
 * Android's public sound folders (for versions before 10, where a sound must
 * lie in one): the external storage's Ringtones, Notifications and Alarms.
 * Each one found is made writable in the file store.
 */
export function nativeSoundDirectories(filesystem: PluginLoader<Filesystem>, allow: (directory: string) => void): SoundDirectories {
  return {
    async externalStorageDirectories(kind) {
      const { uri } = await (await filesystem()).plugin.getUri({ directory: externalStorage, path: folders[kind] });
      const directory = pathOfFileUri(uri).replace(/\/+$/, '');
      allow(directory);
      return [directory];
    },
  };
}

/** The storage permission of older Android versions, through the Filesystem plugin. */
export function nativeStoragePermission(filesystem: PluginLoader<Filesystem>): StoragePermission {
  return {
    async request(): Promise<PermissionStatus | null> {
      const { publicStorage } = await (await filesystem()).plugin.requestPermissions();
      return publicStorage === 'granted' ? 'granted' : 'denied';
    },
  };
}
