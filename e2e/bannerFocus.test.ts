/*
 * Tabs to the test banner and compares screenshots of its slot before and after, so the focus ring
 * is proved by changed pixels as well as by the focus-visible state.
 */
import { expect, test } from '@playwright/test';
import { screenshotPath } from './support/outputs';
import { playerPage } from './support/player';

test('the test banner shows a focus ring when the keyboard reaches it', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('quillet.webAdNetwork', 'fill'));
  // The interstitial never finishes loading, so none stands between the test and the player.
  await page.route('**/assets/test-ads/interstitial.svg', () => new Promise<void>(() => {}));
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  const banner = playerPage(page).getByRole('button', { name: 'Test ad banner' });
  await expect(banner).toBeVisible();
  // The image must be loaded before the first screenshot, or its late arrival would count as the
  // difference.
  await expect.poll(() => banner.evaluate((b) => b.querySelector('img')!.complete && b.querySelector('img')!.naturalWidth > 0)).toBe(true);
  const slot = playerPage(page).getByTestId('banner-ad');
  const unfocused = await slot.screenshot();

  // Real Tab presses make the browser treat focus as coming from the keyboard; the loop stops at
  // the banner or after 40 presses.
  for (let i = 0; i < 40 && !(await banner.evaluate((b) => b === document.activeElement)); i += 1) await page.keyboard.press('Tab');
  await expect(banner).toBeFocused();
  expect(await banner.evaluate((b) => b.matches(':focus-visible'))).toBe(true);
  const focused = await slot.screenshot({ path: screenshotPath('test-banner-focused.png') });
  expect(focused.equals(unfocused)).toBe(false);

});
