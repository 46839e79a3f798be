// The silence between two children of a playlist as the engine moves from one
// to the next by itself: from the "ended" of the element that finished to the
// "playing" of the one that follows. Over the test streams ffmpeg makes
// (tools/streamFixtures.mjs), served by the benchmark's local server.
export const title = 'playlist gaps';

const rounds = 5;
const fixtureMs = 12_000;

const transitions = [
  ['file → file', ['file-a.mp3', 'file-b.mp3'], '< 50'],
  ['file → HLS', ['file-a.mp3', 'hls-ts/index.m3u8'], '< 150'],
  ['HLS → DASH', ['hls-ts/index.m3u8', 'dash/index.mpd'], '< 150'],
];

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : Number.NaN;
};

/** One move from the first child to the second; the gap in milliseconds (NaN when it did not happen). */
async function gapOnce(page, urls) {
  return page.evaluate(
    async ([list, endMs]) => {
      const h = window.engineHarness;
      await h.reset();
      const loaded = await h.load(list);
      if ('error' in loaded) return Number.NaN;
      await h.play();
      const wait = async (test, ms) => {
        const deadline = performance.now() + ms;
        while (!test()) {
          if (performance.now() > deadline) return false;
          await new Promise((r) => setTimeout(r, 10));
        }
        return true;
      };
      if (!(await wait(() => h.state().position > 300, 10_000))) return Number.NaN;
      // Let the following child load as it would while this one plays, then go close to the end.
      await new Promise((r) => setTimeout(r, 1500));
      await h.seek(endMs - 800);
      if (!(await wait(() => h.state().currentIndex === 1 && h.sounds.some((s) => s.type === 'ended'), 10_000))) return Number.NaN;
      await wait(() => {
        const ended = h.sounds.find((s) => s.type === 'ended');
        return h.sounds.some((s) => s.type === 'playing' && s.at >= ended.at);
      }, 5000);
      const ended = h.sounds.find((s) => s.type === 'ended');
      const playing = h.sounds.find((s) => s.type === 'playing' && s.at >= ended.at);
      return playing ? playing.at - ended.at : Number.NaN;
    },
    [urls, fixtureMs],
  );
}

export async function run(ctx) {
  const probe = await fetch(`${ctx.baseUrl}/__streams/hls-ts/index.m3u8`).catch(() => null);
  if (!probe?.ok) return [{ metric: 'skipped', value: 'no test streams: ffmpeg is not installed', unit: '' }];
  const page = await ctx.newPage();
  await page.goto(`${ctx.baseUrl}/harness/engine.html`);
  await page.waitForFunction(() => 'engineHarness' in window);
  const rows = [];
  for (const [name, paths, goal] of transitions) {
    const urls = paths.map((p) => `/__streams/${p}`);
    const gaps = [];
    for (let i = 0; i < rounds; i++) gaps.push(await gapOnce(page, urls));
    rows.push({
      metric: `gap ${name}`,
      value: median(gaps),
      unit: 'ms',
      goal,
      note: `median of ${rounds}: ${gaps.map((g) => (Number.isFinite(g) ? g.toFixed(0) : 'none')).join(', ')}`,
    });
  }
  await page.context().close();
  return rows;
}
