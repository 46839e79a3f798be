import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseFile } from 'music-metadata';
import { assetPaths, routes, shippedAsset } from './support/shippedApp';
import { manifestTracks } from './artworkSupport';
import { waitForPageSettled } from './support/settle';
import { playerPage, openPlayer } from './support/player';

const trackError = 'An error has occurred while trying to play audio tack';
const fileOf = (index: number) => `**/${assetPaths.tracks[index]}`;

interface Watched {
  /** Every value the page gave the media session's playbackState, in order. */
  readonly playbackStates: string[];
  /** Every metadata title it gave (null for no metadata). */
  readonly metadataTitles: (string | null)[];
  /** How many error notices with the track error text appeared. */
  trackErrorNotices: number;
  readonly elements: HTMLMediaElement[];
}

// Record what the page tells the media session, each error notice it shows,
// and every media element it plays, so the test sees what a user would.
test.beforeEach(async ({ page }) => {
  await page.addInitScript((errorText) => {
    const watched: Watched = { playbackStates: [], metadataTitles: [], trackErrorNotices: 0, elements: [] };
    (window as unknown as { watched: Watched }).watched = watched;
    const session = navigator.mediaSession;
    const proto = Object.getPrototypeOf(session) as object;
    const field = (name: 'playbackState' | 'metadata', record: (value: unknown) => void) => {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      Object.defineProperty(session, name, {
        configurable: true,
        get: () => descriptor?.get?.call(session),
        set: (value: unknown) => {
          record(value);
          descriptor?.set?.call(session, value);
        },
      });
    };
    field('playbackState', (value) => watched.playbackStates.push(String(value)));
    field('metadata', (value) => watched.metadataTitles.push((value as MediaMetadata | null)?.title ?? null));
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.elements.includes(this)) watched.elements.push(this);
      return play.call(this);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const alerts = [node, ...node.querySelectorAll('[role="alert"]')].filter((e) => e.getAttribute('role') === 'alert');
          watched.trackErrorNotices += alerts.filter((e) => e.textContent?.includes(errorText)).length;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, trackError);
});

const watched = (page: Page) =>
  page.evaluate(() => {
    const w = (window as unknown as { watched: Watched }).watched;
    const playing = w.elements.filter((e) => !e.paused);
    return {
      playbackStates: w.playbackStates,
      metadataTitles: w.metadataTitles,
      trackErrorNotices: w.trackErrorNotices,
      playingCount: playing.length,
      playingTime: playing.length === 1 ? playing[0]?.currentTime ?? null : null,
      playingSrc: playing.length === 1 ? (playing[0]?.currentSrc ?? null) : null,
    };
  });

/** Collects the errors that reach the page's global handler. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

async function expectPlaying(page: Page, player: Locator, title: string, file: string) {
  await expect(player.getByTestId('track-title')).toHaveText(title, { timeout: 10_000 });
  await expect.poll(async () => (await watched(page)).playingSrc, { timeout: 10_000 }).toContain(file);
  const before = (await watched(page)).playingTime ?? 0;
  await expect.poll(async () => (await watched(page)).playingTime ?? 0, { timeout: 5000 }).toBeGreaterThan(before);
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

/** The player waits, paused, on the track title: nothing plays, and the media session says so. */
async function expectWaiting(page: Page, player: Locator, title: string) {
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(player.getByTestId('track-title')).toHaveText(title);
  await expect.poll(async () => (await watched(page)).playingCount).toBe(0);
  await expect.poll(() => page.evaluate(() => [navigator.mediaSession.playbackState, navigator.mediaSession.metadata?.title])).toEqual(['paused', title]);
}

const titleOf = (index: number) => manifestTracks[index]?.title ?? '';
const nameOf = (index: number) => path.basename(assetPaths.tracks[index] ?? '');

