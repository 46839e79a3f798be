/*
 * Drives the app in a browser against a development ad network and checks when an interstitial may
 * hold a screen opening back, how banners take up their space, and what happens when loads or
 * shows fail. Each test stores the network's mode before the first navigation, then counts the
 * performance entries the network leaves behind to learn which events have happened. Creatives can
 * be held back by request interception, so a test decides whether an ad is ready before or after a
 * tap. The last two tests take the same path with a statistics server whose answer changes the
 * interval or switches interstitials off.
 */
import { expect, test, type Page } from '@playwright/test';
import { routes } from './support/shippedApp';
import { axeFindings, blocking } from './support/axe';
import { waitForPageSettled } from './support/settle';
import { jsonAnswer, test as withStatsServer } from './support/statsServer';
import { playerPage } from './support/player';
import { screenshotPath } from './support/outputs';

/**
 * Has to be the key the app itself reads, or the mode a test picks would have no effect.
 */
const modeKey = 'quillet.webAdNetwork';
/**
 * Leaves out a section marked `inert`, so a dashboard that is built but still waiting under an ad
 * does not count as shown.
 */
const dashboardPage = (page: Page) => page.locator(`section[data-route="${routes.mainDashboard}"]:not([inert])`);
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/** Serves test ads in the given mode of the development ad network. */
async function useAdMode(page: Page, mode: 'fill' | 'load-error' | 'show-never-appears' | 'show-error') {
  // Init scripts run before the page's own scripts, so this has to be called before `page.goto`
  // for the app to find the mode at startup. Key and value travel as an argument because the
  // function is serialized into the page and cannot reach `modeKey` there.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [modeKey, mode] as const);
}

