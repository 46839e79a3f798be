/*
 * Drives the app in a browser and checks the web page it shows in an iframe: where links, forms
 * and scripts lead, how Back unwinds them, and what the framed page is kept from reaching. The
 * tests open either the privacy page or a page of test links, act inside the frame, then compare
 * what the frame shows with the pages requested and the addresses handed to the launcher. Where
 * launched() is read, spyOnLauncher has run before the page is opened. The list returned by
 * openLinksPage goes on growing during the test, so later comparisons cover everything requested
 * since the start.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { axeFindings, blocking, structural } from './support/axe';
import {
  appBarBack,
  followNewLink,
  launched,
  openLinksPage,
  openPrivacyPage,
  playerRoute,
  privacyRoute,
  privacySection,
  spyOnLauncher,
  webFrame,
  webView,
  tapInPage,
  pressInPage,
} from './support/customPage';
import { screenshotPath } from './support/outputs';

test('the privacy page shows inside the frame, under the page frame app bar, without touching the browser history', async ({ page }) => {
  await openPrivacyPage(page);
  // Taken once the page is open, so that opening the screen does not count; only the link and the
  // Back below could change the length.
  const historyLength = await page.evaluate(() => history.length);
  const bar = await privacySection(page).locator('header').boundingBox();
  const view = await privacySection(page).locator('iframe[title="Privacy Policy"]').boundingBox();
  expect(bar).not.toBeNull();
  // One pixel is allowed for rounding: a header at 0 with a height of 56 accepts a frame that
  // starts at 55 or lower down. A missing frame box gives undefined, which fails the comparison.
  expect(view?.y).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0) - 1);
  expect(view?.width).toBe(412);
  await expect(appBarBack(page)).toBeVisible();
  await expect(webView(page).getByRole('link', { name: 'Listen to our sounds' })).toBeAttached();
  // Waits for the fonts of the app's own document, so that the picture does not catch its text in
  // a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: screenshotPath('privacy-page.png') });

  // The query makes this a different address, so the frame loads a page instead of staying put,
  // and Back has a step to undo. The heading is the same on both sides; the top window's history
  // length must be too.
  await followNewLink(page, 'index.html?again');
  await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await appBarBack(page).click();
  await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
});

test('around the web view the screen has no blocking accessibility findings, and the web view is named', async ({ page }) => {
  await openPrivacyPage(page);
  const findings = await axeFindings(page);
  expect(blocking(findings)).toEqual([]);
  expect(structural(findings)).toEqual([]);
  // The name is what a screen reader announces on reaching the frame; without one, the user hears
  // only that there is a frame.
  await expect(privacySection(page).locator('iframe')).toHaveAccessibleName('Privacy Policy');
});

test('a web view whose code cannot be fetched shows an error panel, and "Try again" shows the page once it can', async ({ page }) => {
  const pageErrors: Error[] = [];
  // Listening starts before the app loads. The failed fetch below must end in the panel and not as
  // an uncaught exception, which would land in this list.
  page.on('pageerror', (e) => pageErrors.push(e));
  const code = '**/assets/WebViewController.web-*.js';
  // The block is set before the app is opened, so that no early fetch of this script can succeed
  // and leave the screen with nothing to fail on.
  await page.route(code, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  const panel = privacySection(page).getByRole('alert');
  await expect(panel).toContainText('This page could not be loaded');
  await expect(appBarBack(page)).toBeVisible();

  // Uses the same pattern as the block, which lifts it; the retry can then fetch the script
  // without a reload of the app.
  await page.unroute(code);
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // The locator is looked up afresh on each use, so zero means that the alert has left the screen,
  // not that an old handle went stale.
  await expect(panel).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('"Listen to our sounds" opens the player, and after Back the page is still there where it was scrolled', async ({ page }) => {
  await openPrivacyPage(page);
  const link = webView(page).getByRole('link', { name: 'Listen to our sounds' });
  await link.scrollIntoViewIfNeeded();
  const scrolled = await webFrame(page).evaluate(() => window.scrollY);
  // Makes sure that the link really lies well down the page. Had the frame not scrolled, a page
  // that came back at the top would pass the last check as well.
  expect(scrolled).toBeGreaterThan(500);
  await tapInPage(link);
  // A screen covered by another stays in the document and is marked inert, so the selector asks
  // for a player section that is also the active one.
  await expect(page.locator(`section[data-route="${playerRoute}"]:not([inert])`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  await appBarBack(page).click();
  // Waits until the player's section is gone from the document, so that the checks below see the
  // state after the return.
  await expect(page.locator(`section[data-route="${playerRoute}"]`)).toHaveCount(0);
  await expect(privacySection(page)).not.toHaveAttribute('inert');
  await expect(webView(page).getByRole('link', { name: 'Listen to our sounds' })).toBeInViewport();
  // The position must match exactly, unlike in the missing-file test, where the page is loaded
  // again and may have become shorter.
  expect(await webFrame(page).evaluate(() => window.scrollY)).toBe(scrolled);
});

test('the mail and web links leave the app: the launcher gets them unchanged and the page stays', async ({ page }) => {
  await spyOnLauncher(page);
  await openPrivacyPage(page);
  await tapInPage(webView(page).getByRole('link', { name: 'hello@tonewick.example.com' }));
  // The address arrives some time after the tap, so the record is polled until it matches.
  await expect.poll(() => launched(page)).toEqual(['mailto:hello@tonewick.example.com']);

  // The mail link's own popup may announce itself late, so wait for the web page's request, not for a new page.
  await Promise.all([
    page.context().waitForEvent('request', (request) => request.url() === 'https://tonewick.example.com/'),
    tapInPage(webView(page).getByRole('link', { name: 'tonewick.example.com', exact: true })),
  ]);
  // The record adds up over the test: one entry for each tap, in order. A link launched twice
  // would show up as a third entry.
  expect(await launched(page)).toEqual(['mailto:hello@tonewick.example.com', 'https://tonewick.example.com/']);
  await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(privacySection(page)).not.toHaveAttribute('inert');
});

test('an absolute link to the app own site leaves the app unchanged, and the page stays', async ({ page }) => {
  await spyOnLauncher(page);
  await openPrivacyPage(page);
  // Built from the running page's address, so the test holds for whatever host and port the app is
  // served from.
  const site = `${new URL(page.url()).origin}/`;
  // The wait is started before the link is followed; a page that opened before anyone listened
  // would be missed, and the wait would time out.
  await Promise.all([page.context().waitForEvent('page'), followNewLink(page, site)]);
  expect(await launched(page)).toEqual([site]);
  await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // This link exists only in the live document, where the test put it. Seeing it shows that the
  // page was neither reloaded nor replaced.
  await expect(webView(page).getByRole('link', { name: 'Added link' })).toBeVisible();
});

test('a link to a missing file shows the error page; Back returns to the privacy page where it was scrolled, and Back again closes the screen', async ({ page }) => {
  await openPrivacyPage(page);
  // The link goes into the footer so that reaching it needs a long scroll. Its relative address
  // resolves against the framed page, not against the app.
  await webFrame(page).evaluate(() => {
    const a = document.createElement('a');
    a.href = 'no-such-page.html';
    a.textContent = 'A page that is not there';
    document.querySelector('footer')!.append(a);
  });
  const link = webView(page).getByRole('link', { name: 'A page that is not there' });
  await link.scrollIntoViewIfNeeded();
  const scrolled = await webFrame(page).evaluate(() => window.scrollY);
  expect(scrolled).toBeGreaterThan(500);
  await tapInPage(link);
  await expect(webView(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: screenshotPath('privacy-error-page.png') });

  await appBarBack(page).click();
  // The page comes back where it was read.
  await expect(webView(page).getByRole('link', { name: 'Listen to our sounds' })).toBeInViewport();
  // The page is loaded afresh without the added link, so it may end a little higher.
  const [y, bottom] = await webFrame(page).evaluate(() => [window.scrollY, document.documentElement.scrollHeight - window.innerHeight]);
  // With scrolled at 1200 and a new maximum of 1180, the page can only return to 1180; with a
  // maximum of 1300 it must be back at 1200.
  expect(y).toBe(Math.min(scrolled, bottom!));
  // The first Back used up the frame's only step, so this one has nothing left to undo there and
  // closes the screen.
  await appBarBack(page).click();
  await expect(privacySection(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Privacy Policy/ })).toBeVisible();
});

test('the browser back button walks the web view history first, then closes the screen', async ({ page }) => {
  const requests = await openLinksPage(page);
  // The name matches as a substring, so "Search elsewhere" is found too; first() picks one, as a
  // tap on two matches would be an error.
  await tapInPage(webView(page).getByRole('button', { name: 'Search' }).first());
  await expect(webView(page).getByRole('heading', { name: 'Next page' })).toBeVisible();
  expect(requests).toEqual(['webview-links.html', 'webview-next.html?q=bells']);

  await page.goBack();
  await expect(webView(page).getByRole('heading', { name: 'Links of every kind' })).toBeVisible();
  // The links page was opened on top of the privacy page in the same frame, so one more step back
  // lands there while the app's route stays the same.
  await page.goBack();
  await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  expect(page.url()).toContain(`#${privacyRoute}`);
  await page.goBack();
  await expect(privacySection(page)).toHaveCount(0);
  expect(page.url()).toContain('#/dashboard_1631103770_52a32dba48');
});

/**
 * Each row expects exactly one of these, and the test tells them apart by which key is present.
 * The value of loads is what follows webview-next.html in the request: '?via=top' expects
 * webview-next.html?via=top.
 */
type Outcome =
  | { readonly player: true }
  | { readonly launched: string }
  | { readonly loads: string };

/**
 * One row for each way a page can navigate: a label for the test name, the action, and the
 * expected outcome. The capitals in the "_blank" web link must reach the launcher as written,
 * which shows that the address is not normalised on the way. The last row matters because
 * form.submit() fires no submit event, so listening for that event alone would miss it.
 */
const navigations: readonly (readonly [string, (page: Page) => Promise<void>, Outcome])[] = [
  ['a target="_blank" app link', (p) => tapInPage(webView(p).getByRole('link', { name: 'Player in a new window' })), { player: true }],
  [
    'a target="_blank" web link',
    (p) => tapInPage(webView(p).getByRole('link', { name: 'Web page in a new window' })),
    { launched: 'HTTPS://Tonewick.Example.COM/Blank' },
  ],
  ['a target="_top" link', (p) => tapInPage(webView(p).getByRole('link', { name: 'Next page at the top' })), { loads: '?via=top' }],
  ['a link to a named window', (p) => tapInPage(webView(p).getByRole('link', { name: 'Next page in a named window' })), { loads: '?via=named' }],
  ['window.open of a web page', (p) => tapInPage(webView(p).getByRole('button', { name: 'Open a web page' })), { launched: 'https://tonewick.example.com/opened' }],
  ['window.open of a packaged page', (p) => tapInPage(webView(p).getByRole('button', { name: 'Open the next page' })), { loads: '?via=open' }],
  ['a form', (p) => tapInPage(webView(p).getByRole('button', { name: 'Search', exact: true })), { loads: '?q=bells' }],
  ['a form posting to a new window', (p) => tapInPage(webView(p).getByRole('button', { name: 'Search elsewhere' })), { loads: '' }],
  ['location.href = …', (p) => tapInPage(webView(p).getByRole('button', { name: 'Next page by script' })), { loads: '?via=script' }],
  ['location.replace(…)', (p) => tapInPage(webView(p).getByRole('button', { name: 'Next page by replacing' })), { loads: '?via=replace' }],
  ['form.submit() from a script', (p) => webFrame(p).evaluate(() => document.forms[0]!.submit()).then(() => {}), { loads: '?q=bells' }],
];

for (const [what, act, outcome] of navigations) {
  test(`on a test page, ${what} is decided by the link rules`, async ({ page }) => {
    await spyOnLauncher(page);
    const requests = await openLinksPage(page);
    // Counted after the page is open and before the action, so that the difference at the end
    // belongs to the action alone.
    const pagesBefore = page.context().pages().length;
    await act(page);
    if ('player' in outcome) {
      await expect(page.locator(`section[data-route="${playerRoute}"]:not([inert])`)).toBeVisible();
      await appBarBack(page).click();
      await expect(webView(page).getByRole('heading', { name: 'Links of every kind' })).toBeVisible();
    } else if ('launched' in outcome) {
      await expect.poll(() => launched(page)).toEqual([outcome.launched]);
      await expect(webView(page).getByRole('heading', { name: 'Links of every kind' })).toBeVisible();
    } else {
      await expect(webView(page).getByRole('heading', { name: 'Next page' })).toBeVisible();
      // The whole list is compared, so a page fetched twice or an extra request fails as well.
      expect(requests).toEqual(['webview-links.html', `webview-next.html${outcome.loads}`]);
      // The page that was left is one step back in the web view.
      await appBarBack(page).click();
      await expect(webView(page).getByRole('heading', { name: 'Links of every kind' })).toBeVisible();
    }
    // Only the launcher ever opens another browsing context; the page opens none of its own.
    const webPagesOpened = 'launched' in outcome && outcome.launched.toLowerCase().startsWith('http') ? 1 : 0;
    expect(page.context().pages().length).toBe(pagesBefore + webPagesOpened);
  });
}

test('a declarative refresh is decided too, and a fragment link jumps inside the page', async ({ page }) => {
  const requests = await openLinksPage(page);
  await tapInPage(webView(page).getByRole('link', { name: 'Details' }));
  await expect(webView(page).getByRole('heading', { name: 'Details' })).toBeInViewport();
  // The list still holds only the first page: a jump to a fragment scrolls the document and
  // requests nothing.
  expect(requests).toEqual(['webview-links.html']);

  await followNewLink(page, 'webview-refresh.html');
  await expect(webView(page).getByRole('heading', { name: 'Next page' })).toBeVisible();
  // The refresh page is itself requested before it sends the frame on, hence three entries in this
  // order.
  expect(requests).toEqual(['webview-links.html', 'webview-refresh.html', 'webview-next.html?via=refresh']);
});

test('a script that sends the page to an address the browser keeps hidden gets the error page, and nothing else opens', async ({ page }) => {
  await spyOnLauncher(page);
  await openLinksPage(page);
  // The browser names only the app's own addresses to the web view; a mail address set by script cannot be decided.
  await tapInPage(webView(page).getByRole('button', { name: 'Write by script' }));
  await expect(webView(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
  // Read once the error page is up; any earlier, the record would be empty whatever was about to
  // happen.
  expect(await launched(page)).toEqual([]);
  await appBarBack(page).click();
  await expect(webView(page).getByRole('heading', { name: 'Links of every kind' })).toBeVisible();
});

test('a store link the browser cannot open leaves the page as it is and becomes one crash report', async ({ page }) => {
  const reports: string[] = [];
  // Catches the report and answers it here, so that it reaches no server and the sender sees
  // success. A request without a body still adds an entry, which keeps the count right.
  await page.route('**/api/5519204/envelope/**', async (route) => {
    reports.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, body: '{}' });
  });
  const requests = await openLinksPage(page);
  await tapInPage(webView(page).getByRole('link', { name: 'Store page' }));
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]).toContain('Could not launch market://details?id=org.tonewick.oceandrift');
  await expect(webView(page).getByRole('heading', { name: 'Links of every kind' })).toBeVisible();
  // A later navigation still works, and brings no second report with it.
  await tapInPage(webView(page).getByRole('button', { name: 'Search', exact: true }));
  await expect(webView(page).getByRole('heading', { name: 'Next page' })).toBeVisible();
  expect(requests).toEqual(['webview-links.html', 'webview-next.html?q=bells']);
  expect(reports).toHaveLength(1);
});