test('two missing tracks: each gives one "Track Error" and loses its row, the player waits paused on the first track, and Play plays past it', async ({ page }) => {
  const errors = pageErrors(page);
  await page.route(fileOf(1), (route) => route.fulfill({ status: 404, body: 'missing' }));
  await page.route(fileOf(3), (route) => route.fulfill({ status: 404, body: 'missing' }));
  const player = await openPlayer(page);
  const next = player.getByRole('button', { name: 'Next', exact: true });
  const play = player.getByRole('button', { name: 'Play', exact: true });
  await play.click();
  await expectPlaying(page, player, titleOf(0), nameOf(0));

  await next.click();
  await expect.poll(async () => (await watched(page)).trackErrorNotices).toBe(1);
  await expectWaiting(page, player, titleOf(0));
  await play.click();
  await expectPlaying(page, player, titleOf(0), nameOf(0));
  await next.click();
  await expectPlaying(page, player, titleOf(2), nameOf(2));
  // Let the first notice go, so that the second one is a notice of its own.
  await expect(player.getByText(trackError, { exact: true })).toBeHidden({ timeout: 8000 });

  await next.click();
  await expect.poll(async () => (await watched(page)).trackErrorNotices).toBe(2);
  await expectWaiting(page, player, titleOf(0));
  await play.click();
  await expectPlaying(page, player, titleOf(0), nameOf(0));
  await next.click();
  await expectPlaying(page, player, titleOf(2), nameOf(2));
  await next.click();
  await expectPlaying(page, player, titleOf(4), nameOf(4));
  expect((await watched(page)).trackErrorNotices).toBe(2);

  const seen = await watched(page);
  // From the moment it started playing, through both failures: playing or paused, never ended.
  const sincePlaying = seen.playbackStates.slice(seen.playbackStates.indexOf('playing'));
  expect(new Set(sincePlaying)).toEqual(new Set(['playing', 'paused']));
  expect(seen.metadataTitles.slice(seen.metadataTitles.indexOf(titleOf(0)))).not.toContain(null);
  // The missing tracks are gone from the list; the good ones stay in order.
  await player.getByRole('button', { name: 'Track list' }).click();
  const rows = player.getByRole('list', { name: 'Tracks' }).getByRole('button');
  await expect(rows).toHaveCount(assetPaths.tracks.length - 2);
  await expect(rows.nth(1)).toContainText(titleOf(2));
  await expect(rows.nth(2)).toContainText(titleOf(4));
  expect(errors).toEqual([]);
});

/** The engine gives up on a track that shows no sign of life for this long (the load time-out). */
const loadTimeoutMs = 7000;
/** Samples are taken every 500 ms on a page that may be slowed by a loaded machine. */
const samplingSlackMs = 1500;

interface Sample {
  readonly at: number;
  readonly state: string;
  /** Where each media element that plays stands (seconds). */
  readonly clock: string;
  /** The track the system controls name. */
  readonly title: string;
}

/** Starts taking a sample every 500 ms: the media session's playback state and the audio clock. */
const startSampling = (page: Page) =>
  page.evaluate(() => {
    const w = (window as unknown as { watched: Watched & { samples?: Sample[] } }).watched;
    const samples: Sample[] = [];
    w.samples = samples;
    setInterval(() => {
      const clock = w.elements.filter((e) => !e.paused && !e.ended).map((e) => e.currentTime.toFixed(2));
      const title = navigator.mediaSession.metadata?.title ?? '';
      samples.push({ at: performance.now(), state: navigator.mediaSession.playbackState, clock: clock.join(','), title });
    }, 500);
  });

const samplesOf = (page: Page) => page.evaluate(() => (window as unknown as { watched: { samples: Sample[] } }).watched.samples);

/** The longest stretch over which the media session read "playing" while the audio clock stood still (ms). */
function longestSilentPlaying(samples: readonly Sample[]): number {
  let longest = 0;
  let since: number | null = null;
  for (let i = 1; i < samples.length; i++) {
    const [before, now] = [samples[i - 1]!, samples[i]!];
    const silent = before.state === 'playing' && now.state === 'playing' && before.clock === now.clock;
    if (!silent) {
      since = null;
      continue;
    }
    since ??= before.at;
    longest = Math.max(longest, now.at - since);
  }
  return longest;
}

const closedPageCases: readonly [string, ((route: Route) => Promise<void>) | null][] = [
  ['missing', (route) => route.fulfill({ status: 404, body: 'missing' })],
  // The request is left unanswered: the engine's load time-out ends the wait.
  ['never answering', async () => {}],
  ['there', null],
];

