import { expect, test } from '@playwright/test';

// Phone-size pictures of the main screens, for people to look at: screenshots/*.png.
test('screenshots of the cover, the main dashboard, the about page and the player', async ({ page }) => {
  await page.goto('/');
  const cover = page.getByRole('button', { name: 'cover' });
  await expect(cover).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'screenshots/cover.png' });

  await cover.click();
  await expect(page.getByRole('button', { name: 'Rain Drop Tones' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'screenshots/main-dashboard.png' });

  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('VERSION 2.0.10 / 3.5')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'screenshots/about.png' });

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'screenshots/player.png' });
});
