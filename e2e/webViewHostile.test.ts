import { expect, test, type Page } from '@playwright/test';
import {
  appBarBack,
  followNewLink,
  launched,
  openPrivacyPage,
  pageFolder,
  playerRoute,
  privacySection,
  serveTestPages,
  spyOnLauncher,
  webFrame,
  webView,
  tapInPage,
} from './support/customPage';

// A page's author attacks the app: every page here is served to tests only, beside the privacy page.

const hostileHeading = (page: Page) => webView(page).getByRole('heading', { name: 'A hostile page' });
const errorHeading = (page: Page) => webView(page).getByRole('heading', { name: 'This page could not be loaded' });
const privacyHeading = (page: Page) => webView(page).getByRole('heading', { name: 'Privacy Policy' });
const playerPages = (page: Page) => page.locator(`section[data-route="${playerRoute}"]`);

/** Crash reports as the crash service receives them. */
async function crashReports(page: Page) {
  const reports: string[] = [];
  await page.route('**/api/5519204/envelope/**', async (route) => {
    reports.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, body: '{}' });
  });
  return reports;
}

async function openHostilePage(page: Page) {
  const requests = await serveTestPages(page);
  await openPrivacyPage(page);
  await followNewLink(page, 'webview-hostile.html');
  await expect(hostileHeading(page)).toBeVisible();
  return requests;
}

/** The hostile page, reached by a script of the page before it: nobody has touched the web view. */
async function openHostilePageUntouched(page: Page) {
  await serveTestPages(page);
  await openPrivacyPage(page);
  await webFrame(page).evaluate(() => {
    location.href = 'webview-hostile.html';
  });
  await expect(hostileHeading(page)).toBeVisible();
}

/** Runs the page's own script, as it would run by itself, with no tap of the user. */
async function pageRuns(page: Page, script: string) {
  await webFrame(page).evaluate(script);
}

test('spellings of the app own address for a packaged page never open it outside the web view; a web link does open', async ({ page }) => {
  await spyOnLauncher(page);
  const reports = await crashReports(page);
  await openHostilePage(page);
  const pagesBefore = page.context().pages().length;
  const escapes = ['in capitals', 'without slashes', 'on a host with a trailing dot', 'with an escaped letter'];
  for (const [i, how] of escapes.entries()) {
    await tapInPage(webView(page).getByRole('link', { name: `Next page ${how}` }));
    await expect.poll(() => reports.length).toBe(i + 1);
  }
  expect(await launched(page)).toEqual([]);
  expect(page.context().pages()).toHaveLength(pagesBefore);
  // Each refusal is one report, naming the address as the page wrote it.
  expect(reports.join('\n')).toContain(`Could not launch HTTP://${new URL(page.url()).host.toUpperCase()}${pageFolder}webview-next.html`);
  await expect(hostileHeading(page)).toBeVisible();

  // The same launcher opens the app's own site outside the web view, unchanged, and the page stays.
  const site = `${new URL(page.url()).origin}/`;
  await Promise.all([page.context().waitForEvent('page'), tapInPage(webView(page).getByRole('link', { name: 'The app site' }))]);
  expect(await launched(page)).toEqual([site]);
  await expect(hostileHeading(page)).toBeVisible();
});

for (const [what, link] of [
  ['the app start page', 'The app start page as a file'],
  ['the service worker', 'The service worker as a file'],
] as const) {
  test(`a file address of ${what} gets the error page; one of a configuration file loads`, async ({ page }) => {
    const requests = await openHostilePage(page);
    await tapInPage(webView(page).getByRole('link', { name: link }));
    await expect(errorHeading(page)).toBeVisible();
    await appBarBack(page).click();
    await expect(hostileHeading(page)).toBeVisible();

    await tapInPage(webView(page).getByRole('link', { name: 'Next page as a file' }));
    await expect(webView(page).getByRole('heading', { name: 'Next page' })).toBeVisible();
    expect(requests).toEqual(['webview-hostile.html', 'webview-hostile.html', 'webview-next.html']);
  });
}

test('entries the page pushes, fragments it visits and a document of its own never trap Back', async ({ page }) => {
  await openHostilePage(page);
  const historyLength = await page.evaluate(() => history.length);
  // A client-side router's pushes through the page's own history replace each other.
  await pageRuns(page, 'for (let i = 0; i < 60; i++) history.pushState({ i }, "")');
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  // Fragments the page visits by script do join the browser's history: more than it keeps.
  await pageRuns(page, 'visitFragments(60)');
  await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(historyLength);
  // Back is pressed once the last visit has reached the history: the page runs in a process of its
  // own, and a Back sent meanwhile could overtake entries still on their way.
  await expect.poll(() => webFrame(page).evaluate('lastVisited')).toBe('#entry-59');

  await appBarBack(page).click();
  await expect(privacyHeading(page)).toBeVisible();
  await appBarBack(page).click();
  await expect(privacySection(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Privacy Policy/ })).toBeVisible();

  // A document the page makes itself is stopped, and counts as a page that failed.
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  await expect(privacyHeading(page)).toBeVisible();
  await followNewLink(page, 'webview-hostile.html');
  await expect(hostileHeading(page)).toBeVisible();
  await pageRuns(page, 'ownDocument()');
  await expect(errorHeading(page)).toBeVisible();
  await expect(webView(page).getByRole('heading', { name: 'Undecided document' })).toHaveCount(0);
  await appBarBack(page).click();
  await expect(hostileHeading(page)).toBeVisible();
  await appBarBack(page).click();
  await expect(privacyHeading(page)).toBeVisible();
  await page.goBack();
  await expect(privacySection(page)).toHaveCount(0);
});