for (const [kind, answer] of closedPageCases) {
  test(`with the player page closed and the next track ${kind}, the system controls never claim to play silence`, async ({ page }) => {
    test.setTimeout(90_000);
    const errors = pageErrors(page);
    if (answer) await page.route(fileOf(1), answer);
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page, player, titleOf(0), nameOf(0));
    // Leave the player page: the first track plays on and ends by itself.
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator(`section[data-route="${routes.audioPlayer}"]`)).toHaveCount(0);
    await startSampling(page);
    // Until the outcome is seen on the next track (paused on it when it failed, its clock moving
    // when it plays), and for four samples (two seconds) beyond, in which it must hold.
    await page.waitForFunction(
      ([next, failed]) => {
        const samples = (window as unknown as { watched: { samples: Sample[] } }).watched.samples;
        const seen = samples.findIndex((s, i) =>
          failed
            ? s.state === 'paused' && s.title === next
            : i > 0 && s.state === 'playing' && s.title === next && s.clock !== '' && samples[i - 1]!.title === next && s.clock !== samples[i - 1]!.clock,
        );
        return seen >= 0 && samples.length >= seen + 5;
      },
      [titleOf(1), answer !== null] as const,
      { timeout: 60_000 },
    );
    const samples = await samplesOf(page);
    expect(longestSilentPlaying(samples)).toBeLessThanOrEqual(loadTimeoutMs + samplingSlackMs);
    const playingAndMoving = samples.some((s, i) => i > 0 && s.state === 'playing' && s.clock !== '' && s.clock !== samples[i - 1]!.clock);
    expect(playingAndMoving, 'the samples see the audio clock move while it plays').toBe(true);

    const session = await page.evaluate(() => [navigator.mediaSession.playbackState, navigator.mediaSession.metadata?.title]);
    if (answer === null) {
      // The next track is there: it plays on, and nothing failed.
      expect(samples.at(-1)?.state).toBe('playing');
      expect(errors).toEqual([]);
      return;
    }
    // It waits, paused, on the track that failed, until a page recovers.
    expect(session).toEqual(['paused', titleOf(1)]);
    expect(samples.at(-1)).toMatchObject({ state: 'paused', clock: '' });

    await page.getByRole('button', { name: 'Harbor Bells' }).click();
    const again = playerPage(page);
    await expect(again.getByText(trackError, { exact: true })).toBeVisible();
    await expectWaiting(page, again, titleOf(0));
    await again.getByRole('button', { name: 'Track list' }).click();
    const rows = again.getByRole('list', { name: 'Tracks' }).getByRole('button');
    await expect(rows).toHaveCount(assetPaths.tracks.length - 1);
    await expect(rows.nth(1)).toContainText(titleOf(2));
    expect(errors).toEqual([]);
  });
}

test('the network gone during playback, with no service worker: no uncaught error, one "Track Error", and only the track asked for is lost', async ({ page, context }) => {
  // The browser tests block the service worker: every file comes from the network.
  const errors = pageErrors(page);
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, player, titleOf(0), nameOf(0));
  await player.getByRole('button', { name: 'Track list' }).click();
  const rows = player.getByRole('list', { name: 'Tracks' }).getByRole('button');
  await expect(rows).toHaveCount(assetPaths.tracks.length);

  await context.setOffline(true);
  // The default picture is fetched again for the track the player waits at, and cannot be.
  const defaultPictureFailed = page.waitForEvent('requestfailed', { predicate: (r) => r.url().endsWith(assetPaths.defaultArtwork), timeout: 30_000 });
  // A track far down the list, which nothing has loaded yet.
  await rows.nth(6).click();
  // Offline, Chromium may fail the file at once or leave it stalled until the engine's 7 s load
  // time-out gives up on it (seen 8 s after the tap on a loaded machine).
  await expect.poll(async () => (await watched(page)).trackErrorNotices, { timeout: 20_000 }).toBe(1);
  await expectWaiting(page, player, titleOf(0));
  await expect(rows).toHaveCount(assetPaths.tracks.length - 1);
  await expect(rows.nth(6)).toContainText(titleOf(7));
  await defaultPictureFailed;
  await expect(player.getByLabel('Loading artwork')).toHaveCount(0);

  await context.setOffline(false);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, player, titleOf(0), nameOf(0));
  await expect(rows).toHaveCount(assetPaths.tracks.length - 1);
  expect((await watched(page)).trackErrorNotices).toBe(1);
  expect(errors).toEqual([]);
});

