import { expect, test, type Page } from '@playwright/test';

// The player's body over a live HLS stream (tools/streamFixtures.mjs, started
// per test) and then a file, on the player harness page
// (src/harness/playerHarness.tsx): the seek bar spans what the stream still
// offers, says LIVE at its end, and seeks within that window.

interface PlayerHarness {
  controller: { skipToNext(): Promise<void> };
  startNetwork(urls: readonly string[]): Promise<void>;
  state(): { position: number; duration: number; currentIndex: number; isPlaying: boolean };
}

/** The window of the harness page (e2e/audio.test.ts declares the audio harness's other calls). */
type HarnessWindow = { audioHarness: PlayerHarness };

const streams = '/__streams';

test.beforeAll(async ({ request }) => {
  const probe = await request.get(`${streams}/hls-ts/index.m3u8`);
  test.skip(!probe.ok(), 'No test streams: the test server makes them with ffmpeg, which is not installed (Debian: apt-get install ffmpeg)');
});

const state = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).audioHarness.state());

async function bounds(page: Page): Promise<{ min: number; max: number; now: number; text: string | null; disabled: boolean }> {
  const slider = page.getByRole('slider', { name: 'Seek' });
  const [min, max, now, text, disabled] = await Promise.all([
    slider.getAttribute('aria-valuemin'),
    slider.getAttribute('aria-valuemax'),
    slider.getAttribute('aria-valuenow'),
    slider.getAttribute('aria-valuetext'),
    slider.isDisabled(),
  ]);
  return { min: Number(min), max: Number(max), now: Number(now), text, disabled };
}

test('a live stream: the seek bar spans its window, says LIVE, moves with it and seeks back in it; a file after it shows its time left', async ({
  page,
}, testInfo) => {
  const answer = await page.request.get(`${streams}/live/start?type=live&segments=8`, { timeout: 60_000 });
  expect(answer.ok()).toBe(true);
  const { url } = (await answer.json()) as { url: string };

  await page.goto('/harness/player.html');
  await page.waitForFunction(() => 'audioHarness' in window);
  await page.evaluate((urls) => (window as unknown as HarnessWindow).audioHarness.startNetwork(urls), [url, `${streams}/file-a.mp3`]);

  const remaining = page.getByTestId('remaining');
  await expect(remaining).toHaveText('LIVE', { timeout: 15_000 });
  await expect.poll(async () => (await state(page)).position, { timeout: 15_000 }).toBeGreaterThan(4000);
  await expect.poll(async () => (await bounds(page)).disabled, { timeout: 10_000 }).toBe(false);
  const joined = await bounds(page);
  // The bar is the window the playlist lists, not 0 to a length; the thumb is in it.
  expect(joined.max).toBeGreaterThan(joined.min);
  expect(joined.now).toBeGreaterThanOrEqual(joined.min);
  expect(joined.now).toBeLessThanOrEqual(joined.max);
  expect(joined.text).toMatch(/, live$/);
  expect((await state(page)).duration).toBe(0);
  await expect(page.getByTestId('elapsed')).toHaveText(/^\d\d:\d\d$/);

  await page.screenshot({ path: testInfo.outputPath('live-seek-bar.png') });

  // The stream goes on: its window's end moves on with it.
  await expect.poll(async () => (await bounds(page)).max, { timeout: 15_000 }).toBeGreaterThan(joined.max + 1000);

  // Back five seconds from the keyboard: the stream plays on from there, inside the window.
  const slider = page.getByRole('slider', { name: 'Seek' });
  await slider.focus();
  const before = (await state(page)).position;
  await slider.press('ArrowLeft');
  await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeLessThan(before - 3000);
  const after = await bounds(page);
  expect(after.now).toBeGreaterThanOrEqual(after.min);
  await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeGreaterThan((await state(page)).position + 500);
  await expect(remaining).toHaveText('LIVE');

  // A file after it: the bar spans its length from 0 and the end shows the time left.
  await page.evaluate(() => (window as unknown as HarnessWindow).audioHarness.controller.skipToNext());
  await expect.poll(async () => (await state(page)).currentIndex, { timeout: 15_000 }).toBe(1);
  await expect(remaining).toHaveText(/^\d\d:\d\d$/, { timeout: 10_000 });
  const file = await bounds(page);
  expect(file.min).toBe(0);
  expect(file.max).toBe((await state(page)).duration);
  expect(file.text).toMatch(/ of /);
});
