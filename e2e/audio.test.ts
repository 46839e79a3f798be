/*
 * Drives the audio controller that a harness page puts on window and checks playback from outside,
 * through snapshots of its state and of the browser's media session. The setup wraps the session's
 * handler registration before the page loads, so that system controls can be pressed later. Tests
 * start a queue, act through the controller or a recorded handler, then poll, because playback and
 * session updates arrive asynchronously. Progress is judged either from two position readings or
 * from a rate measured inside the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { assetPaths } from './support/shippedApp';

type HarnessState = {
  /**
   * Position and duration are in milliseconds, while the media session's seekTime is in seconds.
   */
  position: number;
  duration: number;
  currentIndex: number;
  isPlaying: boolean;
  speed: number;
  title: string | null;
  processingState: string | null;
  queueLength: number;
};

/** What the harness page (src/harness/audioHarness.ts) offers on window. */
interface AudioHarness {
  controller: {
    play(): Promise<void>;
    pause(): Promise<void>;
    seek(position: number): Promise<void>;
    setSpeed(speed: number): Promise<void>;
    skipToQueueItem(index: number): Promise<void>;
    setRepeatMode(mode: 'none' | 'one' | 'all'): Promise<void>;
    readonly state: { readonly queue: readonly { readonly title: string }[] };
  };
  /**
   * Errors accumulate here in order, so the length shows whether a failure was reported once or
   * again.
   */
  errors: { title: string | null; message: string | null }[];
  /**
   * Leaving paths out plays the packaged playlist.
   */
  start(paths?: readonly string[]): Promise<void>;
  state(): HarnessState;
  measureRate(ms: number): Promise<number>;
}

/**
 * Lets the callbacks given to page.evaluate use window.audioHarness with types; they run in the
 * browser and can't close over values from the test.
 */
declare global {
  interface Window {
    audioHarness: AudioHarness;
  }
}

// Keep the handlers the page registers, so the test can press them as the system would.
test.beforeEach(async ({ page }) => {
  // Must be installed before the navigation below: an init script runs ahead of the page's own
  // scripts, so no registration is missed.
  await page.addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { sessionHandlers: typeof handlers }).sessionHandlers = handlers;
    const session = navigator.mediaSession;
    // Bound to the session because a native method throws when called without its receiver.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A removed handler is stored as null, which is how sessionInfo tells actions on offer from
      // withdrawn ones.
      handlers[action] = handler;
      original(action, handler);
    };
  });
  await page.goto('/harness/audio.html');
  await page.waitForFunction(() => 'audioHarness' in window);
});

const state = (page: Page): Promise<HarnessState> => page.evaluate(() => window.audioHarness.state());

async function start(page: Page, paths?: string[]): Promise<void> {
  await page.evaluate((p) => window.audioHarness.start(p), paths);
  // Returns only once sound is really advancing, past 200 ms, so tests don't begin during loading.
  await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeGreaterThan(200);
}

/** Waits until the position has moved on by more than ms within the same track. */
async function movesOn(page: Page, ms: number): Promise<void> {
  const before = await state(page);
  await expect.poll(async () => (await state(page)).position - before.position, { timeout: 10_000 }).toBeGreaterThan(ms);
  // A position from another track would make the difference meaningless, so the index must not
  // have changed.
  expect((await state(page)).currentIndex).toBe(before.currentIndex);
}

/** Position moved per millisecond of the page's time, over at least ms of it. */
const rate = (page: Page, ms: number) => page.evaluate((m) => window.audioHarness.measureRate(m), ms);

/** Waits until the live position moves (after a seek, once data has come), so what is measured next is playing, not buffering. */
async function playing(page: Page): Promise<void> {
  // Over 150 ms the position must move more than 75 ms, which a stalled or buffering player
  // doesn't reach.
  await expect.poll(() => rate(page, 150), { timeout: 10_000 }).toBeGreaterThan(0.5);
}

/**
 * Actions are sorted so that exact comparisons don't depend on the order of registration.
 */
