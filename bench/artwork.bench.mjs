// Artwork of a large track: loading and parsing the file must stay off the page's thread.
// Plays the first track served as a file of more than 1 MB (its own tag,
// then its audio repeated) and measures, between the quiet timer firing and
// the picture being painted: the longest task on the page's main thread, and
// how long that whole step takes.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const title = 'artwork';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const trackPath = 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336786548.mp3';
const minBytes = 3 * 1024 * 1024;

/** The track's ID3 tag followed by its audio, repeated until the file is large. */
function largeTrack() {
  const file = readFileSync(path.join(root, 'apps', 'calder-tones', trackPath));
  const tagSize = file[0] === 0x49 && file[1] === 0x44 && file[2] === 0x33
    ? 10 + ((file[6] << 21) | (file[7] << 14) | (file[8] << 7) | file[9])
    : 0;
  const tag = file.subarray(0, tagSize);
  const audio = file.subarray(tagSize);
  const parts = [tag];
  let size = tag.length;
  while (size < minBytes) {
    parts.push(audio);
    size += audio.length;
  }
  return Buffer.concat(parts);
}

// In the page: mark when the quiet timer has fired (the refresh starts by
// loading the default picture again, right before it starts the tag worker)
// and when the picture has been painted.
function instrument() {
  const defaults = [];
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    if (url.endsWith('music-icon.png')) defaults.push(performance.now());
    return originalFetch(input, init);
  };
  const OriginalWorker = window.Worker;
  window.Worker = class extends OriginalWorker {
    constructor(url, options) {
      super(url, options);
      const timer = defaults.at(-1);
      if (options?.name === 'readPicture' && timer !== undefined && performance.getEntriesByName('artwork-timer').length === 0) {
        performance.mark('artwork-timer', { startTime: timer });
      }
    }
  };
  new MutationObserver(() => {
    const img = document.querySelector('[data-testid="artwork"] img');
    if (!img || img.dataset.benchSeen) return;
    img.dataset.benchSeen = '1';
    const painted = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          performance.mark('artwork-painted');
          window.__artworkPainted = true;
        }, 0),
      );
    img.decode().then(painted, painted);
  }).observe(document, { childList: true, subtree: true });
}

// Served by the bench server from bench/pages while the benchmark runs, so the
// body reaches the page through the ordinary network path.
const largeFile = path.join(root, 'bench', 'pages', 'artwork-large.mp3');

async function measure(ctx, rate, size) {
  const page = await ctx.newPage();
  await page.route(`**/${path.basename(trackPath)}`, (route) => route.continue({ url: `${ctx.baseUrl}/__bench/artwork-large.mp3` }));
  await page.addInitScript(instrument);
  await page.goto(`${ctx.baseUrl}/`);
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor();
  const cpu = rate > 1 ? await ctx.throttle(page, rate) : null;

  await ctx.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
  await play.click();
  await page.waitForFunction(() => window.__artworkPainted === true, null, { timeout: 30_000 });
  const trace = JSON.parse((await ctx.browser.stopTracing()).toString('utf8'));
  await cpu?.detach();

  const step = await page.evaluate(() => {
    const [timer] = performance.getEntriesByName('artwork-timer');
    const [painted] = performance.getEntriesByName('artwork-painted');
    return timer && painted ? painted.startTime - timer.startTime : null;
  });
  const events = trace.traceEvents ?? trace;
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const markTs = (name) => events.find((e) => e.name === name && (e.cat ?? '').includes('blink.user_timing'))?.ts;
  const from = markTs('artwork-timer');
  const to = markTs('artwork-painted');
  let longest = null;
  if (from !== undefined && to !== undefined) {
    for (const e of events) {
      if (e.ph !== 'X' || e.name !== 'RunTask' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
      if (e.ts + (e.dur ?? 0) < from || e.ts > to) continue;
      longest = Math.max(longest ?? 0, (e.dur ?? 0) / 1000);
    }
  }
  await page.context().close();
  return { longest, step, size };
}

export async function run(ctx) {
  const big = largeTrack();
  writeFileSync(largeFile, big);
  try {
    return await measureAll(ctx, big.length);
  } finally {
    rmSync(largeFile, { force: true });
  }
}

async function measureAll(ctx, bytes) {
  const rows = [];
  for (const rate of [1, 4]) {
    const { longest, step, size } = await measure(ctx, rate, bytes);
    const cpu = rate > 1 ? `CPU slowed ${rate}x` : 'CPU unthrottled';
    const mb = (size / 1024 / 1024).toFixed(1);
    rows.push(
      { metric: `longest main-thread task while artwork loads (${cpu})`, value: longest ?? 'not measured', unit: longest === null ? '' : 'ms', goal: '< 50 ms', note: `${mb} MB track, file loaded and read in a worker` },
      { metric: `quiet timer fired → picture painted (${cpu})`, value: step ?? 'not measured', unit: step === null ? '' : 'ms', note: 'default picture rewrite, worker load and parse, file write, decode' },
    );
  }
  return rows;
}
