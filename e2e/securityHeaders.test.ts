/*
 * Reads the headers the test server sends and then runs the app to see what they allow.
 * `recordViolations` puts a listener into each frame ahead of the page's own scripts, and
 * `violations` gathers what the frames kept on their own `window`, so the first must be called
 * before `page.goto` and the second before the document is left. One test tours the app and
 * expects an empty list, another injects a script and expects exactly one entry. The others
 * compare the app document with packaged pages, whose sandbox header must come from the server
 * and, offline, from the service worker.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPlayer, playerPage } from './support/player';
import { assetPaths, routes } from './support/shippedApp';

// The built app under the policy the test server sends (tools/securityHeaders.mjs):
// everything the app does runs without one blocked action, and what the policy
// is there for is blocked.

interface Violation {
  /**
   * The directive the browser applied, which can be narrower than the one written: an inline
   * script element is reported under `script-src-elem` although the policy is matched on
   * `script-src`.
   */
  readonly directive: string;
  /**
   * An address, or a keyword such as `inline` when the blocked thing has no address.
   */
  readonly blocked: string;
  /**
   * Not compared by any test, but it is printed when a list differs, which tells which frame to
   * look at.
   */
  readonly frame: string;
}

/** Records every policy violation in every frame of the page (the web view's included). */
async function recordViolations(page: Page) {
  // An init script runs again in each new document before the page's scripts, so violations during
  // the first parse are caught and each document starts with an empty list.
  await page.addInitScript(() => {
    const list: { directive: string; blocked: string; frame: string }[] = [];
    Object.assign(window, { policyViolations: list });
    // The event bubbles, so one listener on `document` hears of blocks on elements anywhere in
    // that frame.
    document.addEventListener('securitypolicyviolation', (e) => {
      list.push({ directive: e.effectiveDirective, blocked: e.blockedURI, frame: location.href });
    });
  });
}

async function violations(page: Page): Promise<Violation[]> {
  // `page.frames()` includes nested frames. A frame without a list, or one that goes away while it
  // is being asked, counts as having no violations.
  const lists = await Promise.all(
    page.frames().map((f) =>
      f.evaluate(() => (window as unknown as { policyViolations?: Violation[] }).policyViolations ?? []).catch(() => []),
    ),
  );
  return lists.flat();
}

/**
 * `slice(1)` drops the route's leading slash, which would otherwise be doubled in the path.
 */
const privacyPageFile = `/downloaded_assets/${routes.customPage.slice(1)}/index.html`;

test('the app document carries its policy: own scripts and the boot script by hash, no framing, no sniffing', async ({ page }) => {
  const answer = await page.goto('/');
  const headers = answer!.headers();
  // Playwright gives header names in lower case. A missing policy becomes an empty string, so it
  // fails as a plain mismatch below.
  const policy = headers['content-security-policy'] ?? '';
  // The hash must directly follow `'self'`; its value is left open because it changes with the
  // boot script's text.
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
  for (const directive of ["object-src 'none'", "base-uri 'none'", "form-action 'none'", "frame-ancestors 'none'", "default-src 'none'"]) {
    expect(policy).toContain(directive);
  }
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
});

