/*
 * Checks what the app tells the statistics server and that it keeps working when the answer is
 * bad, late or unreadable. The `watch` fixture gives a test control of the server's answers and
 * collects pings, console lines and page errors. A ping goes out at launch, so an answer has to be
 * set before `page.goto`. After that the tests walk through the app, comparing the recorded pings
 * or waiting for the log line that shows the answer was handled.
 */
import { expect, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './support/chromium';
import {
  cors,
  jsonAnswer,
  leaveAndComeBack,
  pingFlags as flags,
  statsAppId,
  statsHost,
  test,
  withBackForwardCache,
  type Answer,
} from './support/statsServer';

// The back/forward cache options are for the test that leaves and returns, which expects the same
// document again. They are spread last, so they win over a key given before them.
test.use({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs, ...withBackForwardCache } });

/**
 * Expects the app to be loaded already and does not navigate, so a test can look at the launch
 * ping before or after it.
 */
async function openMainDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(page.getByRole('button', { name: 'Rain Drop Tones' })).toBeVisible();
}

test('the first ping of a launch says so, and its answer is logged', async ({ page, watch }) => {
  watch.stats.answerWith(jsonAnswer({ isEnabled: true, interstitialDelay: 120000 }));
  await page.goto('/');
  await expect.poll(() => watch.stats.pings.length).toBe(1);
  const ping = watch.stats.pings[0]!;
  expect(`${ping.origin}${ping.pathname}`).toBe(`https://${statsHost}/v3/ping/`);
  // Compares the order of the parameters too, not just their presence.
  expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(ping.searchParams.get('_v')).toBe('3');
  expect(ping.searchParams.get('a')).toBe(statsAppId);
  expect(flags(ping)).toBe('l=1 f=0');
  // Read as a time in milliseconds, it must be less than a minute old. A missing parameter becomes
  // 0 and fails.
  expect(Number(ping.searchParams.get('_cb'))).toBeGreaterThan(Date.now() - 60_000);
  await expect.poll(() => watch.consoleLines).toContain('{"isEnabled":true,"interstitialDelay":120000}');
  expect(watch.consoleLines).toContain(`Ping url -> ${ping.href}`);
  await openMainDashboard(page);
  expect(watch.pageErrors).toEqual([]);
});

test('leaving the page and coming back sends a foreground ping', async ({ page, watch }) => {
  await page.goto('/');
  await openMainDashboard(page);
  await expect.poll(() => watch.stats.pings.length).toBe(1);
  await leaveAndComeBack(page);
  // The same document, with the dashboard it had.
  await expect(page.getByRole('button', { name: 'Rain Drop Tones' })).toBeVisible();
  // The whole list is compared, so the return must add one foreground ping and no second launch
  // ping.
  await expect.poll(() => watch.stats.pings.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
  expect(watch.pageErrors).toEqual([]);
});

test('reloading the page is a new launch', async ({ page, watch }) => {
  await page.goto('/');
  await expect.poll(() => watch.stats.pings.length).toBe(1);
  await page.reload();
  // A reload makes a new document, so the second ping carries `l=1` again and not the `f=1` of a
  // return.
  await expect.poll(() => watch.stats.pings.map(flags)).toEqual(['l=1 f=0', 'l=1 f=0']);
});

/**
 * Each entry pairs a way of failing with the start or part of the line the app logs for it.
 */
const failures: { name: string; answer: Answer; logged: RegExp }[] = [
  { name: 'is down', answer: (route) => route.abort('connectionrefused'), logged: /^TypeError: Failed to fetch/ },
  {
    name: 'answers 500',
    // The CORS headers let the page read this body. A 500 does not make `fetch` reject, so the
    // failure appears only when the HTML is parsed as JSON.
    answer: (route) => route.fulfill({ status: 500, headers: { ...cors, 'content-type': 'text/html' }, body: '<h1>Internal Server Error</h1>' }),
    logged: /^SyntaxError/,
  },
  { name: 'answers garbage', answer: (route) => route.fulfill({ status: 200, headers: cors, body: '\u0000\u00ff{{garbage' }), logged: /^SyntaxError/ },
  { name: 'answers a wrong type', answer: jsonAnswer({ isEnabled: 'no' }), logged: /"isEnabled" is not a boolean/ },
  {
    // Routes add a CORS header when none is given, so this one names another origin.
    name: 'does not let the app read its answer',
    answer: (route) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': 'https://elsewhere.example', 'content-type': 'application/json' },
        body: '{"isEnabled":false}',
      }),
    logged: /^TypeError: Failed to fetch/,
  },
];

for (const { name, answer, logged } of failures) {
  test(`a statistics server that ${name} leaves the app working`, async ({ page, watch }) => {
    watch.stats.answerWith(answer);
    await page.goto('/');
    // Waits until the failure has been handled, so the steps after it show an app that has already
    // met the bad answer.
    await expect.poll(() => watch.consoleLines.some((line) => logged.test(line))).toBe(true);
    await openMainDashboard(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByText('VERSION 2.0.10 / 3.5')).toBeVisible();
    // The failure was caught and logged; an uncaught error or rejection would be listed here.
    expect(watch.pageErrors).toEqual([]);
  });
}

test('a statistics server that answers after 10 s leaves the app working meanwhile', async ({ page, watch }) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The ping is received but stays unanswered until `release` is called; then the ready-made JSON
  // answer takes over the same route.
  watch.stats.answerWith(async (route) => {
    await released;
    await jsonAnswer({ isEnabled: false })(route);
  });
  // The page's timers run on a clock the test moves: ten seconds pass without waiting ten.
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => watch.stats.pings.length).toBe(1);
  await openMainDashboard(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('VERSION 2.0.10 / 3.5')).toBeVisible();
  // Fires the timers due within these ten seconds, so a time limit the app had set in that span
  // would run out here.
  await page.clock.runFor(10_000);
  // Ten seconds on, with the answer still held: nothing of it is taken, and the app goes on working.
  expect(watch.consoleLines.filter((line) => line.startsWith('{'))).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Rain Drop Tones' })).toBeVisible();
  release();
  // The late answer is still read and logged: ten seconds of waiting did not make the app give up
  // the request.
  await expect.poll(() => watch.consoleLines).toContain('{"isEnabled":false}');
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('VERSION 2.0.10 / 3.5')).toBeVisible();
  expect(watch.pageErrors).toEqual([]);
});

test('the analytics user id and the statistics go nowhere but the statistics host', async ({ page, context, watch }) => {
  const hosts = new Set<string>();
  // Listens on the context before the first navigation, so the requests of the launch itself are
  // included.
  context.on('request', (request) => hosts.add(new URL(request.url()).host));
  await page.goto('/');
  await openMainDashboard(page);
  await expect.poll(() => watch.stats.pings.length).toBe(1);
  // Lets the network fall quiet first, so that hosts contacted a little later are in the set as
  // well.
  await page.waitForLoadState('networkidle');
  const appHost = new URL(page.url()).host;
  // A set keeps the order of first use, which may vary, so both sides are sorted. An additional
  // host or a missing one fails.
  expect([...hosts].sort()).toEqual([appHost, statsHost].sort());
  expect(watch.pageErrors).toEqual([]);
});
