import { fileNameOf, mediaTypeOf, nameInDirectory, pathOfFileUri, type FileStore } from './FileStore';
import { FileStoreUrls } from './FileStoreUrls';

/** A file store in memory, with the origin file system's naming rules; for tests and browsers without one. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  /** Paths in the order their writes completed. */
  readonly writes: string[] = [];
  private readonly urls: FileStoreUrls;

  constructor(
    readonly directory = '/tmp',
    createUrl?: (blob: Blob) => string,
    revokeUrl?: (url: string) => void,
  ) {
    this.urls = new FileStoreUrls(createUrl, revokeUrl);
  }

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async create(path: string): Promise<void> {
    nameInDirectory(this.directory, path);
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    nameInDirectory(this.directory, path);
    const copy = bytes.slice();
    this.files.set(path, copy);
    this.writes.push(path);
    this.urls.remember(path, copy);
  }

  async read(path: string): Promise<Blob> {
    const bytes = this.files.get(pathOfFileUri(path));
    if (!bytes) throw new Error(`No such file: ${path}`);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaTypeOf(fileNameOf(path), bytes) });
  }

  async objectUrl(pathOrFileUri: string): Promise<string | null> {
    const path = pathOfFileUri(pathOrFileUri);
    const bytes = this.files.get(path);
    return bytes ? (this.urls.get(path) ?? this.urls.remember(path, bytes)) : null;
  }
}