test('a script sending the shipped page to a missing page: error page, Back to the policy, Back closes the screen', async ({ page }) => {
  await openPrivacyPage(page);
  await webFrame(page).evaluate(() => {
    location.href = 'no-such-page.html';
  });
  await expect(errorHeading(page)).toBeVisible();
  await appBarBack(page).click();
  await expect(privacyHeading(page)).toBeVisible();
  await appBarBack(page).click();
  await expect(privacySection(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Privacy Policy/ })).toBeVisible();
});

test('links the page sends without a tap open nothing; the same links after a tap open one screen', async ({ page }) => {
  await openHostilePageUntouched(page);
  await pageRuns(page, 'forge("quilletv3://audioplayer_1631104006_a16f3a879f", 50)');
  // The page's own files still load on a request it sends by itself, and that one is decided after the forged links.
  await pageRuns(page, 'forge(`file://${folder}webview-next.html`, 1)');
  await expect(webView(page).getByRole('heading', { name: 'Next page' })).toBeVisible();
  await expect(playerPages(page)).toHaveCount(0);

  await appBarBack(page).click();
  await expect(hostileHeading(page)).toBeVisible();
  await tapInPage(webView(page).getByRole('button', { name: 'Many player links' }));
  await expect(page.locator(`section[data-route="${playerRoute}"]:not([inert])`)).toBeVisible();
  await expect(playerPages(page)).toHaveCount(1);
  await appBarBack(page).click();
  await expect(playerPages(page)).toHaveCount(0);
  await expect(hostileHeading(page)).toBeVisible();
});

test('a double tap on "Listen to our sounds" opens one player', async ({ page }) => {
  await openPrivacyPage(page);
  await webView(page).getByRole('link', { name: 'Listen to our sounds' }).dblclick();
  await expect(page.locator(`section[data-route="${playerRoute}"]:not([inert])`)).toBeVisible();
  await expect(playerPages(page)).toHaveCount(1);
  await appBarBack(page).click();
  await expect(playerPages(page)).toHaveCount(0);
  await expect(privacyHeading(page)).toBeVisible();
});

test('a tap that sends the same long store link 300 times gives one short crash report', async ({ page }) => {
  const reports = await crashReports(page);
  await openHostilePage(page);
  await tapInPage(webView(page).getByRole('button', { name: 'Many store links' }));
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]).toContain('Could not launch market://details?id=xxx');
  expect(reports[0]!.length).toBeLessThan(20_000);
  // A later navigation is decided, and brings no second report with it.
  await followNewLink(page, 'webview-next.html');
  await expect(webView(page).getByRole('heading', { name: 'Next page' })).toBeVisible();
  expect(reports).toHaveLength(1);
});

test('a page over the size cap gets the error page; one under it loads', async ({ page }) => {
  await serveTestPages(page);
  const big = (size: number) => `<!doctype html><title>Big</title><h1>Big page</h1><p>${'x'.repeat(size)}</p>`;
  await page.route(`**${pageFolder}big-*.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: big(route.request().url().includes('big-over') ? 20_000_000 : 1_000_000) }),
  );
  await openPrivacyPage(page);
  await followNewLink(page, 'big-under.html');
  await expect(webView(page).getByRole('heading', { name: 'Big page' })).toBeVisible();
  await followNewLink(page, 'big-over.html');
  await expect(errorHeading(page)).toBeVisible();
  await appBarBack(page).click();
  await expect(webView(page).getByRole('heading', { name: 'Big page' })).toBeVisible();

  // A data address over the cap, from the page's own script.
  await webFrame(page).evaluate(() => {
    window.open(`data:text/html,<h1>Data page</h1>${'y'.repeat(20_000_000)}`);
  });
  await expect(errorHeading(page)).toBeVisible();
  await webFrame(page).evaluate(() => {
    window.open('data:text/html,<h1>Data page</h1>');
  });
  await expect(webView(page).getByRole('heading', { name: 'Data page' })).toBeVisible();
});

test('a page that never yields leaves the app answering, and Back takes it away', async ({ page }) => {
  await openHostilePage(page);
  await pageRuns(page, 'hang()');
  // The page runs in a process of its own: the app's script still runs.
  expect(await page.evaluate(() => document.title)).toBe('Calder Tones');
  // The browser's Back: pointer and keys would first go to the hung page, which never answers the test driver.
  await page.goBack();
  await expect(privacyHeading(page)).toBeVisible();
  await page.goBack();
  await expect(privacySection(page)).toHaveCount(0);
});

test('a flood of messages from the page is dropped; the page is still answered afterwards', async ({ page }) => {
  await openHostilePage(page);
  await pageRuns(page, 'flood(200000)');
  await tapInPage(webView(page).getByRole('link', { name: 'Next page as a file' }));
  await expect(webView(page).getByRole('heading', { name: 'Next page' })).toBeVisible();
  await appBarBack(page).click();
  await expect(hostileHeading(page)).toBeVisible();
});
