// The audio player page: how smoothly the track list opens and closes on a slow
// phone, and how often each control redraws while a track plays.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from '../tools/serve.mjs';

export const title = 'audio player page';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const playerRoute = '/audioplayer_1631104006_a16f3a879f';
const top = `section[data-route="${playerRoute}"]:not([inert])`;

const controls = [
  'AudioPlayerScreen',
  'PlayerContent',
  'PlayerBody',
  'PlayerStage',
  'ArtworkView',
  'TrackListPanel',
  'NowPlayingText',
  'SeekBar',
  'SeekTimes',
  // The slider inside the seek bar, which the bar redraws only where its range or its motion changes.
  'SeekSlider',
  'RepeatToggle',
  // Previous and next together.
  'SkipButton',
  'PlayPauseButton',
  'TrackListToggle',
  'SpeedMenu',
  'SleepTimerButton',
];

/** Controls and rows: what a resting mouse must not be over. */
const hoverable = 'button, a, input, label, li, [role="button"], [role="slider"], [role="option"], [role="menuitem"], [role="tooltip"]';

/** Throws when the mouse at spot is over anything that reacts to it. */
async function checkRestingSpot(page, spot) {
  const under = await page.evaluate(
    ([{ x, y }, selector]) => {
      const element = document.elementFromPoint(x, y);
      return element === null || element.closest(selector) !== null ? String(element?.outerHTML.slice(0, 80)) : null;
    },
    [spot, hoverable],
  );
  if (under !== null) throw new Error(`the resting place of the mouse is over a control: ${under}`);
}

/**
 * Moves the mouse off the control it clicked, to the empty strip at the bottom of the page
 * (checked again with the track list open). Left on the Play button, the mouse keeps that
 * button's tooltip open, and the tooltip is placed again each time the button redraws (a
 * track change); a phone has no mouse, so shows no such tooltip, and its cost would stand
 * in the figure.
 */
async function restMouse(page) {
  const spot = await page.evaluate(() => ({ x: Math.round(window.innerWidth / 2), y: window.innerHeight - 8 }));
  await checkRestingSpot(page, spot);
  await page.mouse.move(spot.x, spot.y);
  return spot;
}

async function openPlayerAndPlay(page, baseUrl) {
  await page.goto(`${baseUrl}/`);
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  const player = page.locator(top);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await player.getByRole('button', { name: 'Pause' }).waitFor();
  const restingSpot = await restMouse(page);
  await page.waitForTimeout(500);
  return { player, restingSpot };
}

/** One open or close of the list, timed by the frames the page's main thread runs meanwhile. */
function measureToggle(selector) {
  return new Promise((resolve) => {
    const stamps = [];
    const startedAt = performance.now();
    const frame = (t) => {
      stamps.push(t);
      if (t - startedAt < 200) requestAnimationFrame(frame);
      else {
        performance.mark('toggle-end');
        const gaps = stamps.slice(1).map((s, i) => s - stamps[i]);
        const spent = stamps.at(-1) - stamps[0];
        resolve({ frames: gaps.length, spent, longest: Math.max(...gaps) });
      }
    };
    performance.mark('toggle-start');
    document.querySelector(selector).click();
    requestAnimationFrame(frame);
  });
}

/** Frames the compositor drew between the marks of toggles `from` to `to` (not included), from a trace of the page. */
function drawnFrameRate(events, from, to) {
  const times = (name) => events.filter((e) => e.name === name).map((e) => e.ts).sort((a, b) => a - b);
  const starts = times('toggle-start').slice(from, to);
  const ends = times('toggle-end').slice(from, to);
  const drawn = times('DrawFrame');
  let frames = 0;
  let spent = 0;
  starts.forEach((start, i) => {
    frames += drawn.filter((t) => t >= start && t <= ends[i]).length;
    spent += ends[i] - start;
  });
  return spent > 0 ? (frames * 1e6) / spent : 0;
}

