/*
 * Loads the app's start page, gathers the icons named by its web manifest and its link elements,
 * and compares the served bytes with the files on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';

/** Width of a PNG from its header. */
const pngWidth = (bytes: Buffer) => (bytes.subarray(1, 4).toString() === 'PNG' ? bytes.readUInt32BE(16) : null);

/**
 * The installed app's icons are its folder's own, made from its icon.png, or the runtime's
 * neutral ones when it has none: never another app's.
 */
export async function expectOwnIcons(page: Page, appDir: string): Promise<void> {
  await page.goto('/');
  const fetchBytes = async (url: string) => {
    const response = await page.request.get(url);
    expect(response.status(), url).toBe(200);
    return Buffer.from(await response.body());
  };
  const manifest = JSON.parse((await fetchBytes('/manifest.webmanifest')).toString()) as { icons: { src: string; sizes: string; purpose?: string }[] };
  const links = await page.locator('link[rel="icon"], link[rel="apple-touch-icon"]').evaluateAll((ls) => ls.map((l) => l.getAttribute('href')!));
  // Each entry serves both as the request path and as the path below public/, so manifest sources,
  // written without a leading slash, get one.
  const shown = [...manifest.icons.map((i) => `/${i.src}`), ...links];
  expect(manifest.icons.map((i) => `${i.sizes}${i.purpose ? ` ${i.purpose}` : ''}`)).toEqual(['192x192', '512x512', '512x512 maskable']);
  const own = path.join(appDir, 'icon.png');
  for (const url of shown) {
    const bytes = await fetchBytes(url);
    expect(pngWidth(bytes), url).not.toBeNull();
    const neutral = readFileSync(path.join('public', url));
    // Checks both directions: with an icon.png the bytes must differ from the neutral file,
    // without one they must be identical.
    expect(bytes.equals(neutral), `${url} is the neutral icon`).toBe(!existsSync(own));
  }
  // Only a source already 512 pixels wide is expected to be served byte for byte; other widths
  // skip this check.
  if (existsSync(own) && pngWidth(readFileSync(own)) === 512) {
    expect((await fetchBytes('/icons/icon-512.png')).equals(readFileSync(own))).toBe(true);
  }
}
