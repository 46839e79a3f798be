/*
 * Tests the launcher icon from both ends: which icon.png a folder check accepts, and which images
 * are made from an accepted one. The sources are drawn with sharp as a plain edge around a red
 * middle, so one pixel read back tells whether a place shows the edge, the picture or the app's
 * background. The last group calls the build plugin's generateBundle directly and compares what it
 * emits with files on disk.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { problemLine } from '../src/config/problems.ts';
import { checkAppDir } from './appFolder.ts';
import { derivedIcons, iconProblems, makeIcons, pngSize } from './appIcon.ts';
import { appFolderPlugin, loadApp } from './appPlugin.ts';

/** A square icon: `edge` all round (transparent or not), a red square in the middle. */
async function icon(size: number, edge: { r: number; g: number; b: number; alpha: number }, format: 'png' | 'jpeg' = 'png') {
  // The red square covers the middle half in each direction: from 256 to 768 in an icon of 1024
  // pixels.
  const middle = await sharp({ create: { width: size / 2, height: size / 2, channels: 4, background: { r: 220, g: 20, b: 20, alpha: 1 } } }).png().toBuffer();
  const image = sharp({ create: { width: size, height: size, channels: 4, background: edge } }).composite([{ input: middle, gravity: 'centre' }]);
  return format === 'png' ? image.png().toBuffer() : image.jpeg().toBuffer();
}

async function pixel(png: Buffer, x: number, y: number) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // ensureAlpha gives every pixel four bytes, also for a source without transparency, so the
  // offset can count in fours: (2, 2) in a 512-pixel row starts at byte 4104.
  const at = (y * info.width + x) * 4;
  return [...data.subarray(at, at + 4)];
}

/**
 * The corner's alpha decides how makeIcons fills a square: this one is opaque and counts as
 * full-bleed, while the clear one below falls back to the background colour.
 */
const blue = { r: 20, g: 40, b: 200, alpha: 1 };
const clear = { r: 0, g: 0, b: 0, alpha: 0 };

describe('an app folder\'s icon', () => {
  it.each([
    ['a JPEG', () => icon(512, blue, 'jpeg'), 'a file that is not a PNG'],
    ['a small PNG', () => icon(256, blue), '256 × 256 pixels'],
    ['a PNG that is not square', () => sharp({ create: { width: 640, height: 512, channels: 3, background: blue } }).png().toBuffer(), '640 × 512 pixels'],
  ])('%s is a problem of icon.png', async (_, make, found) => {
    // The rows hold functions because drawing is asynchronous and the table is built before any
    // case runs.
    expect(iconProblems(await make())).toEqual([{ path: 'icon.png', expected: 'a square PNG of at least 512 × 512 pixels', found }]);
  });

  // 512 is the smallest size that passes, since the check refuses widths below it.
  it.each([512, 1024])('a square PNG of %i pixels is an icon', async (size) => {
    expect(iconProblems(await icon(size, blue))).toEqual([]);
  });

  it('is checked with the folder, so check-app and the build both report it', async () => {
    // Works on a copy because the case writes an icon.png into the folder.
    const dir = mkdtempSync(join(tmpdir(), 'icon-app-'));
    cpSync('apps/slow-meadow', dir, { recursive: true });
    // The folder has no icon yet, and that alone is no problem.
    expect(checkAppDir(dir).ok).toBe(true);
    writeFileSync(join(dir, 'icon.png'), await icon(256, blue));
    const result = checkAppDir(dir);
    expect(result.ok ? [] : result.problems.map(problemLine)).toEqual(['icon.png: expected a square PNG of at least 512 × 512 pixels, found 256 × 256 pixels']);
  });
});