const sessionInfo = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
    playbackState: navigator.mediaSession.playbackState,
    actions: Object.entries((window as unknown as { sessionHandlers: Record<string, unknown> }).sessionHandlers)
      .filter(([, handler]) => handler)
      .map(([action]) => action)
      .sort(),
  }));

const press = (page: Page, action: string, details: Record<string, unknown> = {}) =>
  page.evaluate(
    ([name, extra]) => {
      const handlers = (window as unknown as { sessionHandlers: Record<string, MediaSessionActionHandler | null> }).sessionHandlers;
      // An action with no current handler is silently skipped, so a missing one shows up in the
      // assertion that follows the press.
      handlers[name as string]?.({ action: name as MediaSessionAction, ...(extra as object) });
    },
    [action, details] as const,
  );

test('plays the packaged playlist: position advances, pause and resume, seek', async ({ page }) => {
  await start(page);
  let s = await state(page);
  expect(s).toMatchObject({ currentIndex: 0, isPlaying: true, processingState: 'ready', queueLength: assetPaths.tracks.length });
  expect(s.duration).toBeGreaterThan(2000);
  await movesOn(page, 400);

  await page.evaluate(() => window.audioHarness.controller.pause());
  await expect.poll(async () => (await state(page)).isPlaying).toBe(false);
  // Paused, the position stands still; playing, the same measure shows it moving (below).
  expect(Math.abs(await rate(page, 600))).toBeLessThan(0.2);

  await page.evaluate(() => window.audioHarness.controller.play());
  await expect.poll(async () => (await state(page)).isPlaying).toBe(true);
  await movesOn(page, 400);
  expect(await rate(page, 600)).toBeGreaterThan(0.5);

  await page.evaluate(() => window.audioHarness.controller.seek(100));
  // By now the position has passed 1000: over 200 from start, then two moves of over 400 each.
  // Only the backward seek can bring it below.
  await expect.poll(async () => (await state(page)).position).toBeLessThan(1000);
  s = await state(page);
  expect(s.currentIndex).toBe(0);
});

test('the next track starts by itself when one ends; loop one repeats the track', async ({ page }) => {
  await start(page);
  const first = await state(page);
  // Jumps to 600 ms before the end, for example 2400 in a track of 3000, so the end comes by
  // itself soon after.
  await page.evaluate((d) => window.audioHarness.controller.seek(d - 600), first.duration);
  await expect.poll(async () => (await state(page)).currentIndex, { timeout: 5000 }).toBe(1);
  const second = await state(page);
  expect(second.title).not.toBe(first.title);
  await expect.poll(async () => (await state(page)).position, { timeout: 5000 }).toBeGreaterThan(300);
  expect(await sessionInfo(page)).toMatchObject({ title: second.title, playbackState: 'playing' });

  await page.evaluate(() => window.audioHarness.controller.setRepeatMode('one'));
  await page.evaluate((d) => window.audioHarness.controller.seek(d - 600), second.duration);
  // Confirms that the seek has landed before the restart is awaited. The position was just a
  // little over 300, so the check for less than 1500 could otherwise pass at once without any
  // repeat.
  await expect.poll(async () => (await state(page)).position, { timeout: 5000 }).toBeGreaterThan(second.duration - 700);
  // After the end the same track plays again from its start, and plays on.
  await expect.poll(async () => (await state(page)).position, { timeout: 5000 }).toBeLessThan(1500);
  expect((await state(page)).currentIndex).toBe(1);
  // A low position alone could also mean that the player stopped at the start.
  await playing(page);
  expect(await state(page)).toMatchObject({ currentIndex: 1, isPlaying: true });
});

test('speed 2 plays twice as fast', async ({ page }) => {
  await start(page);
  await page.evaluate(() => window.audioHarness.controller.seek(0));
  await playing(page);
  const normal = await rate(page, 1200);
  // Both measurements begin from zero; at double speed 1200 ms of measuring uses up about 2400 ms
  // of track.
  await page.evaluate(() => window.audioHarness.controller.seek(0));
  await page.evaluate(() => window.audioHarness.controller.setSpeed(2));
  await playing(page);
  const fast = await rate(page, 1200);
  expect((await state(page)).speed).toBe(2);
  expect(normal).toBeGreaterThan(0.8);
  // Comparing the two rates cancels slowness common to both: 1.9 against 0.95 gives 2.0, inside
  // the band of 1.7 to 2.3.
  expect(fast / normal).toBeGreaterThan(1.7);
  expect(fast / normal).toBeLessThan(2.3);
});

