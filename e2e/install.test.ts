/*
 * Checks what the browser receives and shows before the app's scripts have run, and how the app
 * takes over from that drawn-ahead page. Some tests read the served HTML, the manifest and the
 * response headers; others hold network responses back, act on the page in that gap, then release
 * them and watch the outcome. Recorders planted on `window` by init scripts run before the page's
 * own scripts and are read back with `page.evaluate`. Order matters in the held-back tests: routes
 * and init scripts are set up before `goto`, and `goto` waits just for `commit`, because a held
 * response can keep the load event from arriving.
 */
import { expect, test, type Page } from '@playwright/test';
import { routes } from './support/shippedApp';

test('the cover picture paints with no script at all, named after the app', async ({ browser }) => {
  // With scripts off, the picture's role and name must come from the served HTML. This context is
  // made by hand, so the test closes it itself.
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto('/');
  const cover = page.getByRole('img', { name: 'Calder Tones' });
  await expect(cover).toBeVisible();
  // `complete` is also true for an image that failed to load; the natural width tells a decoded
  // picture from a broken one.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // The whole screen but its last row of pixels (see index.html).
  expect(await cover.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 914 });
  await context.close();
});

test('the browser counts the cover picture as the page\'s largest paint', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
  const largest = await page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        // `buffered: true` hands over paints that happened before this observer existed. The
        // browser reports a new entry when a larger paint turns up, so the last one is the largest
        // so far. With no entry the result is null and the check below fails.
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as (PerformanceEntry & { url: string })[];
          resolve(entries.at(-1)?.url ?? null);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  expect(largest).toContain('downloaded_assets/file_1635336722174.png');
});

test('the first paint waits for no stylesheet file; the page styles come inlined', async ({ request }) => {
  // The page as served: stylesheets of lazily loaded pieces are added later, with their pieces.
  const html = await (await request.get('/')).text();
  expect(html).not.toMatch(/<link[^>]+rel="stylesheet"/);
  // The lazy `[\s\S]*?` crosses line breaks and stops at the first closing tag, so each match is
  // one style element. The check after it wants both strings in the same element.
  const inlined = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]!);
  expect(inlined.some((css) => css.includes('.stack-page') && css.includes('@font-face'))).toBe(true);
});

test("the styles of the start screen and of the dashboard it opens come with the page; the app adds none of them again", async ({ page }) => {
  // Every rule the page's scripts add.
  await page.addInitScript(() => {
    const added: string[] = [];
    (window as unknown as { addedRules: string[] }).addedRules = added;
    const insertRule = CSSStyleSheet.prototype.insertRule;
    // The wrapper notes the rule and then calls the real method with the same `this`, returning
    // its index, so the page's styling works as usual. It has to be in place before the app's
    // scripts run, or their first rules would be missed.
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      added.push(rule);
      return insertRule.call(this, rule, index);
    };
  });
  const added = () => page.evaluate(() => [...(window as unknown as { addedRules: string[] }).addedRules]);
  // Gives the tile's first `css-` class without its prefix, so `css-abc` becomes `abc`, the form
  // in which the page lists its names. A tile without such a class gives undefined, which fails
  // the `toContain` checks.
  const styleOf = (name: string) =>
    page.getByRole('button', { name }).evaluate((tile) => [...tile.classList].find((c) => c.startsWith('css-'))?.slice('css-'.length));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
  // The page lists the styles it brings as space-separated names in a data attribute. If the
  // element is missing the list is empty, and the `toContain` check below fails instead of `again`
  // finding nothing to compare.
  const listed = await page.evaluate(() => document.getElementById('drawn-styles')?.dataset.names?.split(' ') ?? []);
  // A rule counts as repeated when a listed class stands anywhere in its text, so rules nested in
  // media queries count too.
  const again = (rules: string[]) => rules.filter((rule) => listed.some((name) => rule.includes(`.css-${name}`)));
  expect(listed).toContain(await styleOf('cover'));
  // The app added the page's global styles, and no rule of a style the page brought.
  const atStart = await added();
  // Shows that the recorder works: with nothing recorded, the empty result expected next would
  // prove nothing.
  expect(atStart.length).toBeGreaterThan(0);
  expect(again(atStart)).toEqual([]);

  await page.getByRole('button', { name: 'cover' }).click();
  await expect(page.getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
  expect(listed).toContain(await styleOf('Harbor Bells'));
  expect(again(await added())).toEqual([]);
  // A page the build does not draw brings its styles with its own drawing.
  const beforePlayer = (await added()).length;
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect((await added()).length).toBeGreaterThan(beforePlayer);
});

