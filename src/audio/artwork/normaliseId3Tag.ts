// Puts a file's leading ID3v2 tag into the form the tag reader handles right.
// music-metadata undoes unsynchronisation only frame by frame (ID3v2.4), so a
// v2.2/v2.3 tag unsynchronised as a whole would hand back pictures still
// holding the stuffed FF 00 bytes; and it reads a tag's padding as broken
// frames, warning about every valid tag that has some. Both are undone here.

const headerLength = 10;
const unsyncFlag = 0x80;
const extendedHeaderFlag = 0x40;

const syncsafe = (b: Uint8Array, at: number) =>
  ((b[at]! & 0x7f) << 21) | ((b[at + 1]! & 0x7f) << 14) | ((b[at + 2]! & 0x7f) << 7) | (b[at + 3]! & 0x7f);

/** Every FF 00 becomes FF: the reverse of the writer's stuffing. */
export function removeUnsynchronisation(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[length++] = bytes[i]!;
    if (bytes[i] === 0xff && bytes[i + 1] === 0x00) i++;
  }
  return out.subarray(0, length);
}

/**
 * Where the frames of a tag body end and its padding begins: the body's length
 * when there is no padding, or when the frames do not add up (then the reader
 * sees the damage as it is and warns about it).
 */
export function framesEnd(body: Uint8Array, major: number): number {
  const frameHeader = major === 2 ? 6 : 10;
  let at = 0;
  while (at < body.length) {
    if (body[at] === 0) return body.subarray(at).every((b) => b === 0) ? at : body.length;
    if (at + frameHeader > body.length) return body.length;
    const size =
      major === 2
        ? (body[at + 3]! << 16) | (body[at + 4]! << 8) | body[at + 5]!
        : major === 4
          ? syncsafe(body, at + 4)
          : ((body[at + 4]! << 24) | (body[at + 5]! << 16) | (body[at + 6]! << 8) | body[at + 7]!) >>> 0;
    at += frameHeader + size;
  }
  return at === body.length ? at : body.length;
}

const writeSyncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];

/**
 * The file with its leading ID3v2 tag rewritten: a v2.2/v2.3 whole-tag
 * unsynchronisation undone (its flag cleared) and the padding cut off. Files
 * without such a tag, or whose tag runs past the end, come back unchanged.
 */
export function normaliseId3Tag(file: Uint8Array): Uint8Array {
  if (file.length < headerLength || file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) return file;
  const major = file[3]!;
  const flags = file[5]!;
  if (major < 2 || major > 4) return file;
  const size = syncsafe(file, 6);
  if (headerLength + size > file.length) return file;
  let body = file.subarray(headerLength, headerLength + size);
  let newFlags = flags;
  if (major <= 3 && flags & unsyncFlag) {
    body = removeUnsynchronisation(body);
    newFlags &= ~unsyncFlag;
  }
  // An extended header (v2.3/v2.4) carries its own sizes; such tags are left with their padding.
  const hasExtendedHeader = major >= 3 && (newFlags & extendedHeaderFlag) !== 0;
  const end = hasExtendedHeader ? body.length : framesEnd(body, major);
  if (end === size && newFlags === flags) return file;
  const rest = file.subarray(headerLength + size);
  const out = new Uint8Array(headerLength + end + rest.length);
  out.set([0x49, 0x44, 0x33, major, file[4]!, newFlags, ...writeSyncsafe(end)]);
  out.set(body.subarray(0, end), headerLength);
  out.set(rest, headerLength + end);
  return out;
}
