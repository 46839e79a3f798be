// Builds small MP3 files with ID3v2 tags for tests: only what the tag reader looks at.

/** One silent MPEG-1 layer III frame (128 kbit/s, 44.1 kHz), so the file is recognised as MP3. */
export function silentFrames(count = 4): Uint8Array {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  const out = new Uint8Array(frame.length * count);
  for (let i = 0; i < count; i++) out.set(frame, i * frame.length);
  return out;
}

export const jpegBytes = (seed: number): Uint8Array => Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, seed, seed + 1, seed + 2, 0xff, 0xd9]);
export const pngBytes = (seed: number): Uint8Array =>
  Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, seed, seed + 1, 0, 0]);

export interface FixturePicture {
  readonly mime: string;
  readonly type: number;
  readonly data: Uint8Array;
}

export type Id3Frame = { readonly kind: 'picture'; readonly picture: FixturePicture } | { readonly kind: 'title'; readonly text: string };

const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0) & 0xff);

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const syncsafe = (n: number) => Uint8Array.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
const be32 = (n: number) => Uint8Array.from([(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);
const be24 = (n: number) => Uint8Array.from([(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);

function frameBody(frame: Id3Frame, version: 2 | 3 | 4): { id: string; body: Uint8Array } {
  if (frame.kind === 'title') return { id: version === 2 ? 'TT2' : 'TIT2', body: concat([Uint8Array.of(0), latin1(frame.text)]) };
  const { mime, type, data } = frame.picture;
  if (version === 2) {
    const format = mime === 'image/png' ? 'PNG' : 'JPG';
    return { id: 'PIC', body: concat([Uint8Array.of(0), latin1(format), Uint8Array.of(type), latin1('cover'), Uint8Array.of(0), data]) };
  }
  return { id: 'APIC', body: concat([Uint8Array.of(0), latin1(mime), Uint8Array.of(0, type), latin1('cover'), Uint8Array.of(0), data]) };
}

/** An ID3v2 tag of the given version (2.2, 2.3 or 2.4) holding the frames in order. */
export function id3Tag(frames: readonly Id3Frame[], version: 2 | 3 | 4 = 3): Uint8Array {
  const encoded = frames.map((f) => {
    const { id, body } = frameBody(f, version);
    if (version === 2) return concat([latin1(id), be24(body.length), body]);
    return concat([latin1(id), version === 4 ? syncsafe(body.length) : be32(body.length), Uint8Array.of(0, 0), body]);
  });
  const content = concat(encoded);
  return concat([latin1('ID3'), Uint8Array.of(version, 0, 0), syncsafe(content.length), content]);
}

/** A small MP3: the tag (if any) followed by silent audio. */
export function mp3With(frames: readonly Id3Frame[] | null, version: 2 | 3 | 4 = 3, audioFrames = 4): Uint8Array {
  return frames ? concat([id3Tag(frames, version), silentFrames(audioFrames)]) : silentFrames(audioFrames);
}

export const picture = (data: Uint8Array, type = 3, mime = data[0] === 0x89 ? 'image/png' : 'image/jpeg'): Id3Frame => ({
  kind: 'picture',
  picture: { mime, type, data },
});

/**
 * The file with its tag grown by padding (zero bytes), as most writers leave
 * room to edit in place; `stray` puts one non-zero byte inside the padding.
 */
export function withPadding(file: Uint8Array, padding: number, stray?: number): Uint8Array {
  const size = ((file[6]! & 0x7f) << 21) | ((file[7]! & 0x7f) << 14) | ((file[8]! & 0x7f) << 7) | (file[9]! & 0x7f);
  const pad = new Uint8Array(padding);
  if (stray !== undefined) pad[stray] = 0x41;
  const out = concat([file.subarray(0, 10 + size), pad, file.subarray(10 + size)]);
  out.set(syncsafe(size + padding), 6);
  return out;
}
