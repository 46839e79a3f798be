// The audio core against a bare page that plays the same packaged files with a
// plain <audio> element: command-to-"playing" latency, main-thread stalls while
// skipping fast, and heap growth over many skips.
export const title = 'audio core';

/**
 * Sample count for each latency in latencies; the stall test has its own literal 20 skips.
 */
const rounds = 20;

// Every media element the page makes reports when it starts playing.
function recordPlaying() {
  // Zero means nothing has played since the last reset; otherwise this holds the page-clock time
  // of the latest "playing" event.
  window.__playingAt = 0;
  const mark = () => (window.__playingAt = performance.now());
  // Media events do not bubble, so a listener on document sees them only in the capture phase, and
  // only for elements in the document. Elements made with new Audio() and never attached are
  // covered by the wrapper below.
  document.addEventListener('playing', mark, true);
  const Original = window.Audio;
  // Called with new, a function that returns an object hands that object to the caller, so the
  // page gets a real audio element with the listener already on it.
  window.Audio = function Audio(src) {
    const element = new Original(src);
    element.addEventListener('playing', mark);
    return element;
  };
  // Sharing the prototype keeps "instanceof Audio" true for elements made through the wrapper.
  window.Audio.prototype = Original.prototype;
}

async function openPage(ctx, url) {
  const page = await ctx.newPage();
  // Must come before goto: an init script runs ahead of the page's own scripts, so no element is
  // made through the unwrapped constructor.
  await page.addInitScript(recordPlaying);
  await page.goto(url);
  return page;
}

/** Runs command in the page and waits for the next "playing"; milliseconds from command to it. */
function timeToPlaying(page, command) {
  // The command travels as source text and is rebuilt in the page, so it may use page globals but
  // nothing from this module's scope. Compiling it happens before t0 and is not timed.
  return page.evaluate(async (source) => {
    const run = new Function(`return (${source})()`);
    const t0 = performance.now();
    // Cleared before the command runs, so an earlier "playing" cannot end the wait at once.
    window.__playingAt = 0;
    await run();
    const deadline = t0 + 5000;
    while (window.__playingAt === 0 && performance.now() < deadline) await new Promise((r) => setTimeout(r, 1));
    // The polling step does not add to the result, because the event stored its own time: t0 at
    // 1000 and "playing" at 1032 give 32 ms however late the loop notices. With no event by 5 s
    // after t0 the sample is NaN, which median drops.
    return window.__playingAt === 0 ? Number.NaN : window.__playingAt - t0;
  }, command.toString());
}

const median = (values) => {
  // Non-finite samples go first, so timeouts do not count as slow ones: [30, NaN, 10, 20] becomes
  // [10, 20, 30] and gives 20. An even count takes the upper middle value, and no samples at all
  // give NaN.
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : Number.NaN;
};

async function settle(page, ms = 300) {
  await page.waitForTimeout(ms);
}

/** Play and skip latencies for one page, given how it pauses, plays and skips. */
async function latencies(page, ops) {
  const play = [];
  const skip = [];
  for (let i = 0; i < rounds; i++) {
    // The order matters: play is timed from a settled pause, and skip while the track is already
    // playing.
    await page.evaluate(ops.pause);
    await settle(page);
    play.push(await timeToPlaying(page, ops.play));
    await settle(page, 500);
    skip.push(await timeToPlaying(page, ops.next));
    await settle(page, 500);
  }
  return { play: median(play), skip: median(skip) };
}

/** Longest gap between two turns of the main thread (and longest reported long task) while skipping. */
async function longestTask(page, nextSource) {
  return page.evaluate(async (source) => {
    const next = new Function(`return (${source})()`);
    let longTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTask = Math.max(longTask, entry.duration);
    });
    try {
      observer.observe({ type: 'longtask', buffered: false });
    } catch {
      // long tasks are not reported by this browser
    }
    let gap = 0;
    let last = performance.now();
    let ticking = true;
    const channel = new MessageChannel();
    // The channel posts to itself, so each message is a new task and the time between two is how
    // long other work held the thread. This also catches stalls too short to be reported as long
    // tasks.
    channel.port1.onmessage = () => {
      const now = performance.now();
      gap = Math.max(gap, now - last);
      last = now;
      if (ticking) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    for (let i = 0; i < 20; i++) {
      // Not awaited, so a slow skip overlaps the next: 20 starts 100 ms apart make the 2 s named
      // in the result row.
      void next();
      await new Promise((r) => setTimeout(r, 100));
    }
    // Leaves time for the last skip's late work to be measured before the ticking stops.
    await new Promise((r) => setTimeout(r, 300));
    // Without this the channel would go on posting to itself and load the page during the heap
    // measurement that follows.
    ticking = false;
    observer.disconnect();
    return Math.max(gap, longTask);
  }, nextSource.toString());
}