/** A frame of the app's own origin with no isolation: where the same probes do reach the app. */
async function unisolatedFrame(page: Page): Promise<Frame> {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const frame = document.createElement('iframe');
        frame.name = 'unisolated';
        frame.srcdoc = '<p>plain frame</p>';
        // Set before the frame is added, since adding it starts the load. A srcdoc document takes
        // the origin of the page that holds it, which is what makes this frame the counterpart of
        // the isolated one.
        frame.onload = resolve;
        document.body.append(frame);
      }),
  );
  const frame = page.frame({ name: 'unisolated' });
  if (frame === null) throw new Error('no plain frame');
  return frame;
}

/**
 * Playwright sends these functions to the frame as source text, so they may use only what exists
 * there, nothing from this module. Refusals come back as the error's name, so both frames can be
 * compared as plain strings.
 */
const probes = {
  storage: () => {
    try {
      // The frame's own storage is tried only when the top window's has no such key. A refused
      // access throws, skips that step and ends in the catch.
      return window.top!.localStorage.getItem('probe') ?? localStorage.getItem('probe');
    } catch (error) {
      return (error as Error).name;
    }
  },
  parent: () => {
    try {
      // Reading the app window's document (the app's policy allows no eval to call into it).
      return String(window.parent.document.title);
    } catch (error) {
      return (error as Error).name;
    }
  },
  // A link the page clicks off the document: no event reaches the bridge, so only the frame's own rules stand.
  window: () => {
    const a = document.createElement('a');
    a.href = 'https://tonewick.example.com/escape';
    a.target = '_blank';
    a.click();
  },
};

