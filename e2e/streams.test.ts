/*
 * Drives the audio engine in a real browser page through window.engineHarness and checks loading,
 * playing, seeking, speed and the step from one child to the next. The hooks skip the tests when
 * the fixtures are absent and give each test a freshly loaded harness page. Small helpers carry
 * calls into the page and read state back, and since playback runs on its own clock, the tests
 * poll that state rather than expect it at once. Positions and durations are in milliseconds.
 */
import { expect, test, type Page } from '@playwright/test';

// The engine over streams ffmpeg made when the test server started
// (tools/streamFixtures.mjs): HLS in MPEG-TS and fMP4, a master playlist with
// two bitrates, DASH, MP3 files, and live encoders started per test.

interface EngineState {
  /**
   * Counted within the current child, not across the playlist: seeking to 10500 brings each 12 s
   * child near its own end.
   */
  position: number;
  duration: number | null;
  currentIndex: number | null;
  processingState: string;
  playing: boolean;
  speed: number;
}

/** What the harness page (src/harness/engineHarness.ts) offers on window. */
interface EngineHarness {
  /**
   * A load that fails resolves with an error value, so a caller has to look at the result to
   * notice it.
   */
  load(urls: readonly string[], initialIndex?: number): Promise<{ duration: number | null } | { error: string }>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number, index?: number): Promise<void>;
  next(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  state(): EngineState;
  errors: { code: number; message: string; index: number | null }[];
  measureRate(ms: number): Promise<number>;
}

declare global {
  interface Window {
    engineHarness: EngineHarness;
  }
}

const streams = '/__streams';
const fixtureMs = 12_000;

test.beforeAll(async ({ request }) => {
  // One fixture stands for all of them, and a skip inside beforeAll skips every test in the file.
  const probe = await request.get(`${streams}/hls-ts/index.m3u8`);
  test.skip(!probe.ok(), 'No test streams: the test server makes them with ffmpeg, which is not installed (Debian: apt-get install ffmpeg)');
});

test.beforeEach(async ({ page }) => {
  await page.goto('/harness/engine.html');
  await page.waitForFunction(() => 'engineHarness' in window);
});

const state = (page: Page): Promise<EngineState> => page.evaluate(() => window.engineHarness.state());
const errors = (page: Page) => page.evaluate(() => window.engineHarness.errors);
/**
 * The callback runs in the browser and cannot see variables of the test, so ms is handed over as
 * an argument.
 */
const rate = (page: Page, ms = 1500) => page.evaluate((m) => window.engineHarness.measureRate(m), ms);

async function load(page: Page, urls: string[]): Promise<{ duration: number | null } | { error: string }> {
  return page.evaluate((u) => window.engineHarness.load(u), urls);
}

/** Waits until the current child is index and its position has moved past from. */
async function playingAt(page: Page, index: number, from = 0): Promise<void> {
  // The index has to come first: just after a seek to 10500 in child 0, the old position would
  // already satisfy the second poll for child 1. The extra 300 ms shows playback moving, so from =
  // 6000 needs a position above 6300.
  await expect.poll(async () => (await state(page)).currentIndex, { timeout: 15_000 }).toBe(index);
  await expect.poll(async () => (await state(page)).position, { timeout: 15_000 }).toBeGreaterThan(from + 300);
}

async function startLive(page: Page, type: 'live' | 'event', segments: number): Promise<string> {
  const answer = await page.request.get(`${streams}/live/start?type=${type}&segments=${segments}`, { timeout: 60_000 });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { url: string }).url;
}

const onDemand = [
  ['HLS in MPEG-TS', `${streams}/hls-ts/index.m3u8`],
  ['HLS in fMP4', `${streams}/hls-fmp4/index.m3u8`],
  ['an HLS master playlist with two bitrates', `${streams}/hls-master/index.m3u8`],
  ['DASH', `${streams}/dash/index.mpd`],
] as const;

