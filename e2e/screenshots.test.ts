/*
 * Walks through the app twice, from the cover to the player by way of the about page, then to the
 * player's speed menu, and saves pictures on the way. Nothing compares the pictures: the
 * expectations make sure that the right screen is up, and the waits let loading and movement end
 * before each capture.
 */
import { expect, test } from '@playwright/test';
import { screenshotPath } from './support/outputs';
import { waitForStill } from './support/settle';

// Phone-size pictures of the main screens, for people to look at: screenshots/*.png (a run with
// a build folder of its own keeps them beside it).
test('screenshots of the cover, the main dashboard, the about page and the player', async ({ page }) => {
  await page.goto('/');
  const cover = page.getByRole('button', { name: 'cover' });
  await expect(cover).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: screenshotPath('cover.png') });

  await cover.click();
  await expect(page.getByRole('button', { name: 'Rain Drop Tones' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await waitForStill(page);
  await page.screenshot({ path: screenshotPath('main-dashboard.png') });

  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('VERSION 2.0.10 / 3.5')).toBeVisible();
  await waitForStill(page);
  await page.screenshot({ path: screenshotPath('about.png') });

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await waitForStill(page);
  await page.screenshot({ path: screenshotPath('player.png') });
});

test('screenshots of a tile with keyboard focus and of the player with the speed menu open', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  const tile = page.getByRole('button', { name: /^Rain Drop Tones/ });
  await expect(tile).toBeVisible();
  await page.waitForLoadState('networkidle');
  await waitForStill(page);
  await tile.focus();
  // Focus set by a script need not show the focus ring. Stepping off the tile and back with the
  // keyboard makes the browser treat it as keyboard focus, so the ring is in the picture.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(tile).toBeFocused();
  await page.screenshot({ path: screenshotPath('focused-tile.png') });

  await page.getByRole('button', { name: /^Harbor Bells/ }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.getByRole('button', { name: /^Change playback speed/ }).click();
  // The menu puts the focus on the current speed as it opens, so this also holds the capture back
  // until the menu is there.
  await expect(page.getByRole('menuitemradio', { name: '1.0x' })).toBeFocused();
  await waitForStill(page);
  await page.screenshot({ path: screenshotPath('speed-menu.png') });
});
