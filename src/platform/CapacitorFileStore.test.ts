/*
 * Runs CapacitorFileStore over an in-memory Filesystem plugin. Files live in the fake's map and
 * data addresses in each store, so two stores over one fake act as two sessions on the same disk.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorFileStore, type FilesystemLike } from './CapacitorFileStore';
import { pluginAtHand } from './pluginLoader';

/** The Filesystem plugin over a map, as its native half answers: Base64 data, a failure for a missing file. */
function fakeFilesystem(cache = 'file:///data/user/0/app/cache') {
  const files = new Map<string, string>();
  const fs: FilesystemLike = {
    getUri: async () => ({ uri: cache }),
    writeFile: async ({ path, data }) => {
      files.set(path, data as string);
      return { uri: path };
    },
    readFile: async ({ path }) => {
      const data = files.get(path);
      // The store relies on this failure: objectUrl turns it into null.
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
  };
  return { fs, files };
}

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('the file store over the Filesystem plugin', () => {
  it("writes into the app's cache directory and reads the bytes back", async () => {
    const { fs, files } = fakeFilesystem();
    const store = new CapacitorFileStore(pluginAtHand(fs));
    const dir = await store.temporaryDirectory();
    expect(dir).toBe('/data/user/0/app/cache');
    await store.write(`${dir}/art.png`, png);
    expect([...files.keys()]).toEqual(['file:///data/user/0/app/cache/art.png']);
    const blob = await store.read(`file://${dir}/art.png`);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(png);
    expect(blob.type).toBe('image/png');
  });

  it('gives a written file a data address at once, and one from the disk for a file of an earlier session', async () => {
    const { fs } = fakeFilesystem();
    const first = new CapacitorFileStore(pluginAtHand(fs));
    const dir = await first.temporaryDirectory();
    expect(first.objectUrlNow(`${dir}/art.png`)).toBeNull();
    await first.write(`${dir}/art.png`, png);
    const address = `data:image/png;base64,${btoa(String.fromCharCode(...png))}`;
    expect(first.objectUrlNow(`file://${dir}/art.png`)).toBe(address);
    const later = new CapacitorFileStore(pluginAtHand(fs));
    // A new store has no addresses yet, so the synchronous lookup gives null although the file
    // exists; objectUrl then reads it and builds the same address.
    expect(later.objectUrlNow(`${dir}/art.png`)).toBeNull();
    await expect(later.objectUrl(`${dir}/art.png`)).resolves.toBe(address);
    await expect(later.objectUrl(`${dir}/none.png`)).resolves.toBeNull();
  });

  it('refuses names outside its directory, as the web stores do', async () => {
    const { fs } = fakeFilesystem();
    const store = new CapacitorFileStore(pluginAtHand(fs));
    await expect(store.write('/elsewhere/a.mp3', png)).rejects.toThrow('No such directory');
    // The parent of this path is the cache directory itself, so it is the name ".." that gets
    // refused, not the directory.
    await expect(store.write(`${await store.temporaryDirectory()}/..`, png)).rejects.toThrow('Name is not allowed');
  });
});
