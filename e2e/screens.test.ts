/*
 * Checks the main dashboard in a browser: the size of its tiles, a header that moves with the
 * grid, and the fonts it needs. The shared setup goes past the cover and waits for the dashboard
 * to settle, so that positions are not measured in mid-movement.
 */
import { expect, test } from '@playwright/test';
import { waitForPageSettled } from './support/settle';

const mainRoute = '/dashboard_1631103770_52a32dba48';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(page.getByRole('button', { name: 'Rain Drop Tones' })).toBeVisible();
  await waitForPageSettled(page);
});

test('full-width tiles are one square cell high, less their margins', async ({ page }) => {
  const dashboard = page.locator(`section[data-route="${mainRoute}"]`);
  const boxes = await Promise.all(
    ['Harbor Bells', 'Rain Drop Tones'].map((name) => dashboard.getByRole('button', { name }).boundingBox()),
  );
  // 412 wide, 2 columns: cells of 206; margins 5 above and below.
  expect(boxes.map((b) => [b?.x, b?.width, b?.height])).toEqual([
    [0, 412, 196],
    [0, 412, 196],
  ]);
  // From one top edge to the next is a whole cell: 196 of tile, 5 below it and 5 above the next
  // make 206.
  expect((boxes[1]?.y ?? 0) - (boxes[0]?.y ?? 0)).toBe(206);
});

test('the header scrolls away with the grid and comes back at the top', async ({ page }) => {
  const dashboard = page.locator(`section[data-route="${mainRoute}"]`);
  const header = dashboard.locator('header');
  expect((await header.boundingBox())?.y).toBe(0);
  // Wheel events go to whatever lies under the pointer, so it is moved over the grid first.
  await dashboard.getByRole('button', { name: 'Ocean Drift' }).hover();
  await page.mouse.wheel(0, 600);
  await expect.poll(async () => (await header.boundingBox())?.y ?? 0).toBeLessThan(-56);
  await page.mouse.wheel(0, -2000);
  await expect.poll(async () => (await header.boundingBox())?.y).toBe(0);
});

test('the bundled fonts and icon fonts load', async ({ page }) => {
  const loaded = await page.evaluate(async () => {
    const faces = await Promise.all([
      document.fonts.load('300 16px Roboto', 'A'),
      document.fonts.load('700 20px Lato', 'A'),
      document.fonts.load('700 25px "Open Sans"', 'A'),
      document.fonts.load('900 20px "Font Awesome 5 Free"', '\uf001'),
      document.fonts.load('400 20px "Font Awesome 5 Free"', '\uf1c9'),
    ]);
    return faces.map((f) => f.length);
  });
  // Loading a font that no face declares gives an empty list, not an error, so a length of 0 marks
  // the missing one.
  expect(loaded.every((n) => n > 0)).toBe(true);
});
