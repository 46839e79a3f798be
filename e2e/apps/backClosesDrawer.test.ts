import path from 'node:path';
import { expect, test, topPage } from './appFixture';

// Back closes the drawer before anything else, even on a fresh load, where no
// page of the app lies below to go back to.

test.beforeEach(({ appDir }) => {
  test.skip(path.basename(appDir) !== 'slow-meadow', 'the example app starts on a page with the drawer');
});

const home = '/dashboard_1700001000_5a6b7c8d9e';

test('on a fresh load, Back closes the open drawer and the app stays; with the drawer closed the app has nothing to go back to', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('/');
  const start = topPage(page, home);
  await start.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.locator('.MuiDrawer-paper');
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  expect(page.url()).not.toBe('about:blank');
  await expect(start.getByRole('heading', { name: 'Slow Meadow' })).toBeVisible();
  // Nothing open: Back leaves the app, as from any bottom page.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});
