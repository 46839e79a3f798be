/*
 * Checks the player's "Set as..." menu down to the bytes of the file it offers. Before each test
 * sharing is hidden from the page and the player is opened, so that choosing an entry ends in a
 * download; `chooseKind` makes the choice and returns that download. The tests cover the order of
 * the entries, the track offered before playback and where its message appears, and the track
 * offered during playback.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { assetPaths, shippedAsset } from './support/shippedApp';
import { openPlayer } from './artworkSupport';
import { playerPage } from './support/player';

test.beforeEach(async ({ page }) => {
  // Where a browser can share files the sheet would open; here the file is offered as a download.
  await page.addInitScript(() => {
    // Set on the prototype, which `navigator` inherits from, and registered before `openPlayer`
    // loads the app.
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
  await openPlayer(page);
});

async function chooseKind(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Set as...' }).click();
  // The wait starts before the click and is not awaited yet; a download that began during the
  // click would otherwise be missed.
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
  // Given an array, `toHaveText` checks the number of entries and their order as well as their
  // texts.
  await expect(page.getByRole('menuitem')).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
});

test('before anything plays, choosing an entry offers the first track and says it was saved', async ({ page }) => {
  const download = await chooseKind(page, 'Set as notification');
  const first = assetPaths.tracks[0];
  // Named after the track, not the packaged file.
  expect(download.suggestedFilename()).toBe('Harbor sound 10.mp3');
  const saved = await download.path();
  // `path()` waits for the download to finish, and the byte comparison shows the file is the
  // shipped one, unchanged.
  expect(readFileSync(saved).equals(readFileSync(shippedAsset(first)))).toBe(true);
  const snack = page.getByText('Notification saved');
  await expect(snack).toBeVisible();
  // The snack bar covers no control of the player: play, skips, repeat, list, seek bar, speed, sleep timer.
  const snackBox = (await page.getByRole('alert').filter({ has: snack }).boundingBox())!;
  const player = playerPage(page);
  const controls = [
    player.getByRole('button', { name: 'Play', exact: true }),
    player.getByRole('button', { name: 'Previous', exact: true }),
    player.getByRole('button', { name: 'Next', exact: true }),
    player.getByRole('button', { name: /repeat/i }),
    player.getByRole('button', { name: /track list/i }),
    player.getByRole('slider', { name: 'Seek' }),
    player.getByRole('button', { name: /^Change playback speed/ }),
    player.getByRole('button', { name: 'Sleep timer' }),
  ];
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    // Two boxes overlap only if all four comparisons hold. They are strict, so touching edges
    // pass: a control ending at y 548 does not overlap a bar starting at y 548.
    const overlaps = box.x < snackBox.x + snackBox.width && snackBox.x < box.x + box.width && box.y < snackBox.y + snackBox.height && snackBox.y < box.y + box.height;
    expect(overlaps, `the snack bar covers ${String(control)}`).toBe(false);
  }
  await page.screenshot({ path: 'screenshots/player-snackbar.png' });
});

test('while a track plays, the playing track is the one offered', async ({ page }) => {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await expect(next).toBeEnabled();
  await next.click();
  // Waits until the second track is the current one; opening the menu earlier could still offer
  // the first.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Harbor sound 11');
  const download = await chooseKind(page, 'Set as alarm');
  expect(download.suggestedFilename()).toBe('Harbor sound 11.mp3');
  await expect(page.getByText('Alarm saved')).toBeVisible();
});
