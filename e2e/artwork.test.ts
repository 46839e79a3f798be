import { expect, test } from '@playwright/test';
import { defaultArtworkSize, manifestTracks, openPlayer, pngHead, sessionPicture, shownPicture } from './artworkSupport';

const firstPicture = (index: number) => manifestTracks[index]?.pictures[0] ?? null;

test.beforeEach(async ({ page }) => {
  await openPlayer(page);
});

test('a track with a picture shows it about a second after it starts, on the page and in the media session', async ({ page }) => {
  const expected = firstPicture(0);
  expect(expected).not.toBeNull();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The quiet timer has not fired yet: the notification shows the default picture.
  await expect.poll(() => sessionPicture(page).then((p) => p?.size)).toBe(defaultArtworkSize);
  expect(await shownPicture(page)).toBeNull();

  const picture = page.getByTestId('artwork').locator('img');
  await expect(picture).toBeVisible({ timeout: 5000 });
  await expect.poll(() => shownPicture(page).then((p) => p?.size)).toBe(expected?.bytes);
  await expect.poll(() => sessionPicture(page).then((p) => p?.size)).toBe(expected?.bytes);
  await expect(picture).toHaveCSS('opacity', '1');
  await expect(picture).toHaveCSS('object-fit', 'cover');
});

test('a file with two pictures shows the first; a PNG picture shows too', async ({ page }) => {
  const two = manifestTracks.findIndex((t) => t.pictures.length > 1);
  const png = manifestTracks.findIndex((t) => t.pictures.length === 1 && t.pictures[0]?.mime === 'image/png');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Track list' }).click();
  for (const index of [two, png]) {
    await page.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(index).click();
    await expect.poll(() => sessionPicture(page).then((p) => p?.size), { timeout: 5000 }).toBe(firstPicture(index)?.bytes);
  }
  expect((await sessionPicture(page))?.head).toEqual(pngHead);
});

test('a track without a picture keeps the default picture and shows none on the page', async ({ page }) => {
  const without = manifestTracks.findIndex((t) => t.pictures.length === 0);
  expect(without).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByTestId('artwork').locator('img')).toBeVisible({ timeout: 5000 });
  await page.getByRole('button', { name: 'Track list' }).click();
  await page.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(without).click();
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(page.getByTestId('artwork')).toHaveCount(0, { timeout: 5000 });
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('artwork')).toHaveCount(0);
  expect((await sessionPicture(page))?.size).toBe(defaultArtworkSize);
});

test('skipping quickly through tracks reads only the last one for its picture', async ({ page }) => {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => shownPicture(page).then((p) => p?.size), { timeout: 5000 }).toBe(firstPicture(0)?.bytes);

  const reads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'fetch' && request.url().endsWith('.mp3')) reads.push(request.url());
  });
  const next = page.getByRole('button', { name: 'Next', exact: true });
  for (let i = 0; i < 3; i++) {
    await next.click();
    await page.waitForTimeout(150);
  }
  await expect.poll(() => sessionPicture(page).then((p) => p?.size), { timeout: 5000 }).toBe(firstPicture(3)?.bytes);
  await expect.poll(() => shownPicture(page).then((p) => p?.size)).toBe(firstPicture(3)?.bytes);
  expect(reads.map((u) => u.slice(u.lastIndexOf('/') + 1))).toEqual([manifestTracks[3]?.path.split('/').pop()]);
});
