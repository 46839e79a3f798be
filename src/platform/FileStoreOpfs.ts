/*
 * Checks a path against /tmp, then reaches the file through a directory handle that is opened once
 * and shared between calls. When that handle resolves to null, the same call goes to the in-memory
 * store instead. Written bytes are also recorded in a URL map, which lets objectUrlNow answer
 * without awaiting anything.
 */
import { nameInDirectory, pathOfFileUri, type FileStore } from './FileStore';
import { FileStoreUrls } from './FileStoreUrls';
import { MemoryFileStore } from './FileStoreMemory';

const directoryName = 'tmp';

/**
 * The temporary directory in the origin private file system, as "/tmp".
 * Browsers without it (or without writable files on the page) keep the files
 * in memory for the session, which is all a temporary directory promises.
 */
export class OpfsFileStore implements FileStore {
  private readonly directory = `/${directoryName}`;
  private readonly urls = new FileStoreUrls();
  /**
   * Holds the promise rather than the handle, so calls that overlap while it opens share one
   * attempt. A null result is kept too, so a store never switches between disk and memory midway.
   */
  private handle: Promise<FileSystemDirectoryHandle | null> | null = null;
  /**
   * Reads the directory field, which must therefore be initialised above it.
   */
  private readonly fallback = new MemoryFileStore(this.directory);

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async create(path: string): Promise<void> {
    const name = nameInDirectory(this.directory, path);
    const dir = await this.dir();
    if (!dir) return this.fallback.create(path);
    await dir.getFileHandle(name, { create: true });
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const name = nameInDirectory(this.directory, path);
    const dir = await this.dir();
    if (!dir) return this.fallback.write(path, bytes);
    const file = await dir.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      // The stream's content replaces the file's only on close, so the address is remembered after
      // this step.
      await writable.close();
    }
    // Remembers a copy: the bytes are compared on the next write, and a caller reusing its buffer
    // would otherwise change them.
    this.urls.remember(path, bytes.slice());
  }

  async read(pathOrFileUri: string): Promise<Blob> {
    const path = pathOfFileUri(pathOrFileUri);
    const name = nameInDirectory(this.directory, path);
    const dir = await this.dir();
    if (!dir) return this.fallback.read(path);
    return (await dir.getFileHandle(name)).getFile();
  }

  objectUrlNow(pathOrFileUri: string): string | null {
    const path = pathOfFileUri(pathOrFileUri);
    // Files written in memory have their addresses in the fallback's own map.
    return this.urls.get(path) ?? this.fallback.objectUrlNow(path);
  }

  async objectUrl(pathOrFileUri: string): Promise<string | null> {
    const path = pathOfFileUri(pathOrFileUri);
    const known = this.urls.get(path);
    if (known) return known;
    const dir = await this.dir();
    if (!dir) return this.fallback.objectUrl(path);
    try {
      // A file left by an earlier session has no address yet, so its bytes are read back and
      // registered.
      const bytes = new Uint8Array(await (await this.read(path)).arrayBuffer());
      return this.urls.remember(path, bytes);
    } catch {
      return null;
    }
  }

  private dir(): Promise<FileSystemDirectoryHandle | null> {
    this.handle ??= openDirectory();
    return this.handle;
  }
}

async function openDirectory(): Promise<FileSystemDirectoryHandle | null> {
  try {
    // The typeof test comes first because outside a browser merely naming navigator could throw.
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
    if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) return null;
    const root = await navigator.storage.getDirectory();
    return await root.getDirectoryHandle(directoryName, { create: true });
  } catch {
    return null;
  }
}
