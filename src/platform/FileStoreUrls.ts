import { mediaTypeOf, fileNameOf } from './FileStore';

/**
 * Object URLs of written files, one per path. Rewriting a file with the same
 * bytes keeps its address (the default artwork is rewritten on every track
 * change and the media session may still show it); new bytes get a new address
 * and the old one is released.
 */
export class FileStoreUrls {
  private readonly entries = new Map<string, { readonly url: string; readonly bytes: Uint8Array }>();

  constructor(
    private readonly createUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly revokeUrl: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  get(path: string): string | null {
    return this.entries.get(path)?.url ?? null;
  }

  /** Records the file's new content and returns its address. */
  remember(path: string, bytes: Uint8Array): string {
    const previous = this.entries.get(path);
    if (previous && sameBytes(previous.bytes, bytes)) return previous.url;
    const url = this.createUrl(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaTypeOf(fileNameOf(path), bytes) }));
    this.entries.set(path, { url, bytes });
    if (previous) this.revokeUrl(previous.url);
    return url;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