for (const [name, url] of onDemand) {
  test(`${name}: loads, plays, seeks, plays at 2x and is followed by the next child`, async ({ page }) => {
    const loaded = await load(page, [url, `${streams}/file-a.mp3`]);
    // Checked before the casts below, so a load that returned an error fails here and shows it.
    expect(loaded).toHaveProperty('duration');
    expect((loaded as { duration: number }).duration).toBeGreaterThan(fixtureMs - 500);
    expect((loaded as { duration: number }).duration).toBeLessThan(fixtureMs + 500);
    await page.evaluate(() => window.engineHarness.play());
    await playingAt(page, 0);

    await page.evaluate(() => window.engineHarness.seek(6000));
    // Playing on from the seek, not still fetching what follows it, before the rate is measured.
    await playingAt(page, 0, 6000);
    // The wait above only proves a position past 6300; this upper bound shows that the seek landed
    // near 6000 and not far beyond it.
    expect((await state(page)).position).toBeLessThan(9000);

    await page.evaluate(() => window.engineHarness.setSpeed(2));
    expect(await rate(page)).toBeGreaterThan(1.6);

    // Seeks to 10500, leaving 1.5 s of media, or about 0.75 s at 2x. The rate is then measured
    // again in child 1, because the speed must outlast the change of child.
    await page.evaluate((at) => window.engineHarness.seek(at), fixtureMs - 1500);
    await playingAt(page, 1);
    expect(await rate(page)).toBeGreaterThan(1.6);
    expect(await errors(page)).toEqual([]);
  });
}

test('a live stream plays from its live edge at 2x, with no duration, and seeks back within its window', async ({ page }) => {
  const url = await startLive(page, 'live', 8);
  // Set before anything is loaded, so the speed has to survive the load.
  await page.evaluate(() => window.engineHarness.setSpeed(2));
  const loaded = await load(page, [url, `${streams}/file-a.mp3`]);
  expect(loaded).toEqual({ duration: null });
  await page.evaluate(() => window.engineHarness.play());
  // Eight segments of a second are listed: a listener joins a few seconds before the newest.
  await expect.poll(async () => (await state(page)).position, { timeout: 15_000 }).toBeGreaterThan(4000);
  const joined = await state(page);
  expect(joined).toMatchObject({ currentIndex: 0, duration: null, playing: true });
  expect(await rate(page, 1000)).toBeGreaterThan(1.3);

  // Back three seconds, still at 2x: it plays on from there.
  const before = (await state(page)).position;
  await page.evaluate((at) => window.engineHarness.seek(at), before - 3000);
  // Waits for the seek to take effect, or landed could be read from the old position. With before
  // at 7000 the seek aims at 4000 and this passes below 5000, which leaves a second for playback
  // that has already moved on.
  await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeLessThan(before - 2000);
  const landed = (await state(page)).position;
  await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeGreaterThan(landed + 300);
  expect(await rate(page, 1000)).toBeGreaterThan(1.3);
  expect((await state(page)).speed).toBe(2);
  expect(await errors(page)).toEqual([]);
});

test('a live stream that has only two segments so far plays', async ({ page }) => {
  const url = await startLive(page, 'live', 2);
  // The result is not checked here; the position poll below is what shows that the stream loaded
  // and plays.
  await load(page, [url]);
  await page.evaluate(() => window.engineHarness.play());
  await expect.poll(async () => (await state(page)).position, { timeout: 20_000 }).toBeGreaterThan(500);
  expect(await errors(page)).toEqual([]);
});

test('an EVENT playlist (a recording in progress) starts at its beginning, with no duration', async ({ page }) => {
  const url = await startLive(page, 'event', 8);
  const loaded = await load(page, [url]);
  expect(loaded).toEqual({ duration: null });
  await page.evaluate(() => window.engineHarness.play());
  await expect.poll(async () => (await state(page)).position, { timeout: 15_000 }).toBeGreaterThan(300);
  // Tells a start at the beginning from a join near the newest segment, which with the same eight
  // segments lies beyond 4000 in the live test.
  expect((await state(page)).position).toBeLessThan(3000);
  expect((await state(page)).duration).toBeNull();
});

test('a playlist file, HLS, DASH, file plays through with the speed kept', async ({ page }) => {
  const urls = [`${streams}/file-a.mp3`, `${streams}/hls-ts/index.m3u8`, `${streams}/dash/index.mpd`, `${streams}/file-b.mp3`];
  await page.evaluate(() => window.engineHarness.setSpeed(2));
  await load(page, urls);
  await page.evaluate(() => window.engineHarness.play());
  // Each round ends by seeking close to the end, which brings on the child the next round waits
  // for. After the last child nothing follows, so the engine must report completed.
  for (let index = 0; index < urls.length; index++) {
    await playingAt(page, index);
    expect(await rate(page, 1000)).toBeGreaterThan(1.6);
    // Close to the end, so the next child follows by itself.
    await page.evaluate((at) => window.engineHarness.seek(at), fixtureMs - 1500);
  }
  await expect.poll(async () => (await state(page)).processingState, { timeout: 10_000 }).toBe('completed');
  expect((await state(page)).speed).toBe(2);
  expect(await errors(page)).toEqual([]);
});