/** The start tries the first track and then children 0 to 5 before it gives up (six tracks). */
const triedAtStart = 6;

test('a playlist whose every track is missing: each Play gives one "Track Error", drops what it tried, plays nothing and waits paused', async ({ page }) => {
  const errors = pageErrors(page);
  await page.route('**/downloaded_assets/**/*.mp3', (route) => route.fulfill({ status: 404, body: 'missing' }));
  const player = await openPlayer(page);
  const play = player.getByRole('button', { name: 'Play', exact: true });
  await play.click();
  await expect.poll(async () => (await watched(page)).trackErrorNotices, { timeout: 10_000 }).toBe(1);
  // What the start tried is dropped; the player waits at the first track it did not try.
  await expectWaiting(page, player, titleOf(triedAtStart));
  await page.screenshot({ path: 'test-results/screens/player-all-missing.png' });
  await player.getByRole('button', { name: 'Track list' }).click();
  const rows = player.getByRole('list', { name: 'Tracks' }).getByRole('button');
  await expect(rows).toHaveCount(assetPaths.tracks.length - triedAtStart);

  await expect(player.getByText(trackError, { exact: true })).toBeHidden({ timeout: 8000 });
  await play.click();
  await expect.poll(async () => (await watched(page)).trackErrorNotices, { timeout: 10_000 }).toBe(2);
  await expectWaiting(page, player, titleOf(triedAtStart + 1));
  await expect(rows).toHaveCount(assetPaths.tracks.length - triedAtStart - 1);
  expect(errors).toEqual([]);
});

/**
 * The first track made three minutes long by ffmpeg, its tag (and picture)
 * kept: at 2x the real one ends within seconds, and the test would look at
 * the next track. Made in the test's own folder.
 */
async function serveLongFirstTrackWithItsPicture(page: Page) {
  const source = shippedAsset(assetPaths.tracks[0] ?? '');
  const file = test.info().outputPath('first-track-long.mp3');
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', source, '-stream_loop', '20', '-i', source, '-map', '1:a', '-map', '0:v', '-c', 'copy', '-map_metadata', '0', '-id3v2_version', '3', file]);
  const body = readFileSync(file);
  await page.route(fileOf(0), (route) => route.fulfill({ status: 200, body, headers: { 'content-type': 'audio/mpeg' } }));
}

test('reopening the player shows the picture at once, the speed and the repeat mode in force', async ({ page }) => {
  await serveLongFirstTrackWithItsPicture(page);
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  const picture = player.getByTestId('artwork').locator('img');
  await expect(picture).toBeVisible({ timeout: 5000 });
  await player.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitemradio', { name: '2x' }).click();
  await expect(player.getByText('2.0x')).toBeVisible();
  await player.getByRole('button', { name: 'Repeat' }).click();
  await expect(player.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'true');
  const shownBefore = await picture.getAttribute('src');
  const bytesBefore = await page.evaluate(async (src) => Array.from(new Uint8Array(await (await fetch(src ?? '')).arrayBuffer())).length, shownBefore);

  await player.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator(`section[data-route="${routes.audioPlayer}"]`)).toHaveCount(0);
  const tagReads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'fetch' && request.url().endsWith('.mp3')) tagReads.push(request.url());
  });
  const sessionArtwork = () => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? null);
  const artworkBefore = await sessionArtwork();

  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  const again = playerPage(page);
  const reopened = again.getByTestId('artwork').locator('img');
  await expect(reopened).toBeVisible();
  await expect(again.getByLabel('Loading artwork')).toHaveCount(0);
  const bytesAfter = await page.evaluate(
    async (src) => Array.from(new Uint8Array(await (await fetch(src ?? '')).arrayBuffer())).length,
    await reopened.getAttribute('src'),
  );
  expect(bytesAfter).toBe(bytesBefore);
  expect(bytesAfter).toBe(manifestTracks[0]?.pictures[0]?.bytes);
  // Shown from what was already read: the track is not read again, and the notification keeps its picture.
  expect(tagReads).toEqual([]);
  expect(await sessionArtwork()).toBe(artworkBefore);
  await expect(again.getByText('2.0x')).toBeVisible();
  await expect(again.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'true');
  await waitForPageSettled(page);
  await page.screenshot({ path: 'test-results/screens/player-reopened.png' });

  // The first tap turns repeat off, as the face says.
  await again.getByRole('button', { name: 'Repeat' }).click();
  await expect(again.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'false');
});

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

