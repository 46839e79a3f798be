import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { fileNameOf, mediaTypeOf, nameInDirectory, pathOfFileUri, type FileStore } from './FileStore';
import { lazyPlugin, type PluginLoader } from './pluginLoader';

/** The parts of the Filesystem plugin the store uses, so tests can stand in for it. */
export type FilesystemLike = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile'>;

export const loadFilesystem: PluginLoader<FilesystemLike & Pick<FilesystemPlugin, 'requestPermissions'>> = lazyPlugin(
  () => import('@capacitor/filesystem'),
  (m) => m.Filesystem,
);

// The plugin's value of `Directory.Cache`; the enum itself stays in the plugin's lazily loaded chunk.
const cacheDirectory = 'CACHE' as unknown as Directory;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/**
 * The temporary directory of a native shell: the app's cache directory,
 * through the Filesystem plugin. A written file's address is a data URL of
 * its bytes, which both the page and the native media session can load (the
 * session's notification cannot reach the web view's own server).
 */
export class CapacitorFileStore implements FileStore {
  private directory: Promise<string> | null = null;
  private readonly addresses = new Map<string, string>();
  /** Public directories the store may also write to (the sounds of older Android versions). */
  private readonly shared = new Set<string>();

  constructor(private readonly loader: PluginLoader<FilesystemLike> = loadFilesystem) {}

  temporaryDirectory(): Promise<string> {
    this.directory ??= this.loader()
      .then(({ plugin }) => plugin.getUri({ directory: cacheDirectory, path: '' }))
      .then(({ uri }) => pathOfFileUri(uri).replace(/\/+$/, ''));
    // A failed lookup is tried again by the next caller.
    this.directory.catch(() => (this.directory = null));
    return this.directory;
  }

  /** Lets the store write into a public directory, created when missing. */
  addDirectory(path: string): void {
    this.shared.add(path.replace(/\/+$/, ''));
  }

  /** Fails, as the web stores do, for a path outside the store's directories or a refused name. */
  private async check(path: string): Promise<void> {
    const directory = path.slice(0, path.lastIndexOf('/'));
    nameInDirectory(this.shared.has(directory) ? directory : await this.temporaryDirectory(), path);
  }

  async create(path: string): Promise<void> {
    await this.check(path);
    const { plugin: fs } = await this.loader();
    try {
      await fs.readFile({ path: `file://${path}` });
    } catch {
      await fs.writeFile({ path: `file://${path}`, data: '' });
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.check(path);
    const data = bytesToBase64(bytes);
    await (await this.loader()).plugin.writeFile({ path: `file://${path}`, data, recursive: true });
    this.addresses.set(path, `data:${mediaTypeOf(fileNameOf(path), bytes)};base64,${data}`);
  }

  async read(pathOrFileUri: string): Promise<Blob> {
    const path = pathOfFileUri(pathOrFileUri);
    const { data } = await (await this.loader()).plugin.readFile({ path: `file://${path}` });
    if (data instanceof Blob) return data;
    const bytes = base64ToBytes(data);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaTypeOf(fileNameOf(path), bytes) });
  }

  objectUrlNow(pathOrFileUri: string): string | null {
    return this.addresses.get(pathOfFileUri(pathOrFileUri)) ?? null;
  }

  async objectUrl(pathOrFileUri: string): Promise<string | null> {
    const path = pathOfFileUri(pathOrFileUri);
    const known = this.addresses.get(path);
    if (known) return known;
    try {
      const bytes = new Uint8Array(await (await this.read(path)).arrayBuffer());
      const address = `data:${mediaTypeOf(fileNameOf(path), bytes)};base64,${bytesToBase64(bytes)}`;
      this.addresses.set(path, address);
      return address;
    } catch {
      return null;
    }
  }
}
