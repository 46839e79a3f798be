/**
 * Files the app writes for the platform: the temporary directory (artwork,
 * sounds to hand over). Paths are absolute, "/"-separated; a file is addressed
 * by its path or by "file://" followed by it.
 */
export interface FileStore {
  /** The temporary directory's absolute path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates the file when it is missing; an existing file is left as it is. */
  create(path: string): Promise<void>;
  /** Replaces the file's content; fails for a name the file system refuses. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's content; fails when there is no such file. */
  read(path: string): Promise<Blob>;
  /** An address a page or the media session can load the file's current content from; null when there is no such file. */
  objectUrl(pathOrFileUri: string): Promise<string | null>;
  /** The same for a file written in this session, at once (the media session's metadata is set synchronously); null otherwise. */
  objectUrlNow(pathOrFileUri: string): string | null;
  /** Lets the store write into another directory (a device's public sound folder); stores without such folders have none. */
  addDirectory?(path: string): void;
}

/** The name a path ends in. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "file:///tmp/a.png", "file:////tmp/a.png" and "/tmp/a.png" all name /tmp/a.png. */
export function pathOfFileUri(pathOrUri: string): string {
  const rest = pathOrUri.startsWith('file://') ? pathOrUri.slice('file://'.length) : pathOrUri;
  return `/${rest.replace(/^\/+/, '')}`;
}

/** File names the origin's file system refuses to create. */
export function isRefusedFileName(name: string): boolean {
  return name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\');
}

/** Splits a path into the directory it must lie in directly and the file's name; fails when it does not. */
export function nameInDirectory(directory: string, path: string): string {
  const prefix = `${directory}/`;
  if (!path.startsWith(prefix)) throw new Error(`No such directory for ${path}`);
  const name = path.slice(prefix.length);
  if (isRefusedFileName(name)) throw new TypeError(`Name is not allowed: ${name}`);
  return name;
}

const signatures: readonly [readonly number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x52, 0x49, 0x46, 0x46], 'image/webp'],
];

const byExtension: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
};

/**
 * The media type to label a file's bytes with: pictures by their signature
 * (an "image….jpg" may hold a PNG), everything else by the name's extension.
 */
export function mediaTypeOf(name: string, bytes: Uint8Array): string {
  const sniffed = signatures.find(([magic]) => magic.every((b, i) => bytes[i] === b));
  if (sniffed) return sniffed[1];
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return byExtension[ext] ?? 'application/octet-stream';
}