test('skipping while pictures load never shows a picture on the wrong track', async ({ page }) => {
  test.setTimeout(90_000);
  // Each track's own picture, read from its file by an independent tag reader.
  const own = new Map<string, string>();
  for (const track of manifestTracks) {
    const { common } = await parseFile(shippedAsset(assetPaths.tracks[track.index] ?? ''));
    const first = common.picture?.[0];
    if (first) own.set(track.title, sha(first.data));
  }
  const player = await openPlayer(page);
  await page.evaluate(() => {
    const samples: { page: [string, string][]; session: [string, string][]; hashes: Record<string, string> } = { page: [], session: [], hashes: {} };
    (window as unknown as { samples: typeof samples }).samples = samples;
    const hash = (src: string) => {
      if (src in samples.hashes) return;
      samples.hashes[src] = 'pending';
      void fetch(src)
        .then((r) => r.arrayBuffer())
        .then((b) => crypto.subtle.digest('SHA-256', b))
        .then((d) => (samples.hashes[src] = Array.from(new Uint8Array(d), (x) => x.toString(16).padStart(2, '0')).join('')))
        .catch(() => (samples.hashes[src] = 'unreadable'));
    };
    const sample = () => {
      const section = document.querySelector('section[data-route]:not([inert])');
      const title = section?.querySelector('[data-testid="track-title"]')?.textContent ?? '';
      const img = section?.querySelector<HTMLImageElement>('[data-testid="artwork"] img');
      if (img?.src) {
        samples.page.push([title, img.src]);
        hash(img.src);
      }
      const metadata = navigator.mediaSession.metadata;
      const art = metadata?.artwork[0]?.src;
      if (metadata && art) {
        samples.session.push([metadata.title, art]);
        hash(art);
      }
      if (!(window as unknown as { samplingDone?: boolean }).samplingDone) requestAnimationFrame(sample);
    };
    sample();
  });
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByTestId('artwork').locator('img')).toBeVisible({ timeout: 5000 });
  // Skip just after each quiet second has passed, while the picture is being read.
  const next = player.getByRole('button', { name: 'Next', exact: true });
  for (const wait of [1050, 1100, 1150, 1250, 1050, 1150, 1200, 1300]) {
    await next.click();
    await page.waitForTimeout(wait);
  }
  // The track skipped to last shows its own picture in the end.
  const last = manifestTracks[8]?.title;
  await expect
    .poll(() => page.evaluate((t) => (window as unknown as { samples: { page: [string, string][] } }).samples.page.some(([title]) => title === t), last), { timeout: 10_000 })
    .toBe(true);
  // Sampling stops before the pictures' hashes are awaited: a picture seen later would still be pending when read.
  await page.evaluate(() => ((window as unknown as { samplingDone?: boolean }).samplingDone = true));
  await expect.poll(() => page.evaluate(() => Object.values((window as unknown as { samples: { hashes: Record<string, string> } }).samples.hashes).includes('pending'))).toBe(false);
  const samples = await page.evaluate(() => (window as unknown as { samples: { page: [string, string][]; session: [string, string][]; hashes: Record<string, string> } }).samples);
  const defaultHash = sha(new Uint8Array(await (await import('node:fs/promises')).readFile(path.resolve('public', assetPaths.defaultArtwork))));

  const pageShown = new Set(samples.page.map(([title, src]) => `${title} ${samples.hashes[src]}`));
  const sessionShown = new Set(samples.session.map(([title, src]) => `${title} ${samples.hashes[src]}`));
  expect(pageShown.size).toBeGreaterThanOrEqual(2);
  for (const shown of pageShown) {
    const title = shown.slice(0, shown.lastIndexOf(' '));
    expect(shown, 'the page shows only a track\'s own picture').toBe(`${title} ${own.get(title)}`);
  }
  for (const shown of sessionShown) {
    const title = shown.slice(0, shown.lastIndexOf(' '));
    expect([`${title} ${own.get(title)}`, `${title} ${defaultHash}`], 'the media session shows the track\'s own picture or the default').toContain(shown);
  }
});
