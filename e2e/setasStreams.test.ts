import { expect, test, type Page } from '@playwright/test';

// Set as ringtone on network tracks, on the player harness page
// (src/harness/playerHarness.tsx) with its set-as command, over the test
// server's streams (tools/streamFixtures.mjs): a stream never becomes a saved
// "ringtone"; a sound file at an address does.

interface PlayerHarness {
  startNetwork(urls: readonly string[]): Promise<void>;
}
type HarnessWindow = { audioHarness: PlayerHarness };

const streams = '/__streams';

test.beforeAll(async ({ request }) => {
  const probe = await request.get(`${streams}/hls-ts/index.m3u8`);
  test.skip(!probe.ok(), 'No test streams: the test server makes them with ffmpeg, which is not installed (Debian: apt-get install ffmpeg)');
});

test.beforeEach(async ({ page }) => {
  // Where a browser can share files the sheet would open; here the file is offered as a download.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
});

/** The harness player over one network address (made absolute, as configured addresses are), with its track loaded. */
async function openOver(page: Page, path: string): Promise<void> {
  await page.goto('/harness/player.html');
  await page.waitForFunction(() => 'audioHarness' in window);
  const url = new URL(path, page.url()).href;
  await page.evaluate((u) => (window as unknown as HarnessWindow).audioHarness.startNetwork([u]), url);
}

/** Counts the downloads (files offered to the user) the page starts. */
function countDownloads(page: Page): { readonly count: () => number } {
  let downloads = 0;
  page.on('download', () => downloads++);
  return { count: () => downloads };
}

async function setAsRingtone(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
}

for (const [what, path] of [
  ['an HLS playlist', `${streams}/hls-ts/index.m3u8`],
  ['a DASH manifest', `${streams}/dash/index.mpd`],
  ['an endless radio stream', `${streams}/radio.mp3`],
] as const) {
  test(`set as ringtone on ${what} shows the error and never says saved`, async ({ page }) => {
    const downloads = countDownloads(page);
    await openOver(page, path);
    await setAsRingtone(page);
    await expect(page.getByRole('alert').filter({ hasText: 'Error. Something went wrong' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Ringtone saved')).toHaveCount(0);
    expect(downloads.count()).toBe(0);
  });
}

test('set as ringtone on a sound file at an address saves it', async ({ page }) => {
  await openOver(page, `${streams}/file-a.mp3`);
  const download = page.waitForEvent('download');
  await setAsRingtone(page);
  expect((await download).suggestedFilename()).toBe('file-a.mp3');
  await expect(page.getByText('Ringtone saved')).toBeVisible();
  await expect(page.getByText('Error. Something went wrong')).toHaveCount(0);
});