test('the whole app works under its policy: cover, dashboard, player with sound and picture, privacy page, about page, test ads', async ({
  page,
}) => {
  // Both init scripts have to be registered before `goto`: the listener to hear the first
  // violation, the storage entry so that it is there when the app's code starts.
  await recordViolations(page);
  await page.addInitScript(() => localStorage.setItem('quillet.webAdNetwork', 'fill'));
  await page.goto('/');
  // The interstitial is in before the cover is tapped (a fill takes 300 ms), so the tap shows it.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('test ad interstitial loaded').length)).toBe(1);
  await page.getByRole('button', { name: 'cover' }).click();
  // The test interstitial (its picture is the app's own file), closed as a user would.
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  // An image element can be visible although its file was blocked. `naturalWidth` stays 0 until a
  // picture has been decoded, so it shows that the load really went through.
  await expect.poll(() => ad.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const closeAd = ad.getByRole('button', { name: 'Close ad' });
  await closeAd.click();
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  // Another interstitial may come first, as the network's delay allows.
  const player = playerPage(page);
  const play = player.getByRole('button', { name: 'Play', exact: true });
  // `isVisible` answers at once without waiting, so the test first waits until either the ad or
  // the player is up and then asks which one it is.
  await expect(closeAd.or(play)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await play.click();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  // The track's picture, read by the worker and shown from a blob: address.
  const picture = player.getByTestId('artwork').locator('img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(player.getByRole('button', { name: 'Test ad banner' })).toBeVisible();
  await expect.poll(() => player.getByRole('button', { name: 'Test ad banner' }).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.goBack();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  // Pages covered by another stay in the document with `inert`, so this matches the privacy page
  // only once it is on top.
  await expect(closeAd.or(page.locator(`section[data-route="${routes.customPage}"]:not([inert])`))).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  const privacy = page.locator(`section[data-route="${routes.customPage}"]`);
  // Two frames deep: the titled frame, then the frame inside it that holds the packaged page.
  const inside = privacy.frameLocator('iframe[title="Privacy Policy"]').frameLocator('iframe');
  await expect(inside.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // The page's bridge runs in the page's frame: an in-app link there opens the player.
  await expect(inside.locator('a[href^="quilletv3://"], a[href^="quilletV3://"]').first()).toBeVisible();
  await page.getByRole('button', { name: 'About' }).first().click();
  await expect(page.getByText(/^VERSION /)).toBeVisible();
  // Comparing whole entries with an empty list makes a failure print the directive, the blocked
  // address and the frame.
  expect(await violations(page)).toEqual([]);
});

test('a script the page did not ship is blocked, and the block is seen', async ({ page }) => {
  await recordViolations(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    // Listening starts before the script is appended, so the event cannot be missed. Were the
    // script allowed to run, no event would come and the test would end by its timeout.
    const blocked = new Promise((resolve) => document.addEventListener('securitypolicyviolation', resolve, { once: true }));
    document.head.append(script);
    await blocked;
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  // Exactly one entry also means that nothing else on the way to the dashboard was blocked.
  expect(await violations(page)).toEqual([expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' })]);
});

test('a packaged page opened as a document of its own runs sandboxed, never as the app; the app itself reaches its storage', async ({
  page,
}) => {
  const answer = await page.goto(privacyPageFile);
  // Without `allow-same-origin` the sandbox gives the document an opaque origin, which is what
  // keeps it away from the app's storage.
  expect(answer!.headers()['content-security-policy']).toBe('sandbox allow-scripts allow-forms');
  const storage = () =>
    page.evaluate(() => {
      try {
        // In a document with an opaque origin, merely reading `localStorage` throws, which leads
        // to the `catch` below.
        return typeof window.localStorage.length === 'number' ? `reachable from ${origin}` : 'none';
      } catch {
        return `refused in ${origin}`;
      }
    });
  await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  expect(await storage()).toBe('refused in null');
  await page.goto('/');
  expect(await storage()).toMatch(/^reachable from http:\/\/127\.0\.0\.1:/);
  // The packaged track files and pictures are sandboxed too, should one be opened as a document.
  const track = await page.request.get(`/${assetPaths.tracks[0]}`);
  expect(track.headers()['content-security-policy']).toBe('sandbox allow-scripts allow-forms');
});

test('bench pages are no part of the served app', async ({ page }) => {
  // `page.request` asks the server directly, without opening the page. The second request shows
  // that the same server does answer for the app.
  expect((await page.request.get('/__bench/cover.html')).status()).toBe(404);
  expect((await page.request.get('/')).status()).toBe(200);
});

test.describe('offline, from the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the service worker answers a packaged page with its sandbox', async ({ page }) => {
    await openPlayer(page);
    // The optional chain gives `undefined` while there is no registration or active worker, and
    // the poll simply asks again.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 30_000 }).toBe(
      'activated',
    );
    // A page loaded before the worker became active may not be under its control; the reload lets
    // the worker take it over, which the next poll confirms.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // With the network off, only the worker can answer the navigation, and `fromServiceWorker`
    // confirms it did.
    await page.context().setOffline(true);
    const answer = await page.goto(privacyPageFile);
    expect(answer!.fromServiceWorker()).toBe(true);
    // The browser takes the policy from the response it gets, so the worker has to pass the header
    // on with the page.
    expect(answer!.headers()['content-security-policy']).toBe('sandbox allow-scripts allow-forms');
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await page.context().setOffline(false);
  });
});
