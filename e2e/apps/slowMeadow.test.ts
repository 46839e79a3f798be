/*
 * Walks one example app through its dashboard, drawer, player, notes and about pages, with
 * positions, colours and texts written out as fixed expectations. Each test starts from a fresh
 * load and finds its pages through `topPage`, so an element there counts only while its page is on
 * top of the stack. Screenshots are taken once the page has come to rest.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, screenOf, test, topPage } from './appFixture';
import { waitForPageSettled, waitForStill } from '../support/settle';
import { screenshotPath } from '../support/outputs';

// The example app differs from the shipped one wherever its file allows: it starts on a dashboard
// of three columns with the drawer, has no ads, its own colours and fonts, a player of two tracks.

test.beforeEach(({ appDir }) => {
  // Only the last path segment is compared, so the folder may lie anywhere.
  test.skip(path.basename(appDir) !== 'slow-meadow', 'walks the example app only');
});

/**
 * These routes have to match the route ids in the example's app file, or the locators find
 * nothing.
 */
const home = '/dashboard_1700001000_5a6b7c8d9e';
const player = '/audioplayer_1700001100_1f2e3d4c5b';
const notes = '/custompage_1700001200_9e8d7c6b5a';
const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`slow-meadow-${name}.png`) });
/**
 * `boundingBox()` is null for an element that is not visible, so callers wait for the dashboard
 * first.
 */
const tileBox = async (page: Page, name: string) => (await topPage(page, home).getByRole('button', { name }).boundingBox())!;

test('starts on its dashboard of three columns, in its own colours, with no banner slot', async ({ page, app }) => {
  await page.goto('/');
  const start = topPage(page, home);
  await expect(start.getByRole('heading', { name: 'Slow Meadow' })).toBeVisible();
  await waitForPageSettled(page);
  // `Promise.all` keeps the order of the names, so each box lands in the variable meant for it.
  const [listen, notesTile, about, card] = await Promise.all(
    ['Listen Two recordings', 'Notes About the sounds', 'About Who we are', 'Meadow Works Visit the studio'].map((n) => tileBox(page, n)),
  );
  // One row of three square cells, then the link card across two of them.
  expect(Math.abs(listen!.y - notesTile!.y)).toBeLessThan(1);
  expect(Math.abs(listen!.y - about!.y)).toBeLessThan(1);
  expect(listen!.x).toBeLessThan(notesTile!.x);
  expect(notesTile!.x).toBeLessThan(about!.x);
  // Cell sizes may be fractions of a pixel, hence a tolerance and not equality.
  expect(Math.abs(listen!.width - listen!.height)).toBeLessThan(2);
  expect(card!.y).toBeGreaterThan(listen!.y + listen!.height);
  // The card also covers the gap between its two cells: with cells of 100 and a gap of 8 it is 208
  // wide, more than 200.
  expect(card!.width).toBeGreaterThan(listen!.width * 2);

  await expect(start.locator('header')).toHaveCSS('background-color', 'rgb(20, 32, 43)');
  await expect(start.getByRole('heading', { name: 'Slow Meadow' })).toHaveCSS('font-family', /Open Sans/);
  await expect(page.getByTestId('banner-slot')).toHaveCount(0);
  expect(screenOf(app, home).kind).toBe('dashboard');
  // Without this wait the screenshot could be drawn in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'home');
});

test('the drawer opens over the dashboard and takes the user to the player', async ({ page }) => {
  await page.goto('/');
  await topPage(page, home).getByRole('button', { name: 'Open navigation menu' }).click();
  const entry = page.getByRole('button', { name: 'Field Recordings' });
  await expect(entry).toBeVisible();
  // Exact matching respects case, so this text with a small "r" is not the entry "Field
  // Recordings" found above.
  await expect(page.getByText('Field recordings', { exact: true })).toBeVisible();
  await waitForStill(page);
  await shot(page, 'drawer');
  await entry.click();
  await expect(topPage(page, player)).toBeVisible();
  await topPage(page, player).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topPage(page, home)).toBeVisible();
});

test('the player plays its two tracks in turn, offers ringtone and alarm, and back returns to the dashboard', async ({ page }) => {
  await page.goto('/');
  await topPage(page, home).getByRole('button', { name: 'Listen Two recordings' }).click();
  const view = topPage(page, player);
  await expect(view.getByRole('heading', { name: 'Field Recordings' })).toBeVisible();
  await expect(view.locator('header')).toHaveCSS('background-color', 'rgb(46, 74, 98)');
  await expect(view.getByTestId('track-title')).toHaveText('Morning Field');
  await view.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(view.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The metadata is null until the app sets it, so the title is read optionally and polled for.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Morning Field');
  await view.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(view.getByTestId('track-title')).toHaveText('Evening Field');
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe('Meadow Works');
  // The second of two tracks is the last, so there is nothing to skip to.
  await expect(view.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();

  await expect(page.getByTestId('banner-slot')).toHaveCount(0);
  await waitForPageSettled(page);
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'player');
  await view.getByRole('button', { name: 'Set as...' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Set as ringtone', 'Set as alarm']);
  // The menu is closed first, so that the Back below leaves the player.
  await page.keyboard.press('Escape');

  await page.goBack();
  await expect(topPage(page, home)).toBeVisible();
});

test('the notes page shows its own page, its in-app link opens the player, and the about tile opens the about page', async ({
  page,
}) => {
  await page.goto('/');
  await topPage(page, home).getByRole('button', { name: 'Notes About the sounds' }).click();
  // The page's content sits in a frame within a frame, so the locator has to step through both.
  const web = topPage(page, notes).frameLocator('iframe').first().frameLocator('iframe');
  await expect(web.getByRole('heading', { name: 'Field notes' })).toBeVisible();
  await waitForPageSettled(page);
  await shot(page, 'notes');
  await web.getByRole('link', { name: 'Listen to the meadow' }).click();
  await expect(topPage(page, player)).toBeVisible();
  // The link opened the player on top of the notes page, so the first Back returns to the notes
  // and the second to the dashboard.
  await page.goBack();
  await expect(topPage(page, notes)).toBeVisible();
  await page.goBack();

  await topPage(page, home).getByRole('button', { name: 'About Who we are' }).click();
  const about = topPage(page, '/about');
  await expect(about.getByText('Meadow Works records quiet places')).toBeVisible();
  await expect(about.getByText('Meadow Works records quiet places')).toHaveCSS('font-family', /Lato/);
  await waitForPageSettled(page);
  await shot(page, 'about');
});
