/*
 * Walks through the app's pages in a browser: the cover, the main dashboard, stacked about pages
 * and a link that leaves the app. Pages are found by the `data-route` of their section, and the
 * address hash is checked against the same routes. Pages lower in the stack stay in the document
 * but are `inert`, so locators for the top page exclude those.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The order is part of what is tested, not just the titles.
 */
const mainTiles = ['Harbor Bells', 'Rain Drop Tones', 'Ocean Drift', 'Forest Echoes', 'More Apps', 'Privacy Policy'];

/**
 * Returns only once a tile is visible, so callers can read the address and the tiles without
 * waiting again.
 */
async function openMainDashboard(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(page.getByRole('button', { name: 'Rain Drop Tones' })).toBeVisible();
}

test('the cover shows its background with no app bar and no banner space', async ({ page }) => {
  await page.goto('/');
  const cover = page.getByRole('button', { name: 'cover' });
  await expect(cover).toBeVisible();
  // `count()` does not wait, so it comes after the cover is known to be visible; on a page still
  // empty it would be 0 for the wrong reason.
  expect(await page.getByRole('banner').count()).toBe(0);
  // The picture is an image named after the app, so screen readers hear the app's name.
  const picture = page.locator('section[data-route="/dashboard_1631105933_804c0e8418"]').getByRole('img', { name: 'Calder Tones' });
  await expect(picture).toBeVisible();
  expect(await picture.getAttribute('src')).toContain('downloaded_assets/file_1635336722174.png');
  // The invisible tile covers the whole screen, so nothing is left for a banner.
  const box = await cover.boundingBox();
  expect(box?.width).toBe(412);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThanOrEqual(915);
});

test('tapping the cover opens the main dashboard with its six tiles in order', async ({ page }) => {
  await openMainDashboard(page);
  expect(page.url()).toContain('#/dashboard_1631103770_52a32dba48');
  const names = await page
    .locator('[data-route="/dashboard_1631103770_52a32dba48"]')
    .getByRole('button')
    .filter({ hasNotText: /^$/ })
    .allInnerTexts();
  // The position of each title among the button texts, or -1 when no button has it. Other buttons
  // may stand between the tiles.
  const order = mainTiles.map((title) => names.findIndex((n) => n.includes(title)));
  // Has to be checked as well as the order: with the first tile missing, -1, 1, 2, 3, 4, 5 is
  // still sorted and would pass below.
  expect(order.every((i) => i >= 0)).toBe(true);
  // Sorts a copy, as `sort` works in place, and compares as numbers, since the default order would
  // put 10 before 2.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});

test('once the cover is up and the app idle, every bundled font is loaded, so the next page draws in its own fonts at once', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
  // The cover shows no text: without loading them ahead, these would load on the next page's first layout.
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.status !== 'loaded').map((f) => `${f.family} ${f.weight}`)))
    .toEqual([]);
  // Guards the poll above, which an empty font set would pass with nothing loaded.
  expect(await page.evaluate(() => document.fonts.size)).toBeGreaterThanOrEqual(8);
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(page.getByRole('button', { name: 'Rain Drop Tones' })).toBeVisible();
  const title = page.locator('[data-route="/dashboard_1631103770_52a32dba48"]').getByText('Rain Drop Tones', { exact: true });
  expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Open Sans');
});

test('about pages stack and back returns step by step, with the browser back button too', async ({ page }) => {
  await openMainDashboard(page);
  await page.getByRole('button', { name: 'About' }).click();
  // A locator is looked up afresh at each use, so this one means whichever about page is on top at
  // that moment.
  const about = page.locator('section[data-route="/about"]:not([inert])');
  await expect(about.getByText('VERSION 2.0.10 / 3.5')).toBeVisible();
  await expect(about.getByText('Calder Tones', { exact: true })).toBeVisible();
  await expect(about.getByText('Tonewick', { exact: true })).toBeVisible();

  await about.getByRole('button', { name: 'About' }).click();
  await expect(page.locator('section[data-route="/about"]')).toHaveCount(2);
  // Only the top page can be reached.
  await expect(page.locator('section[data-route="/about"][inert]')).toHaveCount(1);

  await page.locator('section[data-route="/about"]:not([inert])').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('section[data-route="/about"]')).toHaveCount(1);
  expect(page.url()).toContain('#/about');

  await page.goBack();
  await expect(page.locator('section[data-route="/about"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Rain Drop Tones' })).toBeVisible();
  expect(page.url()).toContain('#/dashboard_1631103770_52a32dba48');
});

test('a link card with a web address opens it in a new browsing context', async ({ page, context }) => {
  // Answers the store's address locally, before the click, so the test needs no network.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ status: 200, body: 'store' }));
  await openMainDashboard(page);
  // The wait starts before the click, so a page that opens at once is not missed.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Ocean Drift' }).click()]);
  expect(popup.url()).toBe('https://play.google.com/store/apps/details?id=org.tonewick.oceandrift');
  // The opened page must have no handle on the app's window.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
});
