import { parseBuffer } from 'music-metadata';
import type { PictureFit } from './pictureDecodes';
import { normaliseId3Tag } from './normaliseId3Tag';

/** What the tag worker is given: the file's bytes, or the address to load them from itself. */
export type PictureRequest = Uint8Array | { readonly url: string };

/** What the tag worker sends back: the picture's bytes, why there is none, or why the file did not load. */
export type PictureReply =
  | { readonly picture: Uint8Array }
  | { readonly failure: string }
  | { readonly loadFailure: string };

const id3v2 = /^ID3v2\./;

// The reader's warnings that mean the tag's frames do not add up: bytes read as
// a picture may then not be the picture. Harmless notes (an odd text separator,
// an unknown private frame) are not among them.
const damageWarnings = [/frame-header-ID/i, /tag length/i, /invalid string value/i, /picture/i];

/**
 * The first attached picture of the file's first ID3v2 tag, in frame order.
 * Fails when there is no tag, no picture, or the tag cannot be read or is
 * damaged. The returned bytes are a copy, so the file's buffer is not kept
 * alive by them.
 */
export async function firstId3Picture(bytes: Uint8Array): Promise<Uint8Array> {
  // No media type is given on purpose: with one, garbage parses as an empty file.
  const metadata = await parseBuffer(normaliseId3Tag(bytes), undefined, { duration: false, skipPostHeaders: true });
  const damage = metadata.quality.warnings.find(({ message }) => damageWarnings.some((pattern) => pattern.test(message)));
  if (damage) throw new Error(`Damaged tag: ${damage.message}`);
  const tagKind = Object.keys(metadata.native).find((kind) => id3v2.test(kind));
  if (!tagKind) throw new Error('No ID3v2 tag');
  const frame = metadata.native[tagKind]?.find((tag) => tag.id === 'APIC' || tag.id === 'PIC');
  const data = (frame?.value as { data?: unknown } | undefined)?.data;
  if (!(data instanceof Uint8Array) || data.length === 0) throw new Error('No picture');
  return data.slice();
}

async function load(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Unable to load asset: ${url}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The worker's whole job, kept here so it runs the same way in tests. Given an
 * address, the worker loads the file itself, so not even the file's body
 * passes through the page's thread.
 */
export async function pictureReply(request: unknown, fit?: PictureFit): Promise<PictureReply> {
  let bytes: unknown = request;
  if (request !== null && typeof request === 'object' && 'url' in request && typeof request.url === 'string') {
    try {
      bytes = await load(request.url);
    } catch (error) {
      return { loadFailure: error instanceof Error ? error.message : String(error) };
    }
  }
  if (!(bytes instanceof Uint8Array)) return { failure: "Byte data can't be null" };
  try {
    const found = await firstId3Picture(bytes);
    // Bytes labelled as a picture that do not decode as one, or would take too much to, are no picture.
    const picture = fit === undefined ? found : await fit(found);
    if (picture === null) return { failure: 'The picture cannot be decoded' };
    return { picture };
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }
}