/** Holds the test creative of one kind back until `release` is called, as a slow ad server would. */
async function holdCreative(page: Page, kind: 'interstitial' | 'banner') {
  // The Promise executor below runs synchronously, so `release` is already assigned when the
  // function returns; the `!` only tells the compiler that.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Has to be registered before the page asks for the creative. All requests wait on the same
  // promise, so after one release the waiting ones continue and later ones, such as the next ad
  // after a dismissal, pass without delay.
  await page.route(`**/assets/test-ads/${kind}.svg`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** How often the web ad network has sent one event (it leaves a mark for each). */
const marks = (page: Page, name: string) => page.evaluate((n) => performance.getEntriesByName(n).length, name);

/**
 * Hears only errors thrown after the call, so tests call it before navigating. The returned array
 * keeps filling during the test and is compared with an empty one at the end.
 */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/**
 * Answers the reporting requests itself, so none of them reaches a server, and keeps only the
 * bodies that mention an exception; other envelopes are acknowledged but not counted. Await it
 * before `page.goto`, so that the route is in place for errors at startup. The array goes on
 * filling after it is returned.
 */
function crashReports(page: Page): Promise<string[]> {
  const reports: string[] = [];
  return page
    .route('**/api/5519204/envelope/**', async (route) => {
      // `postData()` is null for a request without a body, and `includes` would then throw inside
      // the handler.
      const body = route.request().postData() ?? '';
      if (body.includes('"exception"')) reports.push(body);
      await route.fulfill({ status: 200, body: '{}' });
    })
    .then(() => reports);
}

/**
 * Cover → main dashboard while the interstitial is still loading, so that
 * opening cannot show one; the returned function lets the ad finish loading.
 */
async function reachDashboardBeforeTheAdLoads(page: Page): Promise<() => void> {
  // The hold comes before the navigation because the ad starts loading while the cover is still
  // showing.
  const release = await holdCreative(page, 'interstitial');
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(dashboardPage(page).getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
  await waitForPageSettled(page);
  // Guards the precondition: with an ad already loaded, the tap on the cover could have shown it,
  // and the counts the callers check later would be off by one.
  expect(await marks(page, 'test ad interstitial loaded')).toBe(0);
  return release;
}

test('the first opening of the player shows a test interstitial; the player opens after "Close ad", the next time at once', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await useAdMode(page, 'fill');
  // The trailing call runs the returned release function straight away. The ad therefore loads
  // with the dashboard already open, and the tap on the tile below is the first opening that finds
  // one ready.
  (await reachDashboardBeforeTheAdLoads(page))();
  await expect.poll(() => marks(page, 'test ad interstitial loaded')).toBe(1);

  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  const ad = interstitial(page);
  await expect(ad).toBeVisible();
  await expect(ad.getByText('Test ad', { exact: true })).toBeVisible();
  await expect.poll(() => marks(page, 'test ad interstitial displayed')).toBe(1);
  // The opening waits for the ad, and the page underneath takes no input.
  await expect(page.locator(`section[data-route="${routes.audioPlayer}"]`)).toHaveCount(0);
  await expect(page.locator('#root')).toHaveAttribute('inert', '');

  // Focus is inside and stays there.
  const close = ad.getByRole('button', { name: 'Close ad' });
  await expect(close).toBeFocused();
  // The dialog has two focus stops, the close button and the ad itself. Tab from the second wraps
  // to the first, and Shift+Tab from the first goes back to the second.
  await page.keyboard.press('Tab');
  await expect(ad.getByRole('button', { name: /^Test ad,/ })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(ad.getByRole('button', { name: /^Test ad,/ })).toBeFocused();

  // A tap on the ad itself is reported and opens nothing.
  await ad.getByRole('button', { name: /^Test ad,/ }).click();
  await expect.poll(() => marks(page, 'test ad interstitial clicked')).toBe(1);
  await expect(ad).toBeVisible();
  // One page in the context means the tap opened no new tab.
  expect(page.context().pages()).toHaveLength(1);

  // The click above left the ad itself as the last control used, so focus goes back to the close
  // button; Enter has to press that one and not the ad.
  await close.focus();
  await page.screenshot({ path: screenshotPath('interstitial.png') });
  expect(blocking(await axeFindings(page))).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(ad).toHaveCount(0);
  await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // A root that stayed inert would leave the player visible but deaf to every tap.
  await expect(page.locator('#root')).not.toHaveAttribute('inert', '');
  expect(page.url()).toContain(`#${routes.audioPlayer}`);

  // Within the interval: back to the dashboard and into the player again, without an ad.
  await playerPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboardPage(page).getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
  // The dismissed unit loads its next ad at once.
  await expect.poll(() => marks(page, 'test ad interstitial loaded')).toBe(2);
  await dashboardPage(page).getByRole('button', { name: 'Harbor Bells' }).click();
  await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  // Two ads have loaded by now but only one show was requested, so it was the interval that kept
  // the second ad away and not the lack of a loaded one.
  expect(await marks(page, 'test ad interstitial show')).toBe(1);
  expect(errors).toEqual([]);
});

test('browser back while the interstitial shows closes the ad and keeps the page underneath', async ({ page }) => {
  const errors = pageErrors(page);
  await useAdMode(page, 'fill');
  (await reachDashboardBeforeTheAdLoads(page))();
  await expect.poll(() => marks(page, 'test ad interstitial loaded')).toBe(1);
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  await expect(interstitial(page)).toBeVisible();
  // The address still names the dashboard while the ad is up; it changes only when the held-back
  // opening goes ahead.
  expect(page.url()).toContain(`#${routes.mainDashboard}`);

  // This first Back is used up by the ad. The second one, further down, leaves the player for the
  // dashboard.
  await page.goBack();
  await expect(interstitial(page)).toHaveCount(0);
  // The ad went, not the dashboard: the held-back opening goes ahead on top of it.
  await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(page.url()).toContain(`#${routes.audioPlayer}`);
  await page.goBack();
  await expect(dashboardPage(page).getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
  expect(page.url()).toContain(`#${routes.mainDashboard}`);
  expect(errors).toEqual([]);
});

test('a dashboard held back by an interstitial is built unseen under the ad; "Close ad" shows it as any opening does', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await useAdMode(page, 'fill');
  await page.goto('/');
  // No creative is held back here. The ad must be ready before the cover is tapped, so that the
  // very first opening, cover to dashboard, is the one that waits.
  await expect.poll(() => marks(page, 'test ad interstitial loaded')).toBe(1);
  await page.getByRole('button', { name: 'cover' }).click();
  const ad = interstitial(page);
  await expect(ad).toBeVisible();
  await expect.poll(() => marks(page, 'test ad interstitial displayed')).toBe(1);

  // Built, but neither drawn nor reachable, and nothing of it has started: the
  // banner it carries is not asked for while the ad is up (a fill takes 300 ms).
  const built = page.locator(`section[data-route="${routes.mainDashboard}"]`);
  // This locator does not exclude inert sections as `dashboardPage` does, so it finds the page
  // while it is still hidden.
  await expect(built).toHaveCount(1);
  await expect(built).toBeHidden();
  await expect(built).toHaveAttribute('inert', '');
  await expect(built).toHaveAttribute('aria-hidden', 'true');
  // Absence cannot be polled for, so the test waits a fixed time. 600 ms is twice the 300 ms of a
  // fill: a banner requested when the page was built would have left its mark by now.
  await page.waitForTimeout(600);
  expect(await marks(page, 'test ad banner loaded')).toBe(0);
  expect(page.url()).toContain(`#${routes.cover}`);

  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  const shown = dashboardPage(page);
  await expect(shown.getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
  await expect(page.getByRole('main', { name: 'Calder Tones' })).toBeVisible();
  await expect(shown.getByRole('heading', { name: 'Calder Tones' })).toBeFocused();
  // Finding the animation by name proves that the page made its usual entrance and was not merely
  // unhidden. The cast is needed because `getAnimations()` is typed as plain `Animation`, which
  // has no `animationName`.
  expect(await shown.evaluate((el) => el.getAnimations().map((a) => (a as CSSAnimation).animationName))).toContain(
    'stack-enter',
  );
  expect(page.url()).toContain(`#${routes.mainDashboard}`);
  // Still a single section: the waiting page was revealed, not built a second time.
  await expect(built).toHaveCount(1);
  // Its banner is asked for now that it shows.
  await expect.poll(() => marks(page, 'test ad banner loaded')).toBe(1);
  // `boundingBox()` gives null for an element that is not visible; the poll then simply tries
  // again.
  await expect.poll(async () => (await shown.getByTestId('banner-ad').boundingBox())?.height).toBe(50);

  // Back returns to the cover, and the dashboard opens again as a new page.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(dashboardPage(page).getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the banner slot is 0.5 high until the test banner loads, then 50, at the bottom, below the content', async ({ page }) => {
  const errors = pageErrors(page);
  await useAdMode(page, 'fill');
  // Set before the first navigation because the dashboard carries a banner too, which would
  // otherwise load before the player is reached.
  const releaseBanner = await holdCreative(page, 'banner');
  // The interstitial stays loading, so the player opens at once: the decision never waits for a load.
  await reachDashboardBeforeTheAdLoads(page);
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  const player = playerPage(page);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The boxes below are compared with exact pixels, so they are measured only once the page has
  // come to rest.
  await waitForPageSettled(page);

  const banner = player.getByTestId('banner-ad');
  const slot = player.getByTestId('banner-slot');
  expect((await banner.boundingBox())?.height).toBe(0.5);

  // One release serves all banner requests held so far, whichever page made them.
  releaseBanner();
  await expect.poll(async () => (await banner.boundingBox())?.height).toBe(50);
  await expect(player.getByRole('button', { name: 'Test ad banner' })).toBeVisible();
  const bannerBox = (await banner.boundingBox())!;
  const slotBox = (await slot.boundingBox())!;
  // These figures hold for one viewport size only. The right edge lies at 46 + 320 = 366, and with
  // a bottom of 915 and a height of 50 the top lies at 865.
  expect([bannerBox.width, bannerBox.x, bannerBox.y + bannerBox.height]).toEqual([320, 46, 915]);
  expect(slotBox.y + slotBox.height).toBe(915);
  // The content ends where the slot begins: nothing of it lies under the banner.
  const contentBottom = await slot.evaluate((el) => el.previousElementSibling!.getBoundingClientRect().bottom);
  expect(contentBottom).toBeLessThanOrEqual(slotBox.y);
  // The container's own box says nothing about children that overflow it, so the lowest button
  // edge is measured as well.
  const lowest = await slot.evaluate((el) =>
    Math.max(...[...el.previousElementSibling!.querySelectorAll('button')].map((b) => b.getBoundingClientRect().bottom)),
  );
  expect(lowest).toBeLessThanOrEqual(slotBox.y);
  await page.screenshot({ path: screenshotPath('player-banner.png') });
  expect(blocking(await axeFindings(page))).toEqual([]);

  // A tap on the banner is the banner's alone: reported, and the page stays as it was.
  await player.getByRole('button', { name: 'Test ad banner' }).click();
  await expect.poll(() => marks(page, 'test ad banner clicked')).toBe(1);
  expect(page.url()).toContain(`#${routes.audioPlayer}`);
  expect(page.context().pages()).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('with loads failing, every opening goes ahead at once and banners stay 0.5 high', async ({ page }) => {
  const errors = pageErrors(page);
  const reports = await crashReports(page);
  await useAdMode(page, 'load-error');
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(dashboardPage(page).getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
  // At least one, not exactly one: how often a failed load is tried again is not what this test
  // pins down.
  await expect.poll(() => marks(page, 'test ad interstitial error')).toBeGreaterThanOrEqual(1);
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  const player = playerPage(page);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The dashboard and the player each carry a banner, so at least two failures are expected.
  await expect.poll(() => marks(page, 'test ad banner error')).toBeGreaterThanOrEqual(2);
  expect((await player.getByTestId('banner-ad').boundingBox())?.height).toBe(0.5);
  expect(await marks(page, 'test ad interstitial show')).toBe(0);
  expect(errors).toEqual([]);
  // A failed load must neither surface as an uncaught error nor be sent as a crash report.
  expect(reports).toEqual([]);
});

test('a show that never appears holds that one opening back; the next tap opens the screen', async ({ page }) => {
  const errors = pageErrors(page);
  const reports = await crashReports(page);
  await useAdMode(page, 'show-never-appears');
  (await reachDashboardBeforeTheAdLoads(page))();
  await expect.poll(() => marks(page, 'test ad interstitial loaded')).toBe(1);
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  // The network marks the request to show apart from the ad's appearance. Here the request is
  // made, yet neither the dialog nor the player turns up, so the opening is still being held back.
  await expect.poll(() => marks(page, 'test ad interstitial show')).toBe(1);
  await expect(page.locator(`section[data-route="${routes.audioPlayer}"]`)).toHaveCount(0);
  await expect(interstitial(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The count stays at one: the second tap opened the player without asking for another show.
  expect(await marks(page, 'test ad interstitial show')).toBe(1);
  expect(errors).toEqual([]);
  expect(reports).toEqual([]);
});

test('a show answered with a platform error still opens the screen and is reported once', async ({ page }) => {
  const errors = pageErrors(page);
  const reports = await crashReports(page);
  await useAdMode(page, 'show-error');
  (await reachDashboardBeforeTheAdLoads(page))();
  await expect.poll(() => marks(page, 'test ad interstitial loaded')).toBe(1);
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  // No second tap is needed here. The error answers the show, which lets the held-back opening go
  // ahead, whereas a show that never appears gives no such answer.
  await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  expect(await marks(page, 'test ad interstitial show')).toBe(1);
  // The report goes out independently of the opening, so it is polled for, with more time than the
  // default.
  await expect.poll(() => reports.length, { timeout: 10_000 }).toBe(1);
  expect(reports[0]).toContain('The test ad could not be shown');
  // The failure arrives as a report, not as an uncaught error of the page.
  expect(errors).toEqual([]);
});

withStatsServer(
  "the statistics server's interval replaces the configured one, and every shown ad is reported",
  async ({ page, watch }) => {
    // The answer is prepared before the page loads, so the app's first request already gets it. A
    // delay of 0 removes the interval between ads.
    watch.stats.answerWith(jsonAnswer({ isEnabled: true, interstitialDelay: 0 }));
    await useAdMode(page, 'fill');
    const release = await reachDashboardBeforeTheAdLoads(page);
    // The console line shows that the answer has arrived. Only then is the ad released, so no
    // opening can meet a loaded ad under the old settings.
    await expect.poll(() => watch.consoleLines).toContain('{"isEnabled":true,"interstitialDelay":0}');
    release();
    await expect.poll(() => marks(page, 'test ad interstitial loaded')).toBe(1);

    await page.getByRole('button', { name: 'Harbor Bells' }).click();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(() => watch.stats.events.length).toBe(1);
    // The next ad has to be loaded before the next tap; otherwise that opening would go ahead at
    // once and show nothing.
    await expect.poll(() => marks(page, 'test ad interstitial loaded')).toBe(2);
    await playerPage(page).getByRole('button', { name: 'Back', exact: true }).click();

    // No interval any more: the next opening shows the next ad at once. Escape closes it too.
    await dashboardPage(page).getByRole('button', { name: 'Harbor Bells' }).click();
    await expect(interstitial(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(interstitial(page)).toHaveCount(0);
    await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(() => watch.stats.events.length).toBe(2);
    // The events are request URLs, so their content is read from the query; two shown ads give two
    // entries of the same kind.
    expect(watch.stats.events.map((url) => url.searchParams.get('e'))).toEqual(['i', 'i']);
    expect(watch.pageErrors).toEqual([]);
  },
);

withStatsServer('after the statistics server switched ads off, a loaded interstitial is not shown and banners still fill', async ({ page, watch }) => {
  // The network stays in fill mode and the ad does load, so a show count of 0 can only come from
  // this answer.
  watch.stats.answerWith(jsonAnswer({ isEnabled: false }));
  await useAdMode(page, 'fill');
  const release = await reachDashboardBeforeTheAdLoads(page);
  await expect.poll(() => watch.consoleLines).toContain('{"isEnabled":false}');
  release();
  await expect.poll(() => marks(page, 'test ad interstitial loaded')).toBe(1);

  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  const player = playerPage(page);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Read once without polling: the player is already open, so the decision about the ad has been
  // made.
  expect(await marks(page, 'test ad interstitial show')).toBe(0);
  // The switch covers interstitials only; the banner still grows to its full height.
  await expect.poll(async () => (await player.getByTestId('banner-ad').boundingBox())?.height).toBe(50);
  expect(watch.stats.events).toEqual([]);
  expect(watch.pageErrors).toEqual([]);
});
