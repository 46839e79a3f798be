/*
 * Feeds whole files through pictureReply, which holds the tag worker's job, so no worker is needed
 * and a thrown error arrives as a failure reply. Each row of the table pairs a file with the exact
 * picture bytes expected, or null when any failure will do. The files come mostly from the
 * fixtures, with one from a separate tag writer, and two further tests cover the returned copy and
 * input that is not bytes.
 */
import NodeID3 from 'node-id3';
import { describe, expect, it } from 'vitest';
import { firstId3Picture, pictureReply } from './firstId3Picture';
import { jpegBytes, mp3With, picture, pngBytes, silentFrames, withPadding } from './id3Fixtures';

// The tag writer wants Node buffers; the app's types do not know Node, so reach it untyped.
type NodeBuffer = Parameters<typeof NodeID3.write>[1];
const { Buffer: NodeBufferClass } = globalThis as unknown as { Buffer: { from(bytes: Uint8Array): NodeBuffer } };
/**
 * The outer Uint8Array copies the writer's Buffer, whose own slice would share memory rather than
 * copy it.
 */
const written = new Uint8Array(
  NodeID3.write(
    {
      title: 'Harbor Bells',
      image: { mime: 'image/jpeg', type: { id: 3 }, description: 'cover', imageBuffer: NodeBufferClass.from(jpegBytes(7)) },
    },
    NodeBufferClass.from(silentFrames()),
  ) as unknown as Uint8Array,
);
const twoPictures = mp3With([{ kind: 'title', text: 'x' }, picture(jpegBytes(1), 0), picture(jpegBytes(2), 3)]);
const noPicture = mp3With([{ kind: 'title', text: 'Only a title' }]);
/**
 * The picture comes first, so the rows below can cut this file at byte 44 inside its frame.
 */
const withPicture = mp3With([picture(jpegBytes(40)), { kind: 'title', text: 'after' }]);
// A picture whose last bytes are zeros, just before the padding: cutting the padding must not cut them.
const endsInZeros = Uint8Array.from([...jpegBytes(5), 0, 0, 0]);
let seed = 12345;
/**
 * A fixed seed gives the same 4096 bytes on each run, so a failure can be repeated.
 */
const random = Uint8Array.from({ length: 4096 }, () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff);

const cases: readonly [string, Uint8Array, Uint8Array | null][] = [
  ['one picture (written by another tag writer)', written, jpegBytes(7)],
  ['two pictures: the first in frame order, even when the second is the front cover', twoPictures, jpegBytes(1)],
  ['a PNG picture', mp3With([picture(pngBytes(9))]), pngBytes(9)],
  ['an ID3v2.2 picture frame', mp3With([picture(jpegBytes(3))], 2), jpegBytes(3)],
  ['an ID3v2.4 tag', mp3With([picture(jpegBytes(4))], 4), jpegBytes(4)],
  ['a tag with padding', withPadding(mp3With([picture(jpegBytes(6))], 3), 64), jpegBytes(6)],
  ['an ID3v2.2 tag with padding', withPadding(mp3With([picture(jpegBytes(8))], 2), 64), jpegBytes(8)],
  ['an ID3v2.4 tag with padding', withPadding(mp3With([picture(jpegBytes(9))], 4), 64), jpegBytes(9)],
  ['a picture ending in zero bytes, then padding', withPadding(mp3With([picture(endsInZeros)], 3), 32), endsInZeros],
  ['a harmless warning (values split by a null byte)', mp3With([{ kind: 'title', text: 'Tonewick\0Calder' }, picture(jpegBytes(10))]), jpegBytes(10)],
  ['a stray byte inside the padding: the tag is damaged', withPadding(mp3With([picture(jpegBytes(11))], 3), 64, 30), null],
  ['no tag', silentFrames(), null],
  ['a tag without a picture', noPicture, null],
  ['a tag cut off inside the picture frame', withPicture.subarray(0, 44), null],
  ['a tag cut off after its header', withPicture.subarray(0, 20), null],
  ['random bytes', random, null],
  ['no bytes', new Uint8Array(0), null],
];

describe('firstId3Picture', () => {
  it.each(cases)('%s', async (_name, file, expected) => {
    // Copies the fixture, which other tests may use too; for the shortened files it also leaves
    // behind the bytes past the cut that subarray still shares.
    const reply = await pictureReply(file.slice());
    if (expected) expect(reply).toEqual({ picture: expected });
    else expect(reply).toHaveProperty('failure');
  });

  it('returns a copy that does not hold on to the whole file', async () => {
    const bytes = await firstId3Picture(twoPictures.slice());
    // A view into the file would report the whole file's length here.
    expect(bytes.buffer.byteLength).toBe(bytes.length);
  });

  it('refuses input that is not bytes', async () => {
    expect(await pictureReply(null)).toEqual({ failure: "Byte data can't be null" });
  });
});
