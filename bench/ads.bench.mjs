// Interstitials: the time from the tap on "Close ad" to the held-back page
// painted, and how much of it the ad's closing takes (the rest is the page's
// own first render, which any tap that opens it pays as well).
export const title = 'interstitial';

const runs = 5;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mainRoute = '/dashboard_1631103770_52a32dba48';

const markCount = (page, name) => page.evaluate((n) => performance.getEntriesByName(n).length, name);

async function closeToPainted(ctx) {
  const page = await ctx.newPage({ webAdMode: 'fill' });
  await ctx.throttle(page, 4);
  await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'load' });
  await page.getByRole('button', { name: 'cover' }).waitFor();
  // The cover opens the main dashboard, which takes interstitials: wait for the ad, then tap.
  await page.waitForFunction(() => performance.getEntriesByName('test ad interstitial loaded').length > 0, null, { timeout: 30_000 });
  await page.getByRole('button', { name: 'cover' }).click();
  const close = page.getByRole('dialog', { name: 'Test ad' }).getByRole('button', { name: 'Close ad' });
  await close.waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('test ad interstitial displayed').length > 0);
  // Let the work the app does once idle (fetching the other pages' code) end first.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const painted = page.evaluate(
    (route) =>
      new Promise((resolve) => {
        let start = 0;
        window.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
        const check = () => {
          if (start > 0 && document.querySelector(`section[data-route="${route}"]:not([inert]) [role="button"], section[data-route="${route}"]:not([inert]) button`)) {
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const dismissed = performance.getEntriesByName('test ad interstitial dismissed')[0]?.startTime ?? start;
                resolve({ total: performance.now() - start, adGone: dismissed - start });
              }),
            );
          } else requestAnimationFrame(check);
        };
        check();
      }),
    mainRoute,
  );
  await close.click();
  const ms = await painted;
  const dismissed = await markCount(page, 'test ad interstitial dismissed');
  await page.context().close();
  if (dismissed !== 1) throw new Error(`expected one "dismissed", saw ${dismissed}`);
  return ms;
}

export async function run(ctx) {
  const times = [];
  for (let i = 0; i < runs; i += 1) times.push(await closeToPainted(ctx));
  return [
    { metric: 'tap "Close ad" -> opened page painted (4x CPU)', value: median(times.map((t) => t.total)), unit: 'ms', goal: '< 100 ms' },
    {
      metric: 'of which the ad closing: tap -> "dismissed" sent',
      value: median(times.map((t) => t.adGone)),
      unit: 'ms',
      note: 'the rest is the page\'s own first paint',
    },
  ];
}
