import { parseBuffer } from 'music-metadata';

/** What the tag worker sends back: the picture's bytes, or why there is none. */
export type PictureReply = { readonly picture: Uint8Array } | { readonly failure: string };

const id3v2 = /^ID3v2\./;

/**
 * The first attached picture of the file's first ID3v2 tag, in frame order.
 * Fails when there is no tag, no picture or the tag cannot be read. The
 * returned bytes are a copy, so the file's buffer is not kept alive by them.
 */
export async function firstId3Picture(bytes: Uint8Array): Promise<Uint8Array> {
  // No media type is given on purpose: with one, garbage parses as an empty file.
  const metadata = await parseBuffer(bytes, undefined, { duration: false, skipPostHeaders: true });
  const tagKind = Object.keys(metadata.native).find((kind) => id3v2.test(kind));
  if (!tagKind) throw new Error('No ID3v2 tag');
  const frame = metadata.native[tagKind]?.find((tag) => tag.id === 'APIC' || tag.id === 'PIC');
  const data = (frame?.value as { data?: unknown } | undefined)?.data;
  if (!(data instanceof Uint8Array) || data.length === 0) throw new Error('No picture');
  return data.slice();
}

/** The worker's whole job, kept here so it runs the same way in tests. */
export async function pictureReply(bytes: unknown): Promise<PictureReply> {
  if (!(bytes instanceof Uint8Array)) return { failure: "Byte data can't be null" };
  try {
    return { picture: await firstId3Picture(bytes) };
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }
}
