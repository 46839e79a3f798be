// Start-up: the cover's paint beside a bare page showing
// only the cover image, the JavaScript loaded before the cover paints,
// tap-to-painted from the cover to the main dashboard, and a tap sent the
// moment the cover paints, followed to the main dashboard's paint.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const title = 'start-up';

const runs = 5;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const each = (xs) => `runs: ${xs.map((x) => Math.round(x)).join(', ')}`;
const mainDashboard = 'section[data-route="/dashboard_1631103770_52a32dba48"]:not([inert])';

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
    (dashboard) =>
      new Promise((resolve) => {
        let start = 0;
        window.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
        const check = () => {
          if (start > 0 && document.querySelector(`${dashboard} img, ${dashboard} [role="button"]`)) {
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    mainDashboard,
  );
  await cover.click();
  const ms = await painted;
  await page.context().close();
  return ms;
}

/**
 * A person who taps the cover the moment it appears: the tap is sent when the cover
 * paints (at the app's median cover paint from the runs before, counted from this
 * page's navigation start), and followed to the main dashboard's paint. Times are from
 * the start of navigation. The page is never asked anything while it starts: it tells
 * its time origin through a bare binding as its document begins, and its marks are read
 * once the dashboard is there, so nothing of Playwright's runs inside the start-up
 * being measured, and the tap does not wait for the page's main thread (which the
 * app's start keeps busy right after the paint) to report the paint.
 */
async function tapAtFirstPaint(ctx, paintMs) {
  const page = await ctx.newPage();
  await page.addInitScript((dashboard) => {
    const marks = (window.__tapMarks = {});
    window.__navigationStarted(String(performance.timeOrigin));
    new PerformanceObserver((list) => {
      const paint = list.getEntries().find((e) => e.identifier === 'cover');
      if (paint !== undefined) marks.coverPainted ??= paint.renderTime;
    }).observe({ type: 'element', buffered: true });
    // The page's first sight of the tap, and the app acting on it: the boot script's
    // kept tap is replayed as a click of the app's own (untrusted) making; a tap
    // after the app is there reaches the cover tile directly.
    addEventListener('pointerdown', () => (marks.taken ??= performance.now()), { capture: true });
    addEventListener('click', (e) => {
      if (!e.isTrusted || e.target.closest?.('[aria-label="cover"]')) marks.actedOn ??= performance.now();
    }, { capture: true });
    // The dashboard may first be the build's drawing of it, shown by the boot script; the
    // app's own is the one drawn once the app has pushed it (its history entry is there).
    const check = () => {
      const drawn = marks.taken !== undefined && document.querySelector(`${dashboard} img, ${dashboard} [role="button"]`);
      if (drawn && marks.dashboardSeen === undefined) {
        marks.dashboardSeen = true;
        requestAnimationFrame(() => requestAnimationFrame(() => (marks.dashboardPainted = performance.now())));
      }
      if (drawn && history.state?.quilletDepth >= 1) {
        requestAnimationFrame(() => requestAnimationFrame(() => (marks.appDashboardPainted = performance.now())));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, mainDashboard);
  const session = await ctx.throttle(page, 4);
  await session.send('Runtime.enable');
  await session.send('Runtime.addBinding', { name: '__navigationStarted' });
  const started = new Promise((resolve) => session.once('Runtime.bindingCalled', (e) => resolve(Number(e.payload))));
  const size = page.viewportSize();
  const tapped = started.then(async (origin) => {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, origin + paintMs - Date.now())));
    await page.touchscreen.tap(size.width / 2, size.height / 2);
  });
  const deadline = Date.now() + 30_000;
  await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'commit' });
  let timer;
  const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('The page never started')), 30_000)));
  await Promise.race([tapped, late]).finally(() => clearTimeout(timer));
  // A tap the page let fall never brings the dashboard: that run is counted as lost.
  let marks;
  while ((marks = await page.evaluate(() => window.__tapMarks)).appDashboardPainted === undefined && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await page.context().close();
  return marks;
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
  const early = [];
  for (let i = 0; i < runs; i += 1) early.push(await tapAtFirstPaint(ctx, median(app)));
  const kept = early.filter((m) => m.appDashboardPainted !== undefined);
  const lost = early.length - kept.length;
  const from = (key, base) => kept.map((m) => m[key] - (base === undefined ? 0 : m[base]));
  const worst = (xs) => (xs.length > 0 ? Math.max(...xs) : NaN);
  const appPaint = median(app);
  const barePaint = median(bare);
  return [
    { metric: 'cover painted, app (4x CPU)', value: appPaint, unit: 'ms' },
    { metric: 'cover painted, bare page (4x CPU)', value: barePaint, unit: 'ms' },
    { metric: 'cover paint ratio app / bare', value: appPaint / barePaint, unit: '', goal: '<= 1.3' },
    { metric: 'JS before cover paint (gzip)', value: gzipKb(last.scriptsBeforePaint), unit: 'KB', goal: '<= 150 KB', note: `${last.scriptsBeforePaint.length} files` },
    { metric: 'cover tile tappable (4x CPU), worst run', value: worst(interactive), unit: 'ms', goal: '<= 500 ms, every run', note: `median ${Math.round(median(interactive))}; ${each(interactive)}` },
    { metric: 'JS before cover tappable (gzip)', value: gzipKb(last.scriptsBeforeInteractive), unit: 'KB', goal: '<= 200 KB', note: `${last.scriptsBeforeInteractive.length} files` },
    { metric: 'tap cover -> dashboard painted (4x CPU)', value: median(taps), unit: 'ms', note: each(taps) },
    { metric: 'tap at cover paint: cover painted, from navigation (4x CPU)', value: median(from('coverPainted')), unit: 'ms', note: each(from('coverPainted')) },
    { metric: 'tap at cover paint: taken, after the paint', value: worst(from('taken', 'coverPainted')), unit: 'ms', note: `worst run (below 0: sent as the median paint came, before this run's paint); ${each(from('taken', 'coverPainted'))}` },
    { metric: 'tap at cover paint: acted on, from navigation, worst run', value: worst(from('actedOn')), unit: 'ms', goal: '<= 500 ms, every run', note: each(from('actedOn')) },
    { metric: 'tap at cover paint: dashboard painted, from navigation, worst run', value: worst(from('dashboardPainted')), unit: 'ms', goal: '<= 700 ms, every run', note: `median ${Math.round(median(from('dashboardPainted')))}; ${each(from('dashboardPainted'))} (the build's drawing of it where the app is not there yet)` },
    { metric: "tap at cover paint: the app's own dashboard painted, from navigation", value: median(from('appDashboardPainted')), unit: 'ms', note: each(from('appDashboardPainted')) },
    { metric: 'tap at cover paint: taps lost', value: lost, unit: `of ${early.length}`, goal: '0' },
  ];
}
