/*
 * Checks how the native sound folder lookup, the storage permission request and the file store
 * work together over one faked Filesystem plugin. The lookup turns the plugin's file URI into a
 * plain path and passes it to the file store through a callback. Only after that does the store
 * accept a write into the folder, so the order of the calls is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorFileStore, type FilesystemLike } from '../../platform/CapacitorFileStore';
import { nativeSoundDirectories, nativeStoragePermission } from './soundServicesNative';
import { pluginAtHand } from '../../platform/pluginLoader';

/** The Filesystem plugin of an Android 9 phone, as its native half answers. */
function filesystem(permission: 'granted' | 'denied' | 'prompt') {
  const written: string[] = [];
  const fs = {
    // Any directory value other than EXTERNAL_STORAGE gets the cache path, so a lookup that asks
    // for the wrong directory fails the folder expectation.
    getUri: async ({ directory, path }: { directory?: string; path: string }) => ({
      uri: directory === 'EXTERNAL_STORAGE' ? `file:///storage/emulated/0/${path}` : 'file:///data/user/0/app/cache',
    }),
    writeFile: async ({ path }: { path: string }) => {
      written.push(path);
      return { uri: path };
    },
    readFile: async () => ({ data: '' }),
    requestPermissions: async () => ({ publicStorage: permission }),
  };
  return { fs: fs as unknown as FilesystemLike & { requestPermissions: typeof fs.requestPermissions }, written };
}

describe('sound folders and storage permission of older Android versions', () => {
  it.each([
    ['ringtones', '/storage/emulated/0/Ringtones'],
    ['notifications', '/storage/emulated/0/Notifications'],
    ['alarms', '/storage/emulated/0/Alarms'],
  ] as const)('the %s folder is the public one, and the file store may then write there', async (kind, folder) => {
    const { fs, written } = filesystem('granted');
    const files = new CapacitorFileStore(pluginAtHand(fs));
    // The store refuses the folder before the lookup has announced it. The later check on written,
    // with a single entry, also shows that this attempt never reached the plugin.
    await expect(files.write(`${folder}/bell.mp3`, Uint8Array.of(1))).rejects.toThrow('No such directory');
    const directories = nativeSoundDirectories(pluginAtHand(fs), (d) => files.addDirectory(d));
    expect(await directories.externalStorageDirectories(kind)).toEqual([folder]);
    await files.write(`${folder}/bell.mp3`, Uint8Array.of(1));
    expect(written).toEqual([`file://${folder}/bell.mp3`]);
  });

  // Only granted passes through. A prompt answer, where the user has not decided, counts as
  // denied.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
  ] as const)('a %s answer reads %s', async (answer, status) => {
    const { fs } = filesystem(answer);
    await expect(nativeStoragePermission(pluginAtHand(fs)).request()).resolves.toBe(status);
  });
});
