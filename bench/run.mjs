#!/usr/bin/env node
// Runs every bench/*.bench.mjs against one production build served by one
// server, in one Chromium, and prints one table. It asserts nothing.
//
// A benchmark module exports `title` and `async run(ctx)`, returning rows
// { metric, value, unit, goal?, note? }. ctx gives { baseUrl, browser, newPage,
// cdp, throttle }, where newPage(options) opens a phone-sized page (the web ad
// network filling nothing unless options.webAdMode says 'fill') and
// throttle(page, rate) slows its CPU down.
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer, prepareStreams } from '../tools/serve.mjs';
import { stopLiveStreams } from '../tools/streamFixtures.mjs';
import { findChromium, chromiumArgs } from '../tools/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
// Relative to the repository, or absolute as given.
const outDir = path.resolve(root, process.env.BENCH_OUT_DIR ?? 'dist-bench');
const only = process.argv.slice(2);

console.log(`Building the app into ${outDir} ...`);
execSync(`npx vite build --outDir ${JSON.stringify(outDir)} --logLevel warn`, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_OUT_DIR: outDir, WITH_TEST_HARNESS: '1' },
});

process.env.SERVE_DIR = outDir;
const server = createServer(outDir, { streams: prepareStreams(`${outDir}-streams`), bench: true });
// BENCH_PORT picks the server's port (and the next one for a benchmark's own server), so
// runs on a shared machine keep to their own ports; any free port when unset.
const benchPort = Number(process.env.BENCH_PORT ?? 0);
await new Promise((resolve) => server.listen(benchPort, '127.0.0.1', resolve));
const address = server.address();
const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const ctx = {
  baseUrl,
  browser,
  async newPage({ webAdMode = 'load-error', ...options } = {}) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      serviceWorkers: 'block',
      ...options,
    });
    // The development ad network fills nothing unless a benchmark asks for test ads
    // (webAdMode: 'fill'), so no interstitial stands between a tap and the page it opens.
    await context.addInitScript((mode) => localStorage.setItem('quillet.webAdNetwork', mode), webAdMode);
    return context.newPage();
  },
  async cdp(page) {
    return page.context().newCDPSession(page);
  },
  async throttle(page, rate) {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    return session;
  },
};

const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
const rows = [];
for (const file of files) {
  // A benchmark that cannot load (a missing package) or fails is one row; the others still run.
  let title = file;
  try {
    const mod = await import(pathToFileURL(path.join(here, file)).href);
    title = mod.title ?? file;
    console.log(`Running ${title} ...`);
    for (const row of await mod.run(ctx)) rows.push({ bench: title, ...row });
  } catch (error) {
    rows.push({ bench: title, metric: 'failed to run', value: String(error?.message ?? error), unit: '' });
  }
}

await browser.close();
server.close();
stopLiveStreams();

const fmt = (v) => (typeof v === 'number' ? (Number.isInteger(v) ? String(v) : v.toFixed(2)) : String(v));
const table = rows.map((r) => [r.bench, r.metric, `${fmt(r.value)} ${r.unit ?? ''}`.trim(), r.goal ?? '', r.note ?? '']);
const head = ['benchmark', 'metric', 'value', 'goal', 'note'];
const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
console.log('\n' + line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const r of table) console.log(line(r));
