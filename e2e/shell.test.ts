/*
 * Drives the app's stack of pages through failed code loading, a crash client held back, and very
 * fast opening and closing. Pages are `section` elements marked with their route, and those that
 * are not on top are `inert`, so the locators can tell a page on top from one merely still in the
 * document. `collectReports` answers the crash reports itself and keeps their messages; it has to
 * be installed before the app loads. `openAndBack` runs inside the page, where it can act faster
 * than separate Playwright calls.
 */
import { expect, test, type Page } from '@playwright/test';
import { playerControllers } from './support/openControllers';
import { routes } from './support/shippedApp';
import { waitForPageSettled } from './support/settle';
import { screenshotPath } from './support/outputs';

/**
 * Matches the player whether it is on top or covered, so a count of 0 means it was removed and 1
 * means there is no duplicate.
 */
const playerSection = (page: Page) => page.locator(`section[data-route="${routes.audioPlayer}"]`);
const topPlayer = (page: Page) => page.locator(`section[data-route="${routes.audioPlayer}"]:not([inert])`);
const mainTile = (page: Page, name: string) =>
  page.locator(`section[data-route="${routes.mainDashboard}"]:not([inert])`).getByRole('button', { name });

async function openMainDashboard(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(mainTile(page, 'Harbor Bells')).toBeVisible();
}

/** Crash reports the page sends, by the message of their exception. */
async function collectReports(page: Page): Promise<string[]> {
  const reports: string[] = [];
  await page.route('**/api/5519204/envelope/**', async (route) => {
    const body = route.request().postData() ?? '';
    // The body holds one JSON value per line. Only lines that mention an exception are parsed, so
    // the header lines around an event are passed over.
    for (const line of body.split('\n')) {
      if (!line.includes('"exception"')) continue;
      const event = JSON.parse(line) as { exception: { values: { value: string }[] } };
      // A report without any exception value is still counted, as an empty string.
      reports.push(event.exception.values[0]?.value ?? '');
    }
    // The client gets a success answer, and the report does not leave the test.
    await route.fulfill({ status: 200, body: '{}' });
  });
  return reports;
}

test('a page whose code fails to load shows the error panel with Back working, and "Try again" brings the page', async ({ page }) => {
  const reports = await collectReports(page);
  // The route handler reads this variable on each request, so changing it later is enough to let
  // the code through.
  let failing = true;
  let requests = 0;
  await page.route('**/assets/AudioPlayerScreen-*.js', async (route) => {
    requests++;
    if (failing) await route.abort('internetdisconnected');
    else await route.continue();
  });

  await openMainDashboard(page);
  await mainTile(page, 'Harbor Bells').click();
  const panel = topPlayer(page).getByRole('alert');
  await expect(panel).toContainText('There was an error while trying to open this page.');
  await expect.poll(() => reports.length).toBe(1);
  await waitForPageSettled(page);
  await page.screenshot({ path: screenshotPath('page-failure.png') });

  // Back works from the panel's frame, and opening the page again tries its code again.
  await topPlayer(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(playerSection(page)).toHaveCount(0);
  // The second opening must ask for the code again; a remembered failure would show the same panel
  // without a new request.
  const before = requests;
  await mainTile(page, 'Harbor Bells').click();
  await expect(topPlayer(page).getByRole('alert')).toBeVisible();
  expect(requests).toBeGreaterThan(before);

  failing = false;
  await topPlayer(page).getByRole('button', { name: 'Try again' }).click();
  await expect(topPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(topPlayer(page).getByRole('alert')).toHaveCount(0);
  // One report per failure to open the page, none for the page that opened.
  expect(reports).toHaveLength(2);
  // The failures were confined to the page: the app's root still has content.
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBeGreaterThan(0);
});

test('a crash client whose code never arrives still gives a tappable cover; reports wait for it and go once it arrives', async ({
  page,
}) => {
  const reports = await collectReports(page);
  let release: () => void = () => {};
  // The promise runs its function at once, so `release` is already the real resolver when the
  // route below is set up.
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  // Each script is fetched and searched, because the crash client is recognised by its text and
  // not by its file name. The others are passed on without delay.
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('sentry.javascript.browser')) {
      // The crash client's code: the request stays unanswered until the test lets it go.
      held++;
      await released;
    }
    await route.fulfill({ response, body });
  });

  await page.goto('/');
  const cover = page.getByRole('button', { name: 'cover' });
  await expect(cover).toBeVisible({ timeout: 10_000 });
  // The crash client is asked for once the cover is up, not before.
  await expect.poll(() => held).toBe(1);
  await cover.click();
  await expect(mainTile(page, 'Harbor Bells')).toBeVisible();

  // Thrown and seen by the page's error handlers, while the crash client's code is still held.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Resolving through `setTimeout` lets the other error listeners finish first, so the app
        // has seen the error when the test continues.
        addEventListener('error', () => setTimeout(resolve), { once: true });
        // Thrown from a timer, the error reaches the window as an uncaught one; thrown directly,
        // it would only reject the `evaluate` call.
        setTimeout(() => {
          throw new Error('while the crash client was away');
        });
      }),
  );
  expect(reports).toEqual([]);
  release();
  await expect.poll(() => reports).toEqual(['while the crash client was away']);
});

