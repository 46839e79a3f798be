// Start-up: the cover's largest contentful paint beside a bare page showing
// only the cover image, the JavaScript loaded before the cover paints, and
// tap-to-painted from the cover to the main dashboard.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const title = 'start-up';

const runs = 5;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function lcpOf(ctx, url) {
  const page = await ctx.newPage();
  await ctx.throttle(page, 4);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(1500);
  const result = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          const last = entries[entries.length - 1];
          const scripts = performance
            .getEntriesByType('resource')
            .filter((r) => r.name.endsWith('.js') && r.responseEnd <= last.startTime)
            .map((r) => new URL(r.name).pathname);
          resolve({ lcp: last.startTime, scripts });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  await page.context().close();
  return result;
}

async function tapToPainted(ctx) {
  const page = await ctx.newPage();
  await ctx.throttle(page, 4);
  await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'load' });
  const cover = page.getByRole('button', { name: 'cover' });
  await cover.waitFor();
  await page.waitForTimeout(500);
  const painted = page.evaluate(
    () =>
      new Promise((resolve) => {
        let start = 0;
        window.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
        const check = () => {
          if (start > 0 && document.querySelector('section[data-route="/dashboard_1631103770_52a32dba48"] img, section[data-route="/dashboard_1631103770_52a32dba48"] [role="button"]')) {
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await cover.click();
  const ms = await painted;
  await page.context().close();
  return ms;
}

export async function run(ctx) {
  const app = [];
  const bare = [];
  let scripts = [];
  for (let i = 0; i < runs; i += 1) {
    const a = await lcpOf(ctx, `${ctx.baseUrl}/`);
    app.push(a.lcp);
    scripts = a.scripts;
    bare.push((await lcpOf(ctx, `${ctx.baseUrl}/__bench/cover.html`)).lcp);
  }
  const dist = process.env.SERVE_DIR;
  const gzipBytes = scripts.reduce((sum, p) => sum + gzipSync(readFileSync(path.join(dist, p))).length, 0);
  const taps = [];
  for (let i = 0; i < runs; i += 1) taps.push(await tapToPainted(ctx));
  const appLcp = median(app);
  const bareLcp = median(bare);
  return [
    { metric: 'cover LCP, app (4x CPU)', value: appLcp, unit: 'ms' },
    { metric: 'cover LCP, bare page (4x CPU)', value: bareLcp, unit: 'ms' },
    { metric: 'cover LCP ratio app / bare', value: appLcp / bareLcp, unit: '', goal: '<= 1.3' },
    { metric: 'JS before cover paint (gzip)', value: gzipBytes / 1024, unit: 'KB', goal: '<= 150 KB', note: `${scripts.length} files` },
    { metric: 'tap cover -> dashboard painted (4x CPU)', value: median(taps), unit: 'ms' },
  ];
}
