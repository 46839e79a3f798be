import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { assetPaths, shippedAsset } from './support/shippedApp';
import { openPlayer } from './artworkSupport';

const fileName = (assetPath: string) => assetPath.slice(assetPath.lastIndexOf('/') + 1);

test.beforeEach(async ({ page }) => {
  // Where a browser can share files the sheet would open; here the file is offered as a download.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
  await openPlayer(page);
});

async function chooseKind(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Set as...' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: entry }).click();
  return download;
}

test('the set-as menu lists ringtone, notification and alarm in that order', async ({ page }) => {
  const button = page.getByRole('button', { name: 'Set as...' });
  await expect(button).toBeVisible();
  await button.hover();
  await expect(page.getByRole('tooltip', { name: 'Set as...' })).toBeVisible();
  await button.click();
  await expect(page.getByRole('menuitem')).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
});

test('before anything plays, choosing an entry offers the first track and says it was saved', async ({ page }) => {
  const download = await chooseKind(page, 'Set as notification');
  const first = assetPaths.tracks[0];
  expect(download.suggestedFilename()).toBe(fileName(first));
  const saved = await download.path();
  expect(readFileSync(saved).equals(readFileSync(shippedAsset(first)))).toBe(true);
  await expect(page.getByText('Notification saved')).toBeVisible();
});

test('while a track plays, the playing track is the one offered', async ({ page }) => {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await expect(next).toBeEnabled();
  await next.click();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Harbor sound 11');
  const download = await chooseKind(page, 'Set as alarm');
  expect(download.suggestedFilename()).toBe(fileName(assetPaths.tracks[1]));
  await expect(page.getByText('Alarm saved')).toBeVisible();
});
