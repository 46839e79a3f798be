// A soak of the app shell: 500 random taps in about 25 s over the running app
// (pages opened and closed faster than they animate, controls pressed, system
// back), then the heap, the DOM and the player pages left behind; and how busy
// the page's main thread is while a track plays, before and after the taps.
export const title = 'shell soak';

const playerRoute = '/audioplayer_1631104006_a16f3a879f';
const mainRoute = '/dashboard_1631103770_52a32dba48';
const taps = 500;

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Bytes of compiled code (bytecode and machine code) in a heap snapshot. */
async function compiledCode(cdp) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

/** Heap in use after two collections, the compiled code in it, and the DOM nodes the page holds. */
async function footprint(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const code = await compiledCode(cdp);
  const { Nodes } = await metrics(cdp);
  return { heap, code, nodes: Nodes };
}

/** Share of wall time the main thread spent in tasks over `ms` of plain playback. */
async function busyShare(page, cdp, ms) {
  const before = await metrics(cdp);
  await page.waitForTimeout(ms);
  const after = await metrics(cdp);
  return (after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp);
}

/** Back to the main dashboard, then the player opened once and playing: the state measured. */
async function playerPlaying(page) {
  await page.evaluate(async (main) => {
    while (!document.querySelector(`section[data-route="${main}"]:not([inert])`)) {
      if ((history.state?.quilletDepth ?? 0) > 1) history.back();
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }, mainRoute);
  await page.locator(`section[data-route="${mainRoute}"]:not([inert])`).getByRole('button', { name: 'Harbor Bells' }).click();
  const player = page.locator(`section[data-route="${playerRoute}"]:not([inert])`);
  // An interstitial may come first; it is closed as a user would.
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await Promise.race([player.waitFor(), closeAd.waitFor()]);
  if (await closeAd.isVisible()) await closeAd.click();
  const pause = player.getByRole('button', { name: 'Pause', exact: true });
  if (!(await pause.isVisible())) await player.getByRole('button', { name: 'Play', exact: true }).click();
  await pause.waitFor();
  // Past every page's entrance and exit.
  await page.waitForTimeout(1500);
}

/** Taps at random points, now and then the system back, about every 50 ms. */
async function randomTaps(page, count, seed) {
  let s = seed;
  const random = () => ((s = (s * 1103515245 + 12345) & 0x7fffffff) % 10000) / 10000;
  const { width, height } = page.viewportSize();
  const started = Date.now();
  for (let i = 0; i < count; i++) {
    if (random() < 0.15) await page.evaluate(() => (history.state?.quilletDepth ?? 0) > 0 && history.back());
    else await page.touchscreen.tap(Math.floor(random() * width), Math.floor(random() * height));
    // One every 50 ms on the clock, whatever each tap took.
    const wait = started + (i + 1) * 50 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
  }
}

export async function run(ctx) {
  const page = await ctx.newPage();
  // Link cards open the store in a new window; close those as they come.
  page.context().on('page', (other) => void other.close());
  try {
    const cdp = await ctx.cdp(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    await page.goto(`${ctx.baseUrl}/`);
    await page.getByRole('button', { name: 'cover' }).click();
    await playerPlaying(page);

    const unthrottled = await busyShare(page, cdp, 5000);
    await ctx.throttle(page, 4);
    const quiet = await busyShare(page, cdp, 10_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const before = await footprint(cdp);

    const started = Date.now();
    await randomTaps(page, taps, 11);
    const tapSeconds = (Date.now() - started) / 1000;
    await playerPlaying(page);
    const after = await footprint(cdp);
    const playerPages = await page.locator(`section[data-route="${playerRoute}"]`).count();

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const afterTaps = await busyShare(page, cdp, 10_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const mb = (bytes) => bytes / (1024 * 1024);
    const tapsNote = `${taps} taps in ${tapSeconds.toFixed(0)} s`;
    return [
      { metric: 'heap before random taps', value: mb(before.heap), unit: 'MB', note: 'player page open and playing' },
      { metric: 'heap after random taps', value: mb(after.heap), unit: 'MB', note: tapsNote },
      // Functions first run during the taps (pages, menus, the web view) get bytecode and
      // machine code: memory, but no leak; what leaks is objects the app keeps.
      { metric: 'heap growth over random taps', value: mb(after.heap - before.heap), unit: 'MB', note: `of which compiled code ${mb(after.code - before.code).toFixed(2)} MB` },
      { metric: 'heap growth over random taps, compiled code left out', value: mb(after.heap - before.heap - (after.code - before.code)), unit: 'MB', goal: '< 2' },
      { metric: 'DOM nodes before random taps', value: before.nodes, unit: '' },
      { metric: 'DOM nodes after random taps', value: after.nodes, unit: '', note: tapsNote },
      { metric: 'player pages mounted after random taps', value: playerPages, unit: '', goal: '1' },
      { metric: 'main thread busy during playback, no throttling', value: unthrottled * 100, unit: '%', note: '5 s, one player page' },
      { metric: 'main thread busy during playback, 4x CPU', value: quiet * 100, unit: '%', goal: '< 15', note: '10 s, one player page' },
      { metric: 'main thread busy during playback after random taps, 4x CPU', value: afterTaps * 100, unit: '%', goal: '< 15', note: '10 s' },
    ];
  } finally {
    await page.context().close();
  }
}
