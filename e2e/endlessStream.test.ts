import { expect, test, type Page } from '@playwright/test';

// A station that sends MP3 for ever (the test server's /__streams/radio.mp3:
// bare frames, no length) on the player harness page, beside a file: the
// station cannot be sought in, neither from the seek bar nor from the lock
// screen, and playing it after a pause joins the broadcast anew instead of
// playing what was buffered during the pause. The file does all of these.

interface PlayerHarness {
  controller: { skipToNext(): Promise<void> };
  startNetwork(urls: readonly string[]): Promise<void>;
  state(): { position: number; duration: number; currentIndex: number; isPlaying: boolean };
}

/** What the page records of the media session: the actions on offer now and whether a position is shown. */
interface SessionLog {
  actions: string[];
  position: { duration: number } | null;
}

type HarnessWindow = { audioHarness: PlayerHarness; sessionLog: () => SessionLog };

const streams = '/__streams';
const radio = `${streams}/radio.mp3`;
const file = `${streams}/file-a.mp3`;

test.beforeAll(async ({ request }) => {
  const probe = await request.get(`${streams}/file-a.mp3`);
  test.skip(!probe.ok(), 'No test streams: the test server makes them with ffmpeg, which is not installed (Debian: apt-get install ffmpeg)');
});

test.beforeEach(async ({ page }) => {
  // The browser's media session keeps what it is given to itself: record it on the way in.
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const actions = new Set<string>();
    let position: MediaPositionState | null = null;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) actions.add(action);
      else actions.delete(action);
      setActionHandler(action, handler);
    };
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      position = state ?? null;
      setPositionState(state);
    };
    (window as unknown as { sessionLog: () => SessionLog }).sessionLog = () => ({
      actions: [...actions].sort(),
      position: position ? { duration: position.duration ?? 0 } : null,
    });
  });
  await page.goto('/harness/player.html');
  await page.waitForFunction(() => 'audioHarness' in window);
});

const state = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).audioHarness.state());
const sessionLog = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).sessionLog());
const seekActions = (log: SessionLog) => log.actions.filter((action) => action.startsWith('seek'));

async function start(page: Page, urls: readonly string[]): Promise<void> {
  await page.evaluate((u) => (window as unknown as HarnessWindow).audioHarness.startNetwork(u), urls);
}

/** Waits until the current child is index and plays past ms. */
async function playingPast(page: Page, index: number, ms: number): Promise<void> {
  await expect.poll(async () => (await state(page)).currentIndex, { timeout: 15_000 }).toBe(index);
  await expect.poll(async () => (await state(page)).position, { timeout: 15_000 }).toBeGreaterThan(ms);
}

async function tapBar(page: Page, at: number): Promise<void> {
  const box = (await page.getByRole('slider', { name: 'Seek' }).locator('xpath=..').boundingBox())!;
  await page.mouse.click(box.x + box.width * at, box.y + box.height / 2);
}

test('a station has nothing to seek: the bar says LIVE, stays empty and a tap moves nothing; the lock screen offers no seeking; a file after it does all that', async ({
  page,
}, testInfo) => {
  const slider = page.getByRole('slider', { name: 'Seek' });
  const remaining = page.getByTestId('remaining');
  await start(page, [radio, file]);
  await playingPast(page, 0, 1500);

  await expect(remaining).toHaveText('LIVE');
  await expect(slider).toBeDisabled();
  expect(await slider.getAttribute('aria-valuemax')).not.toBe('Infinity');
  expect(await slider.getAttribute('aria-valuetext')).toMatch(/, live$/);
  expect(seekActions(await sessionLog(page))).toEqual([]);
  expect((await sessionLog(page)).position).toBeNull();
  await page.screenshot({ path: testInfo.outputPath('endless-stream.png') });

  const before = (await state(page)).position;
  await tapBar(page, 0.2);
  await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeGreaterThan(before + 500);
  expect((await state(page)).currentIndex).toBe(0);

  // The file: a bar from 0 to its length, a tap seeks, the lock screen seeks and shows its time.
  await page.evaluate(() => (window as unknown as HarnessWindow).audioHarness.controller.skipToNext());
  await playingPast(page, 1, 300);
  await expect(remaining).toHaveText(/^\d\d:\d\d$/);
  await expect(slider).toBeEnabled();
  expect(await slider.getAttribute('aria-valuemax')).toBe(String((await state(page)).duration));
  await expect.poll(async () => seekActions(await sessionLog(page))).toEqual(['seekto']);
  expect((await sessionLog(page)).position?.duration).toBeGreaterThan(10);
  await tapBar(page, 0.8);
  await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeGreaterThan((await state(page)).duration * 0.7);
});

for (const [name, url, rejoins] of [
  ['a station joins the broadcast anew', radio, true],
  ['a file goes on where it paused', file, false],
] as const) {
  test(`playing after a pause: ${name}`, async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === url) requests.push(request.url());
    });
    await start(page, [url]);
    await playingPast(page, 0, 2500);
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const paused = (await state(page)).position;
    const opened = requests.length;

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    if (rejoins) {
      // Loaded again: the position starts over on the new connection's clock, and moves on.
      await expect.poll(() => requests.length, { timeout: 10_000 }).toBeGreaterThan(opened);
      await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeLessThan(paused - 1000);
      const rejoined = (await state(page)).position;
      await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeGreaterThan(rejoined + 500);
    } else {
      await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeGreaterThan(paused + 500);
      expect(requests.length).toBe(opened);
    }
  });
}