test('the page cannot read the app storage, call into the app window or open a window; a plain frame could', async ({ page }) => {
  await spyOnLauncher(page);
  await openPrivacyPage(page);
  await page.evaluate(() => localStorage.setItem('probe', 'app secret'));
  const plain = await unisolatedFrame(page);
  const isolated = webFrame(page);

  // Each probe runs in the plain frame first. It has to succeed there, or the refusal in the
  // isolated frame might only mean that the probe is broken.
  expect(await plain.evaluate(probes.storage)).toBe('app secret');
  expect(await isolated.evaluate(probes.storage)).toBe('SecurityError');
  expect(await plain.evaluate(probes.parent)).toBe('Calder Tones');
  expect(await isolated.evaluate(probes.parent)).toBe('SecurityError');
  expect(await isolated.evaluate(() => {
    try {
      return window.top!.document.title;
    } catch (error) {
      return (error as Error).name;
    }
  })).toBe('SecurityError');

  // The listener is in place before both attempts, so a window opened by the isolated page would
  // be recorded as well.
  const opened: Page[] = [];
  page.context().on('page', (p) => opened.push(p));
  await isolated.evaluate(probes.window);
  const [escaped] = await Promise.all([page.context().waitForEvent('page'), plain.evaluate(probes.window)]);
  // A new window can be reported before it has reached its address, so the test waits for the
  // address itself.
  await escaped.waitForURL('https://tonewick.example.com/escape');
  // The plain frame's window is the only one: the isolated page's attempt, made first, opened nothing.
  expect(opened).toEqual([escaped]);
  expect(await launched(page)).toEqual([]);
  await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
});

test('after a link from the keyboard, the keyboard goes on in the page it opened', async ({ page }) => {
  await openLinksPage(page);
  await webView(page).getByRole('link', { name: 'Next page at the top' }).focus();
  await pressInPage(page, 'Enter');
  await expect(webView(page).getByRole('heading', { name: 'Next page' })).toBeVisible();
  // Tab moves on from wherever the focus is. It reaches the new page's link only if the focus
  // followed the navigation into the frame; otherwise it would move through the app around it.
  await page.keyboard.press('Tab');
  await expect(webView(page).getByRole('link', { name: 'Back to the links' })).toBeFocused();
  await pressInPage(page, 'Enter');
  await expect(webView(page).getByRole('heading', { name: 'Links of every kind' })).toBeVisible();
});
