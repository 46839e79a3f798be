/*
 * Builds the fixture app in a temporary folder, serves the result, and checks both what the build
 * printed and how the app plays in a browser. The setup hook fills the shared build, server and
 * origin variables; the first test reads the build's output and the second drives the page at that
 * origin. Serial mode keeps the tests in order in one worker, so they share a single build.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';

// An app folder that the check accepts with a warning for each value the runtime handles but a
// builder likely did not mean: it must build, print the warnings, and play. The folder lives only
// among the test fixtures; its track is made here by ffmpeg.
const fixture = path.resolve('e2e/fixtures/apps/accepted-with-warnings');
const trackPath = 'downloaded_assets/audioplayer_1700000100_bbbbbbbbbb/spaced.mp3';
/**
 * With no E2E_PORT set this gives 4317 + 30 = 4347, leaving the base port itself free.
 */
const port = Number(process.env.E2E_PORT ?? 4317) + 30;

test.describe.configure({ mode: 'serial' });

let work = '';
/**
 * Stays at -1 until a build has ended. A build killed by a signal gives null, which also differs
 * from 0 and so counts as failed.
 */
let build = { code: -1 as number | null, output: '' };
let server: ChildProcess | null = null;
let origin = '';

/** Runs a command to its end, keeping what it prints. */
function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // 'close' comes once both output pipes have ended, so the last warnings are included. A
    // non-zero code still resolves, and only a command that cannot be run rejects.
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** Starts the static server on the build and resolves with its address once it says it serves. */
function serve(dir: string): Promise<{ child: ChildProcess; origin: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn('node', ['tools/serve.mjs', '--dir', dir, '--port', String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // A chunk can end in the middle of the address, so the pattern is tried on all the output so
      // far. The captured origin has no trailing slash; callers add their own.
      seen += chunk.toString();
      const at = /Serving .* at (http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
      if (at !== null) resolve({ child, origin: at[1]! });
    });
    child.on('error', reject);
    // Matters only before the address is printed. Once the promise has resolved, as when the
    // teardown kills the server, this reject has no effect.
    child.on('exit', (code) => reject(new Error(`the server ended (${code}): ${seen}`)));
  });
}

test.beforeAll(async () => {
  test.setTimeout(240_000);
  work = mkdtempSync(path.join(os.tmpdir(), 'accepted-with-warnings-'));
  const appDir = path.join(work, 'app');
  const outDir = path.join(work, 'dist');
  cpSync(fixture, appDir, { recursive: true });
  mkdirSync(path.dirname(path.join(appDir, trackPath)), { recursive: true });
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=520:duration=8', '-ac', '1', '-b:a', '32k', path.join(appDir, trackPath)]);
  // The exit code is kept, not thrown, so the first test can fail with the build's whole output as
  // its message.
  build = await run('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], {
    ...process.env,
    APP_DIR: appDir,
    VITE_OUT_DIR: outDir,
    NO_COLOR: '1',
  });
  // After a failed build no server starts and origin stays empty, which is why the playing test
  // skips itself.
  if (build.code === 0) ({ child: server, origin } = await serve(outDir));
});

test.afterAll(() => {
  server?.kill();
  if (work !== '') rmSync(work, { recursive: true, force: true });
});

test('the build succeeds and prints a warning for each accepted value, errors none', () => {
  expect(build.code, build.output).toBe(0);
  const warnings = build.output.split('\n').filter((line) => line.includes(': warning: '));
  // Each line is cut at ': warning: ', leaving the path of the value. The wording may change
  // freely, but the paths and their order may not; the nine here match the count checked below.
  expect(warnings.map((line) => line.slice(0, line.indexOf(': warning: ')))).toEqual([
    'screens[0].navigationKind',
    'screens[0].bannerPlacements[0]',
    'screens[0].interstitialPlacements[0]',
    'screens[0].tiles.linkcard_1700000300_dddddddddd.url',
    'screens[1].navigationKind',
    'screens[1].playlist[0].path',
    'screens[1].playlist[1].path',
    'screens[2].playlist',
    'screens[3].developerPageUrl',
  ]);
  expect(build.output).toContain('app.json is valid (9 warnings)');
  expect(build.output).not.toContain(': expected ');
});

test('the app plays the track whose path had blanks around it, and an unknown navigation kind shows a back arrow', async ({ page }) => {
  test.skip(build.code !== 0, 'the build failed');
  const played: string[] = [];
  // Registered before the page is opened, so that no request for the track is missed.
  page.on('request', (request) => {
    if (request.url().includes('spaced.mp3')) played.push(new URL(request.url()).pathname);
  });
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Loose Sounds Play Now' }).click();
  const player = page.locator('section[data-route="/audioplayer_1700000100_bbbbbbbbbb"]:not([inert])');
  // "backbutton" is no navigation kind the runtime knows: it acts like "backButton".
  await expect(player.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(player.getByTestId('track-title')).toHaveText('Spaced track');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(player.getByTestId('elapsed')).not.toHaveText('00:00', { timeout: 10_000 });
  // Compared as sets because a player may ask for the same file several times. A request that kept
  // the blanks in its path would add a second entry and fail.
  expect(new Set(played)).toEqual(new Set([`/${trackPath}`]));
});
