/*
 * Follows the statistics server's answers into the interstitials: whether one may show, how soon
 * another may follow, and what is reported for it. The development ad network leaves performance
 * marks, which `marks` counts, while `watch` supplies the answers and collects reports and console
 * lines. The answers, `fillTestAds` and `holdInterstitial` have to be in place before `page.goto`.
 * `closeAdIntoPlayer` and `backToDashboard` wait for the page they lead to, so that openings can
 * follow one another.
 */
import { createHmac } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { routes } from './support/shippedApp';
import { chromiumArgs, chromiumPath } from './support/chromium';
import { waitForPageSettled } from './support/settle';
import { appKey, jsonAnswer, leaveAndComeBack, statsAppId, test, withBackForwardCache } from './support/statsServer';
import { playerPage } from './support/player';

// Performance marks belong to a document, so the counts continue after leaving and returning only
// if the same document comes back.
test.use({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs, ...withBackForwardCache } });

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const dashboardPage = (page: Page) => page.locator(`section[data-route="${routes.mainDashboard}"]:not([inert])`);

/** How often the development ad network has sent one event (it leaves a mark for each). */
const marks = (page: Page, name: string) => page.evaluate((n) => performance.getEntriesByName(n).length, name);

/** The development ad network fills every request with a test ad. */
async function fillTestAds(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('quillet.webAdNetwork', 'fill'));
}

/** Holds the test interstitial back until the answer is called, as a slow ad server would. */
async function holdInterstitial(page: Page): Promise<() => void> {
  // The promise stays resolved after the first call, so later requests for the picture pass
  // without being held.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/test-ads/interstitial.svg', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Does not wait for the player, because an interstitial may come up first; the caller decides
 * which of the two to expect.
 */
async function openPlayer(page: Page): Promise<void> {
  await dashboardPage(page).getByRole('button', { name: 'Harbor Bells' }).click();
}

async function closeAdIntoPlayer(page: Page): Promise<void> {
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

async function backToDashboard(page: Page): Promise<void> {
  await playerPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboardPage(page).getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
  // The next step often opens the player again, so the page change has to be over before the tile
  // is clicked.
  await waitForPageSettled(page);
}

/** The signature the server checks, computed here with Node's own HMAC-SHA1. */
function expectedSignature(url: URL): string {
  // The signed text has its own order, which differs from the address: a=A, t=1, n=mopub and e=i
  // give `A:1:mopub:i`. A missing parameter counts as empty text.
  const [a, t, n, e] = ['a', 't', 'n', 'e'].map((key) => url.searchParams.get(key) ?? '');
  const mac = createHmac('sha1', Buffer.from(appKey, 'utf8')).update(`${a}:${t}:${n}:${e}`, 'utf8').digest('base64url');
  // Base64url has no characters that need escaping, so the encoding changes nothing here and only
  // the lower case alters the text.
  return encodeURIComponent(mac).toLowerCase();
}

test('"isEnabled" false stops interstitials, and a later true lets one show again', async ({ page, watch }) => {
  await fillTestAds(page);
  // The answers are used in turn: the first for the launch ping, the second for the ping sent on
  // coming back.
  watch.stats.answerWith(jsonAnswer({ isEnabled: false }), jsonAnswer({ isEnabled: true }));
  await page.goto('/');
  await expect.poll(() => watch.consoleLines).toContain('{"isEnabled":false}');
  // An ad is ready although they are switched off, so a missing interstitial later is not due to a
  // missing ad.
  await expect.poll(() => marks(page, 'test ad interstitial loaded')).toBe(1);

  // Switched off: eligible openings go ahead at once with an ad loaded and waiting.
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(dashboardPage(page).getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
  await waitForPageSettled(page);
  await openPlayer(page);
  await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await backToDashboard(page);
  expect(await marks(page, 'test ad interstitial show')).toBe(0);
  await expect(interstitial(page)).toHaveCount(0);

  // Back from elsewhere, the foreground ping switches them on again.
  await leaveAndComeBack(page);
  // The player is opened only after the new answer has been logged; an earlier opening would still
  // go by the old one.
  await expect.poll(() => watch.consoleLines).toContain('{"isEnabled":true}');
  await openPlayer(page);
  await expect(interstitial(page)).toBeVisible();
  await closeAdIntoPlayer(page);
  expect(await marks(page, 'test ad interstitial show')).toBe(1);
  expect(watch.pageErrors).toEqual([]);
});

/**
 * With a delay of 0 both openings may show an ad. Without the field the second opening follows too
 * soon after the first ad, so only one is shown.
 */
const intervals = [
  { answer: { interstitialDelay: 0 }, logged: '{"interstitialDelay":0}', shown: 2 },
  { answer: {}, logged: '{}', shown: 1 },
];

for (const { answer, logged, shown } of intervals) {
  test(`with the answer ${logged}, two openings in a row show ${shown} interstitial(s), each reported once and signed`, async ({
    page,
    watch,
  }) => {
    await fillTestAds(page);
    watch.stats.answerWith(jsonAnswer(answer));
    // Held from before the launch, so the ad cannot be ready by the time the cover is tapped.
    const release = await holdInterstitial(page);
    await page.goto('/');
    await expect.poll(() => watch.consoleLines).toContain(logged);
    // The cover opens the dashboard while the ad is still loading, so that opening cannot show one.
    await page.getByRole('button', { name: 'cover' }).click();
    await expect(dashboardPage(page).getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
    await waitForPageSettled(page);
    release();
    await expect.poll(() => marks(page, 'test ad interstitial loaded')).toBe(1);

    await openPlayer(page);
    await closeAdIntoPlayer(page);
    await backToDashboard(page);
    // Waits for the second ad in both cases, so that when only one is shown it is the interval
    // that held the other back.
    await expect.poll(() => marks(page, 'test ad interstitial loaded')).toBe(2);
    await openPlayer(page);
    // When no second ad is due, the next line expects the player directly, with nothing to close.
    if (shown === 2) await closeAdIntoPlayer(page);
    await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);

    expect(await marks(page, 'test ad interstitial displayed')).toBe(shown);
    await expect.poll(() => watch.stats.events.length).toBe(shown);
    // Nothing more comes once the ads are gone.
    await backToDashboard(page);
    // The poll above stops as soon as the number is reached; this second look catches a report
    // sent twice or late.
    expect(watch.stats.events).toHaveLength(shown);
    for (const event of watch.stats.events) {
      expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
      expect(event.searchParams.get('a')).toBe(statsAppId);
      expect(event.searchParams.get('n')).toBe('mopub');
      expect(event.searchParams.get('e')).toBe('i');
      // An HMAC-SHA1 is 20 bytes, which make 27 characters in base64url without padding.
      expect(event.searchParams.get('_s')).toHaveLength(27);
      // Computed from the parameters of this very address, so it also holds for values that change
      // with each report, such as `t`.
      expect(event.searchParams.get('_s')).toBe(expectedSignature(event));
      expect(watch.consoleLines).toContain(`Report url -> ${event.href}`);
    }
    expect(watch.pageErrors).toEqual([]);
  });
}