describe('the icons made from it', () => {
  it('have the sizes the page and the manifest name, and a 512 source is the 512 icon as it came', async () => {
    const source = await icon(512, blue);
    const made = await makeIcons(source, '#102030');
    const sizes = Object.fromEntries([...made].map(([name, png]) => [name, pngSize(png)?.width]));
    expect(sizes).toEqual({
      [derivedIcons.icon192]: 192,
      [derivedIcons.icon512]: 512,
      [derivedIcons.maskable512]: 512,
      [derivedIcons.appleTouch]: 180,
      [derivedIcons.favicon]: 32,
    });
    // A source 512 pixels wide is passed on byte for byte; the 1024 one on the next line has to be
    // scaled and encoded again.
    expect(made.get(derivedIcons.icon512)!.equals(source)).toBe(true);
    expect((await makeIcons(await icon(1024, blue), '#102030')).get(derivedIcons.icon512)!.length).toBeGreaterThan(0);
  });

  it('keep a full-bleed icon\'s own edge around the maskable picture, which sits in the central 80 %', async () => {
    const made = await makeIcons(await icon(1024, blue), '#102030');
    const maskable = made.get(derivedIcons.maskable512)!;
    // This corner lies in the 51-pixel border around the 410-pixel picture. It is the icon's blue,
    // not #102030, because the border copies the picture's edge.
    expect(await pixel(maskable, 0, 0)).toEqual([20, 40, 200, 255]);
    expect(await pixel(maskable, 256, 256)).toEqual([220, 20, 20, 255]);
    // The red middle (half the icon) shrinks with it: 80 % of 256 around the centre.
    expect(await pixel(maskable, 256 - 96, 256)).toEqual([220, 20, 20, 255]);
    // The red middle is now about 205 pixels wide and starts near 154, so 160 is red and 144 is
    // blue. Unshrunk it would start at 128, and 144 would be red too.
    expect(await pixel(maskable, 256 - 112, 256)).toEqual([20, 40, 200, 255]);
  });

  it('put an icon with transparent corners on the app\'s background where a launcher needs a full square', async () => {
    const made = await makeIcons(await icon(512, clear), '#102030');
    // #102030 is 16, 32, 48. Here the pixel lies in the added border; in the touch icon below it
    // is the picture's own clear corner, filled by flatten.
    expect(await pixel(made.get(derivedIcons.maskable512)!, 2, 2)).toEqual([16, 32, 48, 255]);
    expect(await pixel(made.get(derivedIcons.appleTouch)!, 2, 2)).toEqual([16, 32, 48, 255]);
    // The plain icons keep their transparency.
    expect((await pixel(made.get(derivedIcons.icon192)!, 2, 2))[3]).toBe(0);
    expect((await pixel(made.get(derivedIcons.favicon)!, 0, 0))[3]).toBe(0);
  });
});

describe('the build\'s icons', () => {
  type Emitted = { fileName: string; source: Uint8Array };
  async function emitted(dir: string): Promise<Map<string, Uint8Array>> {
    const files: Emitted[] = [];
    const plugin = appFolderPlugin(loadApp(dir));
    // The cast narrows the hook to the one context method supplied here, so a hook that used more
    // of the bundler's context would fail in this test.
    const generate = plugin.generateBundle as unknown as (this: { emitFile(f: Emitted): void }) => Promise<void>;
    await generate.call({ emitFile: (f) => void files.push(f) });
    // Keeps the icons alone, so other files the plugin may emit do not count.
    return new Map(files.filter((f) => f.fileName.startsWith('icons/')).map((f) => [f.fileName, f.source]));
  }

  it('are made from the folder\'s icon.png, in the places of the neutral ones', async () => {
    const files = await emitted('apps/calder-tones');
    expect([...files.keys()].sort()).toEqual(Object.values(derivedIcons).sort());
    // Equal bytes rely on this icon being 512 pixels wide, the one size makeIcons does not encode
    // again.
    expect(Buffer.from(files.get(derivedIcons.icon512)!).equals(readFileSync('apps/calder-tones/icon.png'))).toBe(true);
    expect(Buffer.from(files.get(derivedIcons.icon512)!).equals(readFileSync(`public/${derivedIcons.icon512}`))).toBe(false);
  });

  it('are the neutral ones of public/ for a folder without icon.png', async () => {
    // Nothing is emitted under icons/, so the files of the same names in public/ stay in place;
    // the loop checks that each exists and has a PNG header.
    expect((await emitted('apps/slow-meadow')).size).toBe(0);
    for (const name of Object.values(derivedIcons)) expect(pngSize(readFileSync(`public/${name}`))).not.toBeNull();
  });
});