/** Opens the player from the main dashboard and goes back, `cycles` times, as fast as the pages allow. */
function openAndBack(page: Page, cycles: number, seed: number) {
  // The function is sent to the page as text and cannot see this module's imports, so the
  // dashboard's route is handed over as `main`.
  return page.evaluate(
    async ({ cycles, seed, main }) => {
      let s = seed;
      // A repeatable sequence from 0 up to 0.999. Seed 7 gives 7 * 1103515245 + 12345 =
      // 7724619060, cut to 31 bits 1282168116, whose last three digits make 0.116, a pause of 17.4
      // ms below.
      const random = () => ((s = (s * 1103515245 + 12345) & 0x7fffffff) % 1000) / 1000;
      const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const tile = async () => {
        // Looks every 5 ms until the dashboard is on top again with its tile. It has no limit of
        // its own, so a dashboard that never returns ends in the test's timeout.
        for (;;) {
          const section = document.querySelector(`section[data-route="${main}"]:not([inert])`);
          const button = [...(section?.querySelectorAll('[role="button"], button') ?? [])].find((b) =>
            b.textContent?.includes('Harbor Bells'),
          );
          if (button instanceof HTMLElement) return button;
          await sleep(5);
        }
      };
      for (let i = 0; i < cycles; i++) {
        (await tile()).click();
        await sleep(random() * 150);
        // After a pause of under 150 ms the player may still be opening, so the back can arrive in
        // the middle of it.
        history.back();
        await sleep(random() * 150);
      }
    },
    { cycles, seed, main: routes.mainDashboard },
  );
}

test('100 fast open and back cycles leave exactly one player page and one open controller', async ({ page }) => {
  await openMainDashboard(page);
  await openAndBack(page, 100, 7);
  await mainTile(page, 'Harbor Bells').click();
  await expect(topPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await waitForPageSettled(page);
  await expect(playerSection(page)).toHaveCount(1);
  // A single player section could still leave controllers of removed pages open, so they are
  // counted separately.
  expect((await playerControllers(page)).open).toBe(1);

  // Going back closes it too.
  await topPlayer(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(playerSection(page)).toHaveCount(0);
  await mainTile(page, 'Harbor Bells').click();
  await expect(topPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect((await playerControllers(page)).open).toBe(1);
});

test('a double system back 80 ms apart removes both pages', async ({ page }) => {
  await openMainDashboard(page);
  await mainTile(page, 'Harbor Bells').click();
  await topPlayer(page).getByRole('button', { name: 'About' }).click();
  await expect(page.locator('section[data-route="/about"]:not([inert])')).toBeVisible();
  await waitForPageSettled(page);
  // Both backs are started inside the page, which keeps the 80 ms gap free of the delay between
  // Playwright and the browser. From About over the player, two steps lead to the dashboard.
  await page.evaluate(() => {
    history.back();
    setTimeout(() => history.back(), 80);
  });
  await expect(mainTile(page, 'Harbor Bells')).toBeVisible();
  await expect(page.locator('section[data-route="/about"]')).toHaveCount(0);
  await expect(playerSection(page)).toHaveCount(0);
});
