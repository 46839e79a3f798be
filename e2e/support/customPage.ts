import { readFileSync } from 'node:fs';
import { expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';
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
 * Taps a control in the page frame. Following a link there replaces the frame by a new one, and
 * the click call can then wait for ever: its after-checks run in the old frame (skipped here), and
 * now and then the browser never acknowledges the release of the button to a frame that is gone,
 * though the page has had the tap. A call that hangs while performing the click is therefore let go
 * after 10 s: the tap went through, and the test's next wait, for the page the tap leads to, decides.
 * Any other failure (the control never there, never enabled) fails the test as before.
 */
export async function tapInPage(control: Locator): Promise<void> {
  try {
    await control.click({ noWaitAfter: true, timeout: 10_000 });
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError' && error.message.includes('performing click action')) return;
    throw error;
  }
}

/**
 * Presses a key in the page frame. A key that follows a link replaces the frame as a tap does,
 * and the press call can then wait for ever in the same way (see `tapInPage`): one that has not
 * returned after 10 s is let go, as the page has had the key, and the test's next wait decides.
 * A press that fails fails the test as before.
 */
export async function pressInPage(page: Page, key: string): Promise<void> {
  const press = page.keyboard.press(key);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise<'hung'>((resolve) => (timer = setTimeout(() => resolve('hung'), 10_000)));
  const outcome = await Promise.race([press.then(() => 'pressed' as const), hung]).finally(() => clearTimeout(timer));
  // The call let go ends when the test's page closes.
  if (outcome === 'hung') press.catch(() => undefined);
}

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
  await tapInPage(webView(page).getByRole('link', { name: 'Added link' }));
}

export async function openLinksPage(page: Page) {
  const requests = await serveTestPages(page);
  await openPrivacyPage(page);
  await followNewLink(page, 'webview-links.html');
  await expect(webView(page).getByRole('heading', { name: 'Links of every kind' })).toBeVisible();
  return requests;
}

export const appBarBack = (page: Page) => page.locator('section:not([inert]) header').getByRole('button', { name: 'Back', exact: true });
