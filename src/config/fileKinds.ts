/**
 * What a file is, from its first bytes: the check uses it to catch a picture or
 * a page named as a track, which the player would only fail on when tapped.
 */

/** Bytes enough for every signature below. */
export const signatureLength = 16;

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

const audioSignatures: ReadonlyArray<(b: Uint8Array) => boolean> = [
  (b) => ascii(b, 0, 'ID3'),
  // An MPEG audio frame (MP3) or an ADTS frame (AAC): eleven set sync bits.
  (b) => b.length >= 2 && b[0] === 0xff && (b[1]! & 0xe0) === 0xe0,
  (b) => ascii(b, 0, 'OggS'),
  (b) => ascii(b, 0, 'fLaC'),
  (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE'),
  (b) => ascii(b, 0, 'FORM') && (ascii(b, 8, 'AIFF') || ascii(b, 8, 'AIFC')),
  // MP4 and M4A: a file-type box.
  (b) => ascii(b, 4, 'ftyp'),
  // WebM and Matroska.
  (b) => b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3,
  // A packaged HLS playlist.
  (b) => ascii(b, 0, '#EXTM3U'),
];

export const audioFormatNames = 'MP3, AAC, M4A, Ogg, Opus, FLAC, WAV, WebM';

export function isAudio(head: Uint8Array): boolean {
  return audioSignatures.some((fits) => fits(head));
}

const pictureSignatures: ReadonlyArray<(b: Uint8Array) => boolean> = [
  (b) => b.length >= 4 && b[0] === 0x89 && ascii(b, 1, 'PNG'),
  (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  (b) => ascii(b, 0, 'GIF8'),
  (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
  (b) => ascii(b, 4, 'ftypavif') || ascii(b, 4, 'ftypavis'),
  (b) => ascii(b, 0, 'BM'),
  // SVG, which may open with an XML declaration, a comment or blanks.
  (b) => /^(\uFEFF)?\s*<(svg|\?xml|!--)/i.test(Array.from(b, (c) => String.fromCharCode(c)).join('')),
];

export const pictureFormatNames = 'PNG, JPEG, GIF, WebP, AVIF, BMP, SVG';

export function isPicture(head: Uint8Array): boolean {
  return pictureSignatures.some((fits) => fits(head));
}

const otherKinds: ReadonlyArray<readonly [string, (b: Uint8Array) => boolean]> = [
  ['an audio file', isAudio],
  ['a PNG picture', (b) => b.length >= 4 && b[0] === 0x89 && ascii(b, 1, 'PNG')],
  ['a JPEG picture', (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['a GIF picture', (b) => ascii(b, 0, 'GIF8')],
  ['a WebP picture', (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')],
  ['an empty file', (b) => b.length === 0],
  ['a text file', (b) => b.every((c) => c === 0x09 || c === 0x0a || c === 0x0d || (c >= 0x20 && c < 0x7f))],
];

/** A name for a file that is not what its field needs, for the problem line. */
export function describeFileKind(head: Uint8Array): string {
  return otherKinds.find(([, fits]) => fits(head))?.[0] ?? 'a file of another kind';
}
