import { expect, test as base, type BrowserContext, type Page, type Route } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './support/chromium';

const statsHost = 'stats.quillet.example';
const statsAppId = process.env.VITE_STATS_APP_ID ?? '3f2c8a61-5b7e-4d09-9a1c-6e8f2b4d7c30';
const appKey = process.env.VITE_STATS_APP_KEY ?? '5e9c2f1a';
const cors = { 'access-control-allow-origin': '*' };

type Answer = (route: Route) => Promise<void>;

/** Answers with a JSON body the app's origin may read. */
const jsonAnswer =
  (value: unknown): Answer =>
  (route) =>
    route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/json' }, body: JSON.stringify(value) });

/**
 * The statistics server, standing in at its host: records every request and
 * answers each with the next answer given (the last one again when they run out).
 */
class StatsServer {
  readonly requests: URL[] = [];
  private answers: Answer[] = [jsonAnswer({})];

  constructor(private readonly context: BrowserContext) {}

  async listen(): Promise<void> {
    await this.context.route(`https://${statsHost}/**`, async (route) => {
      this.requests.push(new URL(route.request().url()));
      const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
      await answer(route);
    });
  }

  answerWith(...answers: Answer[]): void {
    this.answers = answers;
  }

  get pings(): URL[] {
    return this.requests.filter((url) => url.pathname === '/v3/ping/');
  }
}

interface Watch {
  readonly stats: StatsServer;
  readonly consoleLines: string[];
  readonly pageErrors: Error[];
}

/** Every request the browser makes, from every page of the test, as text that would show a leaked key. */
const test = base.extend<{ watch: Watch; allRequests: string[] }>({
  allRequests: async ({ context }, provide) => {
    const seen: string[] = [];
    context.on('request', (request) => {
      seen.push([request.url(), JSON.stringify(request.headers()), request.postData() ?? ''].join('\n'));
    });
    await provide(seen);
    // The app key signs reports; it never leaves the app itself.
    expect(seen.length).toBeGreaterThan(0);
    for (const text of seen) expect(text).not.toContain(appKey);
  },
  watch: async ({ context, page, allRequests }, provide) => {
    void allRequests;
    const stats = new StatsServer(context);
    await stats.listen();
    const consoleLines: string[] = [];
    const pageErrors: Error[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => pageErrors.push(error));
    await provide({ stats, consoleLines, pageErrors });
  },
});

// Playwright turns the back-forward cache off; with it, a page left and come back
// to is hidden and shown again for real, as on a phone.
test.use({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs, ignoreDefaultArgs: ['--disable-back-forward-cache'] } });

async function openMainDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(page.getByRole('button', { name: 'Rain Drop Tones' })).toBeVisible();
}

function flags(url: URL): string {
  return `l=${url.searchParams.get('l')} f=${url.searchParams.get('f')}`;
}

test('the first ping of a launch says so, and its answer is logged', async ({ page, watch }) => {
  watch.stats.answerWith(jsonAnswer({ isEnabled: true, interstitialDelay: 120000 }));
  await page.goto('/');
  await expect.poll(() => watch.stats.pings.length).toBe(1);
  const ping = watch.stats.pings[0]!;
  expect(`${ping.origin}${ping.pathname}`).toBe(`https://${statsHost}/v3/ping/`);
  expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(ping.searchParams.get('_v')).toBe('3');
  expect(ping.searchParams.get('a')).toBe(statsAppId);
  expect(flags(ping)).toBe('l=1 f=0');
  expect(Number(ping.searchParams.get('_cb'))).toBeGreaterThan(Date.now() - 60_000);
  await expect.poll(() => watch.consoleLines).toContain('{"isEnabled":true,"interstitialDelay":120000}');
  expect(watch.consoleLines).toContain(`Ping url -> ${ping.href}`);
  await openMainDashboard(page);
  expect(watch.pageErrors).toEqual([]);
});

test.describe('leaving the page and coming back', () => {
  test('sends a foreground ping', async ({ page, watch }) => {
    await page.goto('/');
    await openMainDashboard(page);
    await expect.poll(() => watch.stats.pings.length).toBe(1);
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { lifecycleSeen: string[] }).lifecycleSeen = seen;
      addEventListener('pagehide', (event) => seen.push(`pagehide ${event.persisted}`));
      addEventListener('pageshow', (event) => seen.push(`pageshow ${event.persisted}`));
    });

    await page.goto('/manifest.webmanifest');
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('button', { name: 'Rain Drop Tones' })).toBeVisible();
    // The same document came back from the cache, hidden and shown again.
    expect(await page.evaluate(() => (window as unknown as { lifecycleSeen: string[] }).lifecycleSeen)).toEqual([
      'pagehide true',
      'pageshow true',
    ]);
    await expect.poll(() => watch.stats.pings.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(watch.pageErrors).toEqual([]);
  });
});

const failures: { name: string; answer: Answer; logged: RegExp }[] = [
  { name: 'is down', answer: (route) => route.abort('connectionrefused'), logged: /^TypeError: Failed to fetch/ },
  {
    name: 'answers 500',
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
    await expect.poll(() => watch.consoleLines.some((line) => logged.test(line))).toBe(true);
    await openMainDashboard(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByText('VERSION 2.0.10 / 3.5')).toBeVisible();
    expect(watch.pageErrors).toEqual([]);
  });
}

test('a statistics server that answers after 10 s leaves the app working meanwhile', async ({ page, watch }) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  watch.stats.answerWith(async (route) => {
    await released;
    await jsonAnswer({ isEnabled: false })(route);
  });
  await page.goto('/');
  await expect.poll(() => watch.stats.pings.length).toBe(1);
  await openMainDashboard(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('VERSION 2.0.10 / 3.5')).toBeVisible();
  await page.waitForTimeout(10_000);
  expect(watch.consoleLines.filter((line) => line.startsWith('{'))).toEqual([]);
  release();
  await expect.poll(() => watch.consoleLines).toContain('{"isEnabled":false}');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Rain Drop Tones' })).toBeVisible();
  expect(watch.pageErrors).toEqual([]);
});

test('the analytics user id and the statistics go nowhere but the statistics host', async ({ page, context, watch }) => {
  const hosts = new Set<string>();
  context.on('request', (request) => hosts.add(new URL(request.url()).host));
  await page.goto('/');
  await openMainDashboard(page);
  await expect.poll(() => watch.stats.pings.length).toBe(1);
  await page.waitForLoadState('networkidle');
  const appHost = new URL(page.url()).host;
  expect([...hosts].sort()).toEqual([appHost, statsHost].sort());
  expect(watch.pageErrors).toEqual([]);
});
