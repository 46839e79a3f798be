import { readFileSync } from 'node:fs';
import { expect, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { waitForPageSettled } from './settle';

/** The shipped privacy page, its web view, and the test pages served beside it. */
export const privacyRoute = '/custompage_1631105538_29142f9fee';
export const playerRoute = '/audioplayer_1631104006_a16f3a879f';
export const pageFolder = '/downloaded_assets/custompage_1631105538_29142f9fee/';

/** Records what the app hands to the launcher (window.open of the app's own window). */
export async function spyOnLauncher(page: Page) {
  await serveWebSite(page);
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const open = window.open.bind(window);
    const opened: string[] = [];
    Object.assign(window, { launched: opened });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push(String(url));
      return open(url, target, features);
    };
  });
}
export const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

/** Stands in for the publisher's web site, which pages handed to the browser would load. */
export async function serveWebSite(page: Page) {
  await page.context().route('https://tonewick.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Tonewick</title>' }),
  );
}

/** Serves the test pages from e2e/pages beside the privacy page, and lists what was asked for. */
export async function serveTestPages(page: Page) {
  const requests: string[] = [];
  await page.route(`**${pageFolder}webview-*`, async (route) => {
    const url = new URL(route.request().url());
    requests.push(url.pathname.slice(pageFolder.length) + url.search);
    const file = new URL(`../pages/${url.pathname.slice(pageFolder.length)}`, import.meta.url);
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: readFileSync(file) });
  });
  return requests;
}

export function privacySection(page: Page) {
  return page.locator(`section[data-route="${privacyRoute}"]`);
}

/**
 * Click options for a control in the page frame. Following a link there replaces the frame by a
 * new one, and the click's after-checks in the old frame (its hit-target check and its wait for
 * navigations the click started) can then wait for a frame that is gone; a person's tap waits for
 * none of that, and each test waits for the page it expects instead.
 */
export const inPage = { noWaitAfter: true } as const;

/** The page inside the web view. */
export function webView(page: Page): FrameLocator {
  return privacySection(page).frameLocator('iframe[title="Privacy Policy"]').frameLocator('iframe');
}

/** The web view's page frame, for running a page's own script in it. */
export function webFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.parentFrame()?.parentFrame() === page.mainFrame());
  if (frame === undefined) throw new Error('no web view frame');
  return frame;
}

export async function openPrivacyPage(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  await waitForPageSettled(page);
  await expect(webView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
}

/** Puts a link into the shown page and follows it, as a reader would. */
export async function followNewLink(page: Page, href: string) {
  await webFrame(page).evaluate((h) => {
    const a = document.createElement('a');
    a.href = h;
    a.textContent = 'Added link';
    document.body.prepend(a);
  }, href);
  await webView(page).getByRole('link', { name: 'Added link' }).click(inPage);
}

export async function openLinksPage(page: Page) {
  const requests = await serveTestPages(page);
  await openPrivacyPage(page);
  await followNewLink(page, 'webview-links.html');
  await expect(webView(page).getByRole('heading', { name: 'Links of every kind' })).toBeVisible();
  return requests;
}

export const appBarBack = (page: Page) => page.locator('section:not([inert]) header').getByRole('button', { name: 'Back', exact: true });
