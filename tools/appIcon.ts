import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';

/**
 * An app's launcher icon: `icon.png` in its folder, square and at least 512
 * pixels, from which the build makes every icon the page and the web manifest
 * name. Without one the runtime's neutral icons in public/icons are used.
 */

export const iconFileName = 'icon.png';
export const minIconSize = 512;

/** The files made from the icon, by their place in the built site; public/icons holds the same set. */
export const derivedIcons = {
  icon192: 'icons/icon-192.png',
  icon512: 'icons/icon-512.png',
  maskable512: 'icons/icon-maskable-512.png',
  appleTouch: 'icons/apple-touch-icon.png',
  favicon: 'icons/favicon-32.png',
} as const;

/** The web manifest's icons. */
export const manifestIcons = [
  { src: derivedIcons.icon192, sizes: '192x192', type: 'image/png' },
  { src: derivedIcons.icon512, sizes: '512x512', type: 'image/png' },
  { src: derivedIcons.maskable512, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

export interface IconProblem {
  readonly path: string;
  readonly expected: string;
  readonly found: string;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header; null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || pngSignature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** What is wrong with an icon file, in the words of the check's problems. */
export function iconProblems(bytes: Uint8Array): IconProblem[] {
  const size = pngSize(bytes);
  const expected = `a square PNG of at least ${minIconSize} × ${minIconSize} pixels`;
  if (size === null) return [{ path: iconFileName, expected, found: 'a file that is not a PNG' }];
  if (size.width !== size.height || size.width < minIconSize) {
    return [{ path: iconFileName, expected, found: `${size.width} × ${size.height} pixels` }];
  }
  return [];
}

/** The app folder's icon file, or null when it has none. */
export function appIconPath(dir: string): string | null {
  const path = join(dir, iconFileName);
  return existsSync(path) && statSync(path).isFile() ? path : null;
}

/** The problems of the folder's icon; none when it has no icon (the neutral one is used). */
export function appIconProblems(dir: string): IconProblem[] {
  const path = appIconPath(dir);
  return path === null ? [] : iconProblems(readFileSync(path));
}

type Rgba = { r: number; g: number; b: number; alpha: number };

/** "#RRGGBB" as the colour sharp fills with. */
function opaque(hex: string): Rgba {
  const n = Number.parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, alpha: 1 };
}

/**
 * What lies around the picture where a launcher needs a full square: a
 * full-bleed icon (opaque corner) continues its own edge; one with
 * transparent corners stands on the app's background colour.
 */
async function surround(source: Uint8Array, background: string): Promise<{ fill: Rgba; fullBleed: boolean }> {
  const { data } = await sharp(source).ensureAlpha().extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
  const fullBleed = data[3]! >= 250;
  return { fill: fullBleed ? { r: data[0]!, g: data[1]!, b: data[2]!, alpha: 1 } : opaque(background), fullBleed };
}

const png = (image: Sharp) => image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();

/**
 * Every icon file, made from one square source of at least 512 pixels:
 * 192 and 512 as drawn, a maskable 512 whose picture sits in the central 80 %
 * (the part every launcher mask keeps) on an opaque square, a 180-pixel
 * opaque touch icon (iOS paints transparency black) and a 32-pixel favicon.
 */
export async function makeIcons(source: Uint8Array, background: string): Promise<Map<string, Buffer>> {
  const { fill, fullBleed } = await surround(source, background);
  const scaled = (size: number) => sharp(source).resize(size, size, { kernel: 'lanczos3' });
  const inner = Math.round(512 * 0.8);
  const pad = (512 - inner) / 2;
  const maskable = sharp(await scaled(inner).png().toBuffer())
    .extend({ top: pad, bottom: pad, left: pad, right: pad, ...(fullBleed ? { extendWith: 'copy' as const } : { background: fill }) })
    .flatten({ background: fill });
  return new Map([
    [derivedIcons.icon192, await png(scaled(192))],
    // A source of exactly 512 pixels is that icon already, as its maker compressed it.
    [derivedIcons.icon512, pngSize(source)?.width === 512 ? Buffer.from(source) : await png(scaled(512))],
    [derivedIcons.maskable512, await png(maskable)],
    [derivedIcons.appleTouch, await png(scaled(180).flatten({ background: fill }))],
    [derivedIcons.favicon, await png(scaled(32))],
  ]);
}
