// Start-up: the cover's paint beside a bare page showing
// only the cover image, the JavaScript loaded before the cover paints, and
// tap-to-painted from the cover to the main dashboard.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const title = 'start-up';

const runs = 5;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The cover's paint is read from element timing of the cover image (the
// element largest contentful paint picks too); "interactive" is when the cover
// tile can be tapped.
async function coverPaintOf(ctx, url) {
  const page = await ctx.newPage();
  await page.addInitScript(() => {
    const check = () => {
      if (document.querySelector('[role="button"][aria-label="cover"], button[aria-label="cover"]') || document.body?.dataset.bare) {
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__coverInteractive = performance.now())));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await ctx.throttle(page, 4);
  await page.goto(url, { waitUntil: 'load' });
  // Polled with plain evaluations: Playwright's waitForFunction first injects its own
  // script (some 40 ms of main-thread work at 4x CPU), which would land inside the
  // start-up being measured.
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate(() => window.__coverInteractive !== undefined || document.title === 'Bare cover'))) {
    if (Date.now() > deadline) throw new Error(`The cover of ${url} never became tappable`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await page.waitForTimeout(500);
  const result = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const paint = list.getEntries().find((e) => e.identifier === 'cover');
          const js = (until) =>
            performance
              .getEntriesByType('resource')
              .filter((r) => new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= until)
              .map((r) => new URL(r.name).pathname);
          const interactive = window.__coverInteractive ?? paint.renderTime;
          resolve({ paint: paint.renderTime, interactive, scriptsBeforePaint: js(paint.renderTime), scriptsBeforeInteractive: js(interactive) });
        }).observe({ type: 'element', buffered: true });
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
          if (start > 0 && document.querySelector('section[data-route="/dashboard_1631103770_52a32dba48"]:not([inert]) img, section[data-route="/dashboard_1631103770_52a32dba48"]:not([inert]) [role="button"]')) {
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
  const interactive = [];
  let last = null;
  for (let i = 0; i < runs; i += 1) {
    last = await coverPaintOf(ctx, `${ctx.baseUrl}/`);
    app.push(last.paint);
    interactive.push(last.interactive);
    bare.push((await coverPaintOf(ctx, `${ctx.baseUrl}/__bench/cover.html`)).paint);
  }
  const dist = process.env.SERVE_DIR;
  const gzipKb = (files) => files.reduce((sum, p) => sum + gzipSync(readFileSync(path.join(dist, p))).length, 0) / 1024;
  const taps = [];
  for (let i = 0; i < runs; i += 1) taps.push(await tapToPainted(ctx));
  const appPaint = median(app);
  const barePaint = median(bare);
  return [
    { metric: 'cover painted, app (4x CPU)', value: appPaint, unit: 'ms' },
    { metric: 'cover painted, bare page (4x CPU)', value: barePaint, unit: 'ms' },
    { metric: 'cover paint ratio app / bare', value: appPaint / barePaint, unit: '', goal: '<= 1.3' },
    { metric: 'JS before cover paint (gzip)', value: gzipKb(last.scriptsBeforePaint), unit: 'KB', goal: '<= 150 KB', note: `${last.scriptsBeforePaint.length} files` },
    { metric: 'cover tile tappable (4x CPU)', value: median(interactive), unit: 'ms', goal: '<= 500 ms' },
    { metric: 'JS before cover tappable (gzip)', value: gzipKb(last.scriptsBeforeInteractive), unit: 'KB', goal: '<= 200 KB', note: `${last.scriptsBeforeInteractive.length} files` },
    { metric: 'tap cover -> dashboard painted (4x CPU)', value: median(taps), unit: 'ms' },
  ];
}
