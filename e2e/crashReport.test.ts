import { expect, test, type Page } from '@playwright/test';
import { routes } from './support/shippedApp';

// What a crash report holds, read from the envelope the real client sends: what
// the privacy page says (the error, the screen, the app version, basic device
// facts), and nothing the page does not name.

interface Envelope {
  readonly header: { sdk?: { settings?: { infer_ip?: string } } };
  readonly event: Record<string, unknown> & {
    exception?: { values: { value: string }[] };
    breadcrumbs?: { category?: string; message?: string; data?: unknown }[];
    contexts?: Record<string, unknown>;
    request?: { url?: string; headers?: Record<string, string> };
    user?: Record<string, unknown>;
    tags?: Record<string, string>;
    release?: string;
    sdk?: unknown;
  };
  readonly raw: string;
}

/** Every crash report the page sends, with its envelope header. */
async function collectEnvelopes(page: Page): Promise<Envelope[]> {
  const envelopes: Envelope[] = [];
  await page.route('**/api/5519204/envelope/**', async (route) => {
    const raw = route.request().postData() ?? '';
    const [headerLine = '{}', ...rest] = raw.split('\n');
    for (const line of rest) {
      if (!line.includes('"exception"')) continue;
      envelopes.push({ header: JSON.parse(headerLine) as Envelope['header'], event: JSON.parse(line) as Envelope['event'], raw });
    }
    await route.fulfill({ status: 200, body: '{}' });
  });
  return envelopes;
}

const secretAddress = '/downloaded_assets/no-such-file.json?token=breadcrumb-secret';

test('a crash report holds the error, the screens and taps by route, the app version and the browser, and no console line, fetch address, selector, locale or inferred address', async ({
  page,
}) => {
  const envelopes = await collectEnvelopes(page);
  await page.goto('/?from=somewhere', { referer: 'https://referrer.example/landing' });
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  const player = page.locator(`section[data-route="${routes.audioPlayer}"]:not([inert])`);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const fail = (message: string) =>
    page.evaluate((text) => {
      setTimeout(() => {
        throw new Error(text);
      });
    }, message);
  // A first report: once it has gone, the client is set up and would record what follows.
  await fail('a first failure');
  await expect.poll(() => envelopes.length, { timeout: 30_000 }).toBe(1);

  await page.evaluate(async (address) => {
    console.log('console-line-secret');
    console.error('console-error-secret');
    await fetch(address).catch(() => undefined);
  }, secretAddress);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await fail('a failure on the player');
  await expect.poll(() => envelopes.length, { timeout: 15_000 }).toBe(2);
  const { header, event, raw } = envelopes[1]!;

  // What the privacy page says a report holds.
  expect(event.exception?.values[0]?.value).toBe('a failure on the player');
  expect(event.release).toBe('org.tonewick.caldertones.player+3.5+1121@2.0.10');
  expect(event.tags).toMatchObject({ builderVersion: '2.0.10', appVersion: '3.5', versionCode: '1121' });
  expect(event.user).toEqual({ id: '797469' });
  expect(event.request?.headers?.['User-Agent']).toMatch(/Chrome/);
  // The page's address without its query; the screen is in the breadcrumbs.
  expect(event.request?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  const crumbs = (event.breadcrumbs ?? []).map((b) => `${b.category}: ${b.message}`);
  expect(crumbs).toEqual(
    expect.arrayContaining([
      `navigation: push ${routes.cover} -> ${routes.mainDashboard}`,
      `navigation: push ${routes.mainDashboard} -> ${routes.audioPlayer}`,
      `ui.tap: ${routes.cover}`,
      `ui.tap: ${routes.mainDashboard}`,
      `ui.tap: ${routes.audioPlayer}`,
    ]),
  );

  // And nothing it does not name.
  const sdk = (event.sdk ?? header.sdk) as { settings?: { infer_ip?: string } } | undefined;
  expect(sdk?.settings?.infer_ip).toBe('never');
  expect(raw).not.toContain('"infer_ip":"auto"');
  expect(event.user).not.toHaveProperty('ip_address');
  expect(new Set((event.breadcrumbs ?? []).map((b) => b.category))).toEqual(new Set(['navigation', 'ui.tap']));
  expect(event.contexts ?? {}).not.toHaveProperty('culture');
  expect(Object.keys(event.request?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('referer');
  for (const secret of ['console-line-secret', 'console-error-secret', 'breadcrumb-secret', 'referrer.example', 'from=somewhere', 'aria-label', 'Harbor Bells']) {
    expect(raw).not.toContain(secret);
  }
});
