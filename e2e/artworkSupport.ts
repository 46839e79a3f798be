import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { assetPaths } from './support/shippedApp';

interface ManifestTrack {
  readonly index: number;
  readonly path: string;
  readonly title: string;
  readonly pictures: readonly { readonly mime: string; readonly bytes: number }[];
}

/** What the asset generator wrote into each track: its pictures in frame order. */
export const manifestTracks: readonly ManifestTrack[] = (
  JSON.parse(readFileSync(path.resolve('tools/assets-manifest.json'), 'utf8')) as { tracks: ManifestTrack[] }
).tracks;

export const defaultArtworkSize = readFileSync(path.resolve('public', assetPaths.defaultArtwork)).length;

/** From the cover through the main dashboard to the audio player. */
export async function openPlayer(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/** Size and first bytes of what an address in the page serves (a blob: URL of the page). */
export function bytesAt(page: Page, url: string): Promise<{ size: number; head: number[] }> {
  return page.evaluate(async (u) => {
    const bytes = new Uint8Array(await (await fetch(u)).arrayBuffer());
    return { size: bytes.length, head: Array.from(bytes.subarray(0, 4)) };
  }, url);
}

/** The picture the player page shows, or null. */
export async function shownPicture(page: Page): Promise<{ size: number; head: number[] } | null> {
  const img = page.getByTestId('artwork').locator('img');
  if ((await img.count()) === 0) return null;
  const src = await img.getAttribute('src');
  return src ? bytesAt(page, src) : null;
}

/** The picture the media session (notification, lock screen) shows. */
export async function sessionPicture(page: Page): Promise<{ size: number; head: number[] } | null> {
  const src = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? null);
  return src ? bytesAt(page, src) : null;
}

export const jpegHead = [0xff, 0xd8, 0xff];
export const pngHead = [0x89, 0x50, 0x4e, 0x47];