const rounds = 5;
const togglesPerRound = 10;
const fps = (runs) => (runs.reduce((n, r) => n + r.frames, 0) * 1000) / runs.reduce((n, r) => n + r.spent, 0);
const listed = (xs) => xs.map((x) => x.toFixed(1)).join(', ');
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Five rounds of ten openings and closings of the track list, on one page, traced. */
async function panelFrameRate(ctx) {
  const page = await ctx.newPage();
  try {
    const { restingSpot } = await openPlayerAndPlay(page, ctx.baseUrl);
    const session = await ctx.throttle(page, 4);
    const events = [];
    session.on('Tracing.dataCollected', (e) => events.push(...e.value));
    const traced = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
    await session.send('Tracing.start', {
      categories: 'disabled-by-default-devtools.timeline.frame,blink.user_timing',
      transferMode: 'ReportEvents',
    });
    const toggle = `${top} button[aria-label="Track list"]`;
    const runs = [];
    for (let i = 0; i < rounds * togglesPerRound; i++) {
      runs.push(await page.evaluate(measureToggle, toggle));
      await page.waitForTimeout(150);
      if (i === 0) await checkRestingSpot(page, restingSpot);
    }
    await session.send('Tracing.end');
    await traced;
    const round = (r) => runs.slice(r * togglesPerRound, (r + 1) * togglesPerRound);
    const mainRounds = Array.from({ length: rounds }, (_, r) => fps(round(r)));
    const drawnRounds = Array.from({ length: rounds }, (_, r) => drawnFrameRate(events, r * togglesPerRound, (r + 1) * togglesPerRound));
    const longest = Math.max(...runs.map((r) => r.longest));
    const rates = runs.map((r) => (r.frames * 1000) / r.spent);
    const worst = Math.min(...rates);
    const worstAt = rates.indexOf(worst);
    const note = `median of ${rounds} rounds of ${togglesPerRound}; rounds: ${listed(mainRounds)}`;
    return [
      { metric: 'track list open/close, 4x CPU throttling', value: median(mainRounds), unit: 'fps', goal: '>= 55', note: `main-thread frames, ${note}` },
      { metric: 'track list open/close, frames drawn', value: median(drawnRounds), unit: 'fps', goal: '>= 55', note: `compositor, from the click on; rounds: ${listed(drawnRounds)}` },
      { metric: 'track list open/close, worst run', value: worst, unit: 'fps', goal: '>= 50', note: `one open or close, of ${runs.length}: no. ${worstAt + 1} (${worstAt % 2 === 0 ? 'opening' : 'closing'}), longest frame ${runs[worstAt].longest.toFixed(1)} ms` },
      { metric: 'track list open/close, longest frame', value: longest, unit: 'ms', note: 'over all runs' },
    ];
  } finally {
    await page.context().close();
  }
}

/**
 * Counts the renders of each control through React's developer-tools hook:
 * after every commit it walks the parts of the tree that were worked on and
 * counts the components that ran. Needs a build that keeps function names.
 */
function installRenderCounter(names) {
  const wanted = new Set(names);
  const counts = Object.fromEntries(names.map((n) => [n, 0]));
  window.renderCounts = counts;
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (typeof type === 'function') return type.displayName || type.name;
    return null;
  };
  const walk = (next, prev) => {
    const name = nameOf(next);
    // 1 is React's "performed work" flag: the component function ran in this commit.
    if (name !== null && wanted.has(name) && (prev === null || (next.flags & 1) === 1)) counts[name]++;
    if (prev !== null && next.child === prev.child) return;
    for (let child = next.child; child !== null; child = child.sibling) walk(child, child.alternate);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => walk(root.current, root.current.alternate),
  };
}

async function rendersPerSecond(ctx) {
  const outDir = path.resolve(root, `${process.env.BENCH_OUT_DIR ?? 'dist-bench'}-names`);
  execSync(`npx vite build --outDir ${JSON.stringify(outDir)} --minify false --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_OUT_DIR: outDir },
  });
  const server = createServer(outDir);
  const port = Number(process.env.BENCH_PORT ?? 0);
  await new Promise((resolve) => server.listen(port > 0 ? port + 1 : 0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${server.address().port}`;
  // This server has an origin of its own: tell its development ad network, too, to fill nothing.
  const page = await ctx.newPage({
    storageState: { cookies: [], origins: [{ origin: baseUrl, localStorage: [{ name: 'quillet.webAdNetwork', value: 'load-error' }] }] },
  });
  try {
    await page.addInitScript(installRenderCounter, controls);
    await openPlayerAndPlay(page, baseUrl);
    // Past the artwork's load a second after the track started.
    await page.waitForTimeout(1200);
    const seconds = 4;
    const before = await page.evaluate(() => ({ ...window.renderCounts }));
    const title = await page.locator(`${top} [data-testid="track-title"]`).innerText();
    await page.waitForTimeout(seconds * 1000);
    const after = await page.evaluate(() => ({ ...window.renderCounts }));
    const sameTrack = title === (await page.locator(`${top} [data-testid="track-title"]`).innerText());
    if (Object.values(after).every((n) => n === 0)) throw new Error('the render counter saw no commit');
    return controls.map((name) => ({
      metric: `renders/s during playback: ${name}`,
      value: (after[name] - before[name]) / seconds,
      unit: '/s',
      goal: name === 'SeekTimes' ? '~2 (when a time label changes)' : name === 'SeekBar' ? '~1 (when its spoken second changes)' : '0',
      note: sameTrack ? '' : 'a track change fell in the window',
    }));
  } finally {
    await page.context().close();
    server.close();
  }
}

export async function run(ctx) {
  return [...(await panelFrameRate(ctx)), ...(await rendersPerSecond(ctx))];
}