test('the manifest describes the app and shows two phone screenshots', async ({ page, request }) => {
  await page.goto('/');
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    description: string;
    screenshots: { src: string; sizes: string; form_factor: string; label: string }[];
  };
  expect(manifest.description).toBe(description);
  expect(manifest.screenshots).toHaveLength(2);
  for (const shot of manifest.screenshots) {
    expect(shot.form_factor).toBe('narrow');
    expect(shot.label).not.toBe('');
    // The picture is loaded in the page to learn its real size, written the way the manifest
    // writes it: 400 by 800 pixels gives `400x800`. A picture that does not load rejects, and the
    // test fails with its path.
    const size = await page.evaluate(
      (src) =>
        new Promise<string>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
          img.onerror = () => reject(new Error(`${src} does not load`));
          img.src = `/${src}`;
        }),
      shot.src,
    );
    expect(size).toBe(shot.sizes);
  }
});

test('hashed files may be kept for a year; the page and the service worker are always checked', async ({ page, request }) => {
  await page.goto('/');
  const script = await page.locator('script[type="module"][src^="/assets/"]').first().getAttribute('src');
  expect((await request.get(script!)).headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  // `no-cache` still lets the browser store these, but it must ask the server before using them
  // again. The path passed to `expect` names the failing one in the message.
  for (const path of ['/', '/index.html', '/sw.js']) {
    expect((await request.get(path)).headers()['cache-control'], path).toBe('no-cache');
  }
});

test('the app\'s scripts are asked for once the cover picture has arrived, not before', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(r.url());
  });
  let release: () => void = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // route below is registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  let coverAsked = false;
  await page.route('**/downloaded_assets/file_1635336722174.png', async (route) => {
    coverAsked = true;
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => coverAsked).toBe(true);
  // The HTML is parsed by now, so a script tag in it would already have caused a request and be in
  // `scripts`.
  await page.waitForLoadState('domcontentloaded');
  expect(scripts).toEqual([]);
  release();
  await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
});

/** Holds back every script of the app until `release` is called. */
async function holdScripts(page: Page): Promise<{ release: () => void; asked: () => boolean }> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    // Set before the wait, so a test can tell that a script was requested while its answer is
    // still held.
    asked = true;
    await held;
    await route.continue();
  });
  // `asked` is handed out as a function because a plain value would stay at the false it has now.
  // `release` can be passed directly, since it already holds the resolver.
  return { release, asked: () => asked };
}

for (const how of ['a tap', 'the keyboard'] as const) {
  test(`${how} on the page shown ahead, before the app is there, opens what it meant once the app has taken over`, async ({ page }) => {
    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const cover = page.getByRole('img', { name: 'Calder Tones' });
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Once a script has been requested, the page has got as far as loading the app, which now
    // waits at the route.
    await expect.poll(scripts.asked).toBe(true);
    await page.touchscreen.tap(206, 400);
    const tile = page.locator(`section[data-route="${routes.mainDashboard}"]:not([inert])`).getByRole('button', { name: 'Harbor Bells' });
    await expect(tile).toBeVisible();
    if (how === 'a tap') {
      const box = (await tile.boundingBox())!;
      // A raw tap on the middle of the tile: a box at x 10 that is 100 wide is tapped at x 60.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    } else {
      await tile.focus();
      await page.keyboard.press('Enter');
    }
    // Shown as pressed, while the app is still held back.
    await expect(tile).toHaveAttribute('data-pressed', '');
    // No history state has been written yet, so what is on the screen is still the drawing and not
    // a page the app opened.
    expect(await page.evaluate(() => history.state)).toBeNull();
    scripts.release();
    await expect(page.getByRole('main')).toHaveAttribute('data-route', routes.audioPlayer);
    // Depth 2 stands for two pages over the cover, the dashboard and then the player. Both taps,
    // or the tap and the key press, were therefore carried over in order.
    await expect.poll(() => page.evaluate(() => (history.state as { quilletDepth?: number } | null)?.quilletDepth)).toBe(2);
  });
}

