import { expect, test, type Page } from '@playwright/test';
import { defaultArtworkSize, manifestTracks, openPlayer, pngHead, sessionPicture, shownPicture } from './artworkSupport';

const firstPicture = (index: number) => manifestTracks[index]?.pictures[0] ?? null;

/** Stops the page's timers where its clock stands (a moment ahead, which a busy machine may have passed already). */
async function holdPageClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1000);
      return;
    } catch (error) {
      if (attempt === 5 || !String(error).includes('to the past')) throw error;
    }
  }
}

test.beforeEach(async ({ page }) => {
  await openPlayer(page);
});

test('a track with a picture shows it about a second after it starts, on the page and in the media session', async ({ page }) => {
  const expected = firstPicture(0);
  expect(expected).not.toBeNull();
  // The page's clock stands still until the first look, so the quiet timer cannot have fired
  // however slowly a busy machine answers.
  await page.clock.install();
  await holdPageClock(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The quiet timer has not fired yet: the notification shows the default picture.
  await expect.poll(() => sessionPicture(page).then((p) => p?.size)).toBe(defaultArtworkSize);
  expect(await shownPicture(page)).toBeNull();
  await page.clock.resume();

  const picture = page.getByTestId('artwork').locator('img');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => shownPicture(page).then((p) => p?.size)).toBe(expected?.bytes);
  await expect.poll(() => sessionPicture(page).then((p) => p?.size)).toBe(expected?.bytes);
  await expect(picture).toHaveCSS('opacity', '1');
  await expect(picture).toHaveCSS('object-fit', 'cover');
});

/** Repeats the track that plays, so playback stays on the chosen one however long a busy machine takes to look. */
async function holdOnTrack(page: Page): Promise<void> {
  const repeat = page.getByRole('button', { name: 'Repeat', exact: true });
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');
}

test('a file with two pictures shows the first; a PNG picture shows too', async ({ page }) => {
  const two = manifestTracks.findIndex((t) => t.pictures.length > 1);
  const png = manifestTracks.findIndex((t) => t.pictures.length === 1 && t.pictures[0]?.mime === 'image/png');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await holdOnTrack(page);
  await page.getByRole('button', { name: 'Track list' }).click();
  for (const index of [two, png]) {
    await page.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(index).click();
    await expect.poll(() => sessionPicture(page).then((p) => p?.size), { timeout: 15_000 }).toBe(firstPicture(index)?.bytes);
  }
  expect((await sessionPicture(page))?.head).toEqual(pngHead);
});

test('a track without a picture keeps the default picture and shows none on the page', async ({ page }) => {
  const without = manifestTracks.findIndex((t) => t.pictures.length === 0);
  expect(without).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await holdOnTrack(page);
  await expect(page.getByTestId('artwork').locator('img')).toBeVisible({ timeout: 15_000 });
  // The picture reader fetches the track's file once the quiet second has passed.
  const file = manifestTracks[without]!.path.split('/').pop()!;
  const read = page.waitForEvent('requestfinished', {
    predicate: (r) => r.resourceType() === 'fetch' && r.url().endsWith(`/${file}`),
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Track list' }).click();
  await page.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(without).click();
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(page.getByTestId('artwork')).toHaveCount(0, { timeout: 15_000 });
  await read;
  await expect(page.getByTestId('track-title')).toHaveText(manifestTracks[without]!.title);
  await expect(page.getByTestId('artwork')).toHaveCount(0);
  expect((await sessionPicture(page))?.size).toBe(defaultArtworkSize);
});

test('skipping quickly through tracks reads only the last one for its picture', async ({ page }) => {
  // The page's timers run on a clock the test can hold: "quickly" then means no page time
  // passes between the skips, however long a busy machine takes to deliver each tap.
  await page.clock.install();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // Repeating the track keeps playback on it however long the wait below: only the taps move on.
  const repeat = page.getByRole('button', { name: 'Repeat', exact: true });
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => shownPicture(page).then((p) => p?.size), { timeout: 15_000 }).toBe(firstPicture(0)?.bytes);

  const reads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'fetch' && request.url().endsWith('.mp3')) reads.push(request.url());
  });
  const next = page.getByRole('button', { name: 'Next', exact: true });
  const title = page.getByTestId('track-title');
  await holdPageClock(page);
  for (let i = 1; i <= 3; i++) {
    await next.click();
    await expect(title).toHaveText(manifestTracks[i]!.title);
  }
  await page.clock.resume();
  await expect.poll(() => sessionPicture(page).then((p) => p?.size), { timeout: 15_000 }).toBe(firstPicture(3)?.bytes);
  await expect.poll(() => shownPicture(page).then((p) => p?.size)).toBe(firstPicture(3)?.bytes);
  expect(reads.map((u) => u.slice(u.lastIndexOf('/') + 1))).toEqual([manifestTracks[3]?.path.split('/').pop()]);
});
