import { expect, test as base, type BrowserContext, type Page, type Route } from '@playwright/test';

export const statsHost = 'stats.quillet.example';
export const statsAppId = process.env.VITE_STATS_APP_ID ?? '3f2c8a61-5b7e-4d09-9a1c-6e8f2b4d7c30';
export const appKey = process.env.VITE_STATS_APP_KEY ?? '5e9c2f1a';
export const cors = { 'access-control-allow-origin': '*' };

export type Answer = (route: Route) => Promise<void>;

/** Answers with a JSON body the app's origin may read. */
export const jsonAnswer =
  (value: unknown): Answer =>
  (route) =>
    route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/json' }, body: JSON.stringify(value) });

/**
 * The statistics server, standing in at its host: records every request and
 * answers each ping with the next answer given (the last one again when they
 * run out). Event reports get an empty answer.
 */
export class StatsServer {
  readonly requests: URL[] = [];
  private answers: Answer[] = [jsonAnswer({})];

  constructor(private readonly context: BrowserContext) {}

  async listen(): Promise<void> {
    await this.context.route(`https://${statsHost}/**`, async (route) => {
      const url = new URL(route.request().url());
      this.requests.push(url);
      if (url.pathname !== '/v3/ping/') return route.fulfill({ status: 200, headers: cors, body: '' });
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

  get events(): URL[] {
    return this.requests.filter((url) => url.pathname === '/v3/event/');
  }
}

export interface Watch {
  readonly stats: StatsServer;
  readonly consoleLines: string[];
  readonly pageErrors: Error[];
}

/**
 * Tests with the statistics server in place. Every request the browser makes,
 * from every page of the test, is checked for the app key at the end.
 */
export const test = base.extend<{ watch: Watch; allRequests: string[] }>({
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

/** Playwright turns the back-forward cache off; these launch options keep it, as a phone's browser does. */
export const withBackForwardCache = { ignoreDefaultArgs: ['--disable-back-forward-cache'] };

/**
 * Leaves the page for another document and comes back to the same one from
 * the back-forward cache: it is hidden and shown again for real.
 */
export async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { restored: boolean };
    w.restored = false;
    addEventListener('pageshow', (event) => (w.restored = event.persisted), { once: true });
  });
  await page.goto('/manifest.webmanifest');
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { restored?: boolean }).restored === true);
}

export function pingFlags(url: URL): string {
  return `l=${url.searchParams.get('l')} f=${url.searchParams.get('f')}`;
}