test('a missing file gives exactly one "Track Error", is dropped, and the player waits paused at the first file; play goes on past it', async ({ page }) => {
  const [one, two] = assetPaths.tracks;
  await start(page, [one, 'downloaded_assets/missing/none.mp3', two]);
  // Titles are read while all three entries are still queued, since the failing one is removed
  // later and the indexes shift.
  const [first, , third] = await page.evaluate(() => window.audioHarness.controller.state.queue.map((t) => t.title));
  await page.evaluate(() => window.audioHarness.controller.skipToQueueItem(1));
  await expect.poll(() => page.evaluate(() => window.audioHarness.errors.length), { timeout: 10_000 }).toBe(1);
  expect(await page.evaluate(() => window.audioHarness.errors[0])).toEqual({
    title: 'Track Error',
    message: 'An error has occurred while trying to play audio tack',
  });
  await expect.poll(async () => (await state(page)).queueLength).toBe(2);
  await expect.poll(async () => (await state(page)).isPlaying).toBe(false);
  expect(await state(page)).toMatchObject({ currentIndex: 0, title: first, processingState: 'ready' });
  expect((await sessionInfo(page)).playbackState).toBe('paused');

  await page.evaluate(() => window.audioHarness.controller.play());
  // With the missing file gone, index 1 is what was the third entry.
  await page.evaluate(() => window.audioHarness.controller.skipToQueueItem(1));
  await expect.poll(async () => (await state(page)).position, { timeout: 5000 }).toBeGreaterThan(300);
  expect(await state(page)).toMatchObject({ currentIndex: 1, title: third, isPlaying: true, processingState: 'ready' });
  // Still one error, so resuming and skipping did not report the dropped file again.
  expect(await page.evaluate(() => window.audioHarness.errors.length)).toBe(1);
});

test('the media session shows the track and answers the system\'s controls', async ({ page }) => {
  await start(page);
  const first = await state(page);
  // An exact match, so play must be absent while the track is playing; after a pause the two swap.
  expect(await sessionInfo(page)).toEqual({
    title: first.title,
    artist: 'Tonewick',
    playbackState: 'playing',
    actions: ['nexttrack', 'pause', 'previoustrack', 'seekto', 'stop'],
  });

  await press(page, 'pause');
  await expect.poll(async () => (await sessionInfo(page)).playbackState).toBe('paused');
  expect((await state(page)).isPlaying).toBe(false);
  expect((await sessionInfo(page)).actions).toContain('play');
  expect((await sessionInfo(page)).actions).not.toContain('pause');

  await press(page, 'play');
  await expect.poll(async () => (await state(page)).isPlaying).toBe(true);
  await press(page, 'seekto', { seekTime: 2 });
  await expect.poll(async () => (await state(page)).position).toBeGreaterThanOrEqual(2000);
  // The upper bound leaves 1500 ms for playback that continues after the seek to 2000.
  expect((await state(page)).position).toBeLessThan(3500);

  await press(page, 'nexttrack');
  await expect.poll(async () => (await state(page)).currentIndex).toBe(1);
  await expect.poll(async () => (await sessionInfo(page)).title).toBe((await state(page)).title);
  await press(page, 'previoustrack');
  await expect.poll(async () => (await state(page)).currentIndex).toBe(0);

  await press(page, 'stop');
  await expect.poll(async () => (await sessionInfo(page)).playbackState).toBe('none');
  // Stopping withdraws every handler, unlike pausing, which keeps play on offer.
  expect((await sessionInfo(page)).actions).toEqual([]);
  expect((await state(page)).isPlaying).toBe(false);
});
