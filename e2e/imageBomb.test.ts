import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defaultArtworkSize, jpegHead, manifestTracks, openPlayer, sessionPicture, shownPicture } from './artworkSupport';

// A track whose picture is an image bomb, and one whose picture is merely large
// (tools/make-broken-picture-fixtures.py: a 20000 × 20000 PNG of 50 KB that
// decodes to 1.6 GB, and a 2400 × 1600 PNG). The first is refused before
// anything decodes it; the second comes back scaled to what is shown.

const fixture = (name: string) => readFileSync(path.resolve('e2e/fixtures/broken-pictures', name));

/** The peak resident memory, in bytes, of the browser's renderer processes (found through CDP), from the system's records. */
async function rendererPeakBytes(page: Page): Promise<number> {
  const browser = await page.context().browser()!.newBrowserCDPSession();
  const { processInfo } = (await browser.send('SystemInfo.getProcessInfo')) as { processInfo: { id: number; type: string }[] };
  await browser.detach();
  let peak = 0;
  for (const { id, type } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      const kb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0);
      peak = Math.max(peak, kb * 1024);
    } catch {
      // the process has gone
    }
  }
  return peak;
}

/** Records the longest gap between two animation frames of the page from now on. */
async function watchFrames(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { longestFrameGap: number };
    w.longestFrameGap = 0;
    let last = performance.now();
    const tick = (now: number) => {
      w.longestFrameGap = Math.max(w.longestFrameGap, now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () => page.evaluate(() => (window as unknown as { longestFrameGap: number }).longestFrameGap);
}

/** Opens the player over a track with the fixture's picture, and plays it; the frame watch starts with the player. */
async function playWithPicture(page: Page, file: string): Promise<{ readers: Promise<unknown>[]; longestGap: () => Promise<number> }> {
  await page.route(`**/${manifestTracks[0]!.path}`, (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: fixture(file) }));
  await openPlayer(page);
  const longestGap = await watchFrames(page);
  const readers: Promise<unknown>[] = [];
  page.on('worker', (worker) => readers.push(new Promise((resolve) => worker.on('close', resolve))));
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The fixture lasts a minute; repeating it keeps its picture in place while the test looks.
  await page.getByRole('button', { name: 'Repeat' }).click();
  return { readers, longestGap };
}

test('an image bomb in a track: refused, the default picture stays, memory stays low and the page keeps drawing', async ({ page }) => {
  const { readers, longestGap } = await playWithPicture(page, 'bomb.mp3');
  await expect.poll(() => readers.length, { timeout: 20_000 }).toBeGreaterThan(0);
  await Promise.all(readers);
  await expect(page.getByRole('progressbar', { name: 'Loading artwork' })).toHaveCount(0);
  await expect.poll(() => sessionPicture(page).then((p) => p?.size, () => null), { timeout: 20_000 }).toBe(defaultArtworkSize);
  expect(await shownPicture(page)).toBeNull();
  // Decoding the picture would take 1.6 GB; the page and its worker never come near that.
  const peak = await rendererPeakBytes(page);
  const gap = await longestGap();
  test.info().annotations.push({ type: 'measured', description: `renderer peak ${Math.round(peak / 2 ** 20)} MB, longest frame gap ${Math.round(gap)} ms` });
  expect(peak).toBeLessThan(800 * 1024 * 1024);
  expect(gap).toBeLessThan(500);
});

test('a large picture comes back scaled to the largest size shown, as a JPEG, on the page and in the media session', async ({ page }) => {
  const { readers, longestGap } = await playWithPicture(page, 'large.mp3');
  await expect.poll(() => readers.length, { timeout: 20_000 }).toBeGreaterThan(0);
  await Promise.all(readers);
  const img = page.getByTestId('artwork').locator('img');
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]).catch(() => null), { timeout: 20_000 }).toEqual([
    1024, 683,
  ]);
  const shown = await shownPicture(page);
  expect(shown?.head.slice(0, 3)).toEqual(jpegHead);
  await expect.poll(() => sessionPicture(page).then((p) => p?.head.slice(0, 3), () => null), { timeout: 20_000 }).toEqual(jpegHead);
  expect(await longestGap()).toBeLessThan(500);
});
