/*
 * Checks that a tagged picture is handed over only when it decodes whole, and that its size can be
 * read and fitted without decoding. Image bytes, whole, cut short or random, are wrapped in a
 * small MP3 and sent through pictureReply with a check backed by sharp. The size tests call
 * pictureSize and fittedSize directly, so fitPicture itself, which needs browser canvas APIs, is
 * not run here.
 */
import { describe, expect, it } from 'vitest';
import { pictureReply } from './firstId3Picture';
import { mp3With, picture } from './id3Fixtures';
import { fittedSize, maxPicturePixels, pictureSize, type PictureCheck } from './pictureDecodes';
import { firstId3Picture } from './firstId3Picture';

// The app's types do not know Node; the tests run in it, so reach its modules untyped.
const nodeFs = 'node:fs';
const sharpName = 'sharp';
const { readFileSync } = (await import(/* @vite-ignore */ nodeFs)) as { readFileSync(path: URL): Uint8Array };
type Sharp = (
  input: Uint8Array,
  options?: { failOn: 'truncated' },
) => { raw(): { toBuffer(): Promise<unknown> }; metadata(): Promise<{ width?: number; height?: number }> };
const { default: sharp } = (await import(/* @vite-ignore */ sharpName)) as { default: Sharp };

// Node has no createImageBitmap; libvips stands in for the browser's decoder:
// like it, it refuses pictures whose data ends early.
const libvipsDecodes: PictureCheck = async (bytes) => {
  try {
    // sharp works lazily, so toBuffer is what forces every pixel to be decoded; with failOn set to
    // 'truncated', missing data rejects and the catch turns it into false.
    await sharp(bytes, { failOn: 'truncated' }).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
};

// Pictures ffmpeg made (tools/make-tag-fixtures.py).
const image = (name: string) => new Uint8Array(readFileSync(new URL(`./tagFixtures/${name}`, import.meta.url)));
const png = image('cover.png');
const jpeg = image('front.jpg');
/**
 * A fixed seed gives the same 512 bytes on each run. The first step is 99 * 1103515245 + 12345 =
 * 109248021600, masked to 1873839200, whose low byte is 96, so the data does not start like a PNG.
 */
let seed = 99;
const random = Uint8Array.from({ length: 512 }, () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff);

/**
 * Each row holds the test name, the picture bytes, the type written in the tag and whether it must
 * decode. The cut PNGs keep their signature, so a check of the first bytes alone would let them
 * through.
 */
const cases: readonly [string, Uint8Array, string, boolean][] = [
  ['a whole PNG', png, 'image/png', true],
  ['a whole JPEG', jpeg, 'image/jpeg', true],
  ['random bytes labelled image/png', random, 'image/png', false],
  ['a PNG cut off after 97 bytes', png.slice(0, 97), 'image/png', false],
  ['a PNG cut off in its image data', png.slice(0, Math.floor(png.length / 2)), 'image/png', false],
  ['a JPEG cut off in half', jpeg.slice(0, Math.floor(jpeg.length / 2)), 'image/jpeg', false],
  ['a PNG signature with nothing behind it', png.slice(0, 8), 'image/png', false],
];

describe('a picture that does not decode is no picture', () => {
  it.each(cases)('%s', async (_name, data, mime, decodes) => {
    const file = mp3With([picture(data, 3, mime)]);
    // Adapts the yes-or-no check to what pictureReply takes: the same bytes to accept the picture,
    // null to refuse it.
    const reply = await pictureReply(file, async (b) => ((await libvipsDecodes(b)) ? b : null));
    if (decodes) expect(reply).toEqual({ picture: data });
    else expect(reply).toEqual({ failure: 'The picture cannot be decoded' });
  });

  // Shows that the refusals above come from the check and not from the tag reader.
  it('without a check the tag reader hands over whatever the frame holds', async () => {
    expect(await pictureReply(mp3With([picture(random, 3, 'image/png')]))).toEqual({ picture: random });
  });
});

describe('a picture\'s size, read from its header before anything decodes it', () => {
  const fixtureTrack = (name: string) => new Uint8Array(readFileSync(new URL(`../../../e2e/fixtures/broken-pictures/${name}`, import.meta.url)));

  it('reads what ffmpeg and libvips wrote, and refuses what names no size', async () => {
    // libvips, reading the whole picture, names the same sizes.
    for (const image of [png, jpeg]) {
      const { width, height } = await sharp(image).metadata();
      expect(pictureSize(image)).toEqual({ width, height });
    }
    const bomb = await firstId3Picture(fixtureTrack('bomb.mp3'));
    // 50 KB on disk, 20000 x 20000 once decoded: far past the limit.
    expect(bomb.length).toBeLessThan(100_000);
    expect(pictureSize(bomb)).toEqual({ width: 20000, height: 20000 });
    // 400,000,000 pixels against a limit of 16,777,216.
    expect(20000 * 20000).toBeGreaterThan(maxPicturePixels);
    expect(pictureSize(random)).toBeNull();
    expect(pictureSize(png.slice(0, 8))).toBeNull();
  });

  // For 2400 x 1600 the scale is 1024 / 2400, and 1600 times that is 682.67, rounded to 683. For
  // 4096 x 1 the height would round from 0.25 to 0, so it is held at 1. 64 x 64 stays as it is
  // because the scale never exceeds 1.
  it.each([
    [{ width: 64, height: 64 }, { width: 64, height: 64 }],
    [{ width: 1024, height: 1024 }, { width: 1024, height: 1024 }],
    [{ width: 2400, height: 1600 }, { width: 1024, height: 683 }],
    [{ width: 1000, height: 4000 }, { width: 256, height: 1024 }],
    [{ width: 4096, height: 1 }, { width: 1024, height: 1 }],
  ])('%o is shown at %o', (size, shown) => {
    expect(fittedSize(size)).toEqual(shown);
  });
});