async function heapGrowth(ctx, page, nextSource) {
  const cdp = await ctx.cdp(page);
  await cdp.send('HeapProfiler.enable');
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // Ten warm-up skips, so what is allocated once on first use is in the baseline and not counted
  // as growth.
  for (let i = 0; i < 10; i++) {
    await page.evaluate(nextSource);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(500);
  const before = await used();
  await page.evaluate(async (source) => {
    const next = new Function(`return (${source})()`);
    for (let i = 0; i < 200; i++) {
      void next();
      await new Promise((r) => setTimeout(r, 15));
    }
  }, nextSource.toString());
  // Lets skips still in flight finish, so their temporary objects can be collected before the
  // second reading.
  await page.waitForTimeout(1000);
  const after = await used();
  // Can be negative when the heap ends smaller than it began.
  return { mb: (after - before) / (1024 * 1024), before, after };
}

const harnessOps = {
  pause: () => window.audioHarness.controller.pause(),
  play: () => window.audioHarness.controller.play(),
  next: () => window.audioHarness.controller.skipToNext(),
};
const bareOps = {
  pause: () => window.bare.pause(),
  play: () => window.bare.play(),
  next: () => window.bare.next(),
};

export async function run(ctx) {
  const app = await openPage(ctx, `${ctx.baseUrl}/harness/audio.html`);
  await app.waitForFunction(() => 'audioHarness' in window);
  await app.evaluate(() => window.audioHarness.start());
  // Waits until playback has really advanced, so the first load stays out of the timings.
  await app.waitForFunction(() => window.audioHarness.state().position > 200, null, { timeout: 10_000 });
  const paths = await app.evaluate(() => window.audioHarness.trackPaths);

  const bare = await openPage(ctx, `${ctx.baseUrl}/__bench/audio-bare.html`);
  await bare.waitForFunction(() => 'bare' in window);
  // Both pages get the same track list, which makes the ratios comparable.
  await bare.evaluate((p) => window.bare.start(p), paths);

  const appTimes = await latencies(app, harnessOps);
  const bareTimes = await latencies(bare, bareOps);
  const appStall = await longestTask(app, harnessOps.next);
  const bareStall = await longestTask(bare, bareOps.next);
  const appHeap = await heapGrowth(ctx, app, harnessOps.next);
  const bareHeap = await heapGrowth(ctx, bare, bareOps.next);
  await app.context().close();
  await bare.context().close();

  // Ratios are core over bare: 30 ms against 25 ms is 1.2, just within the goal. A NaN median
  // makes its ratio NaN too.
  return [
    { metric: 'play → playing, audio core', value: appTimes.play, unit: 'ms', note: `median of ${rounds}` },
    { metric: 'play → playing, bare <audio>', value: bareTimes.play, unit: 'ms' },
    { metric: 'play latency ratio', value: appTimes.play / bareTimes.play, unit: '×', goal: '≤ 1.2' },
    { metric: 'skip next → playing, audio core', value: appTimes.skip, unit: 'ms', note: `median of ${rounds}` },
    { metric: 'skip next → playing, bare <audio>', value: bareTimes.skip, unit: 'ms' },
    { metric: 'skip latency ratio', value: appTimes.skip / bareTimes.skip, unit: '×', goal: '≤ 1.2' },
    { metric: 'longest main-thread task, 20 skips in 2 s', value: appStall, unit: 'ms', goal: '< 50', note: `bare: ${bareStall.toFixed(1)} ms` },
    { metric: 'JS heap growth after 200 skips', value: appHeap.mb * 1024, unit: 'KB', goal: '< 2048 KB', note: `bare: ${(bareHeap.mb * 1024).toFixed(1)} KB; app heap after GC ${(appHeap.before / 1048576).toFixed(2)} -> ${(appHeap.after / 1048576).toFixed(2)} MB` },
  ];
}