for (const tapped of [true, false]) {
  test(`a tap on the cover before the app is there ${tapped ? 'opens the main dashboard once the scripts load' : 'is not made up when nobody tapped'}`, async ({ page }) => {
    const scripts = await holdScripts(page);
    // Frames the app draws with its own cover page on top: a kept tap opens its page before any.
    await page.addInitScript((cover) => {
      // Goes up by one for each animation frame that finds the cover section as the main page, so
      // even a single frame of it shows in the count.
      (window as unknown as { coverFrames: number }).coverFrames = 0;
      const look = () => {
        if (document.querySelector(`section[data-route="${cover}"][role="main"]`) !== null) (window as unknown as { coverFrames: number }).coverFrames += 1;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, routes.cover);
    await page.goto('/', { waitUntil: 'commit' });
    const cover = page.getByRole('img', { name: 'Calder Tones' });
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect.poll(scripts.asked).toBe(true);
    const dashboard = page.locator(`section[data-route="${routes.mainDashboard}"]:not([inert])`);
    let openedAt = 0;
    if (tapped) {
      await page.touchscreen.tap(206, 400);
      // Taken at once, and shown as pressed, while the app is still held back.
      await expect(cover).toHaveAttribute('data-pressed', '');
      expect(await page.getByRole('button', { name: 'cover' }).count()).toBe(0);
      // The page the tap opens is shown at once too, as the build drew it ahead.
      await expect(dashboard.getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
      expect(await page.evaluate(() => history.state)).toBeNull();
      // Falls back to 0 when no opening time was recorded, which the next check refuses.
      openedAt = await page.evaluate(() => (window as unknown as { quilletBootTap?: { openedAt?: number } }).quilletBootTap?.openedAt ?? 0);
      expect(openedAt).toBeGreaterThan(0);
    }
    scripts.release();
    if (tapped) {
      // The app takes over and opens what the tap meant.
      await expect.poll(() => page.evaluate(() => (history.state as { quilletDepth?: number } | null)?.quilletDepth)).toBe(1);
      await expect(dashboard.getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
      // Opened once, over the cover, which the app never drew on top.
      await expect(page.locator('section.stack-page')).toHaveCount(2);
      expect(await page.evaluate(() => (window as unknown as { coverFrames: number }).coverFrames)).toBe(0);
      // The build's drawings have gone with the app there.
      expect(await page.locator('template').count()).toBe(0);
      // Its opening motion goes on from the drawing's, not from the start again.
      const motions = await dashboard.evaluate((section) => section.getAnimations().map((a) => Number(a.startTime)));
      expect(motions).toHaveLength(1);
      // Both times are in milliseconds. A motion starting at 1200.4 for a page opened at 1200
      // passes; one started afresh at 1900 would be 700 off and fail.
      expect(Math.abs(motions[0]! - openedAt)).toBeLessThan(1);
      // The app's own tiles answer.
      await dashboard.getByRole('button', { name: 'Harbor Bells' }).click();
      await expect(page.getByRole('main')).toHaveAttribute('data-route', routes.audioPlayer);
    } else {
      await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
      // The cover page takes focus after the app would have acted on a kept tap.
      await expect(page.locator(`section[data-route="${routes.cover}"]`)).toBeFocused();
      await expect(page.getByRole('main')).toHaveAttribute('data-route', routes.cover);
      // The counterpart of the zero expected after a tap: it shows that the counter does see the
      // app's cover when it is drawn.
      await expect.poll(() => page.evaluate(() => (window as unknown as { coverFrames: number }).coverFrames)).toBeGreaterThan(0);
      expect(await page.locator(`section[data-route="${routes.mainDashboard}"]`).count()).toBe(0);
    }
  });
}
