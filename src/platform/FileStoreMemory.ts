import { fileNameOf, mediaTypeOf, nameInDirectory, pathOfFileUri, type FileStore } from './FileStore';
import { FileStoreUrls } from './FileStoreUrls';

/** A file store in memory, with the origin file system's naming rules; for tests and browsers without one. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  /** Paths in the order their writes completed. */
  readonly writes: string[] = [];
  private readonly urls: FileStoreUrls;
  private readonly directories = new Set<string>();

  constructor(
    readonly directory = '/tmp',
    createUrl?: (blob: Blob) => string,
    revokeUrl?: (url: string) => void,
  ) {
    this.urls = new FileStoreUrls(createUrl, revokeUrl);
    this.directories.add(directory);
  }

  /** Makes another directory exist (a device's storage directory, in tests). */
  addDirectory(path: string): void {
    this.directories.add(path);
  }

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async create(path: string): Promise<void> {
    this.check(path);
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.check(path);
    const copy = bytes.slice();
    this.files.set(path, copy);
    this.writes.push(path);
    this.urls.remember(path, copy);
  }

  /** Fails, as a file system would, for a missing directory or a refused name. */
  private check(path: string): void {
    const directory = path.slice(0, path.lastIndexOf('/'));
    if (!this.directories.has(directory)) throw new Error(`No such directory: ${directory}`);
    nameInDirectory(directory, path);
  }

  async read(path: string): Promise<Blob> {
    const bytes = this.files.get(pathOfFileUri(path));
    if (!bytes) throw new Error(`No such file: ${path}`);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaTypeOf(fileNameOf(path), bytes) });
  }

  objectUrlNow(pathOrFileUri: string): string | null {
    return this.urls.get(pathOfFileUri(pathOrFileUri));
  }

  async objectUrl(pathOrFileUri: string): Promise<string | null> {
    const path = pathOfFileUri(pathOrFileUri);
    const bytes = this.files.get(path);
    return bytes ? (this.urls.get(path) ?? this.urls.remember(path, bytes)) : null;
  }
}
