/*
 * Runs a Vite development server on a temporary new-app folder and drives a browser over it while
 * `app.json` is rewritten on disk. `startPreview` makes the folder, spoils the file if asked,
 * starts the server and waits until it answers. The test then works through steps that share one
 * page, one server and one passing copy of the file. Their order matters, since each step starts
 * from the screen and history the one before it left. `stop` has to run at the end, because it
 * ends the server and deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { topPage } from './apps/appFixture';
import { writeNewApp } from '../tools/newApp';
import { waitForPageSettled } from './support/settle';
import { screenshotPath } from './support/outputs';

// The development server over an app folder being edited: a new-app folder, edited as a
// builder edits it. Every change reloads the page; problems show in it, and a fix shows the app.


interface Preview {
  readonly dir: string;
  readonly base: string;
  /**
   * A function rather than a string, so a caller reads what the server has printed up to that
   * moment.
   */
  readonly log: () => string;
  stop(): void;
}

/** A new-app folder, made broken by `edit` when given, under a development server of its own. */
async function startPreview(edit?: (text: string) => string): Promise<Preview> {
  // `mkdtempSync` gives a unique parent and the app folder sits inside it under a fixed name,
  // which is why `stop` removes the parent and not just `dir`.
  const dir = path.join(mkdtempSync(path.join(tmpdir(), 'live-preview-')), 'harbour-lights');
  writeNewApp(dir, path.resolve('app.schema.json'));
  // The edit is written before the server starts, so the server does not see a passing file first.
  if (edit !== undefined) writeFileSync(path.join(dir, 'app.json'), edit(readFileSync(path.join(dir, 'app.json'), 'utf8')));
  // The server takes whatever port the system gives it (a port picked beforehand could be taken
  // meanwhile, by another run's server among others) and says which in its log.
  const args = ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', '0', '--strictPort', '--bypass-lock'];
  // A cache of its own, so a development server the builder runs alongside does not stand in its way.
  const server: ChildProcess = spawn(process.execPath, args, {
    env: { ...process.env, NO_COLOR: '1', APP_DIR: dir, VITE_CACHE_DIR: `node_modules/.vite-live-preview-${test.info().parallelIndex}` },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  // Both output streams land in one text, which serves to find the address and to explain a failed
  // start.
  const keep = (chunk: Buffer) => void (log += chunk.toString());
  server.stdout?.on('data', keep);
  server.stderr?.on('data', keep);
  const stop = () => {
    // The negative pid signals the whole process group, so children of the server get the signal
    // too. This relies on `detached`, which makes the server the leader of its own group.
    if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
    rmSync(path.dirname(dir), { recursive: true, force: true });
  };
  // eslint-disable-next-line no-control-regex -- the log may still carry colour codes
  const announced = () => /Local:\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(log.replace(/\x1b\[[0-9;]*m/g, ''))?.[1] ?? null;
  let base = '';
  try {
    await expect.poll(announced, { timeout: 60_000, message: 'the development server says where it listens' }).not.toBeNull();
    base = announced()!;
    await expect
      .poll(async () => fetch(`${base}/`).then((r) => r.status, () => 0), { timeout: 60_000, message: 'the development server answers' })
      .toBe(200);
  } catch (e) {
    // The caller gets no `Preview` when the start fails, so its `finally` cannot clean up and it
    // has to happen here.
    stop();
    throw new Error(`${String(e)}\nThe server said:\n${log}`);
  }
  return { dir, base, log: () => log, stop };
}

test('the preview lists the problems of app.json in the page as it is edited, shows the app once it passes, and a reload stays on its screen', async ({ page }) => {
  test.setTimeout(180_000);
  // Takes the place of the opening brace, so the file stays valid JSON with one extra field;
  // swapping it for `{` again gives the passing text back.
  const typo = '{ "appTitel": "typo",';
  const preview = await startPreview((text) => text.replace(/^\{/, typo));
  try {
    const { base } = preview;
    const appJson = path.join(preview.dir, 'app.json');
    const good = readFileSync(appJson, 'utf8').replace(typo, '{');
    const file = JSON.parse(good) as { startRoute: string; screens: { routeId: string }[] };
    const playerRoute = file.screens[1]!.routeId;
    const overlay = page.getByRole('alert', { name: /^app\.json:/ });

    await test.step('a folder whose app.json has never passed: its problems, over no app', async () => {
      await page.goto(`${base}/`);
      await expect(overlay).toBeVisible({ timeout: 60_000 });
      await expect(overlay.getByRole('heading')).toHaveText('app.json: 1 problem');
      // The path and the message follow each other in the item's text with no space, hence the
      // joined strings. Given an array, `toHaveText` also checks the number of items and their
      // order.
      await expect(overlay.getByRole('listitem')).toHaveText(['appTitel' + 'expected no such field, found one']);
      expect(preview.log()).toContain('appTitel: expected no such field, found one');
    });

    await test.step('saved once it passes: the page reloads by itself and shows the app', async () => {
      writeFileSync(appJson, good);
      await expect(overlay).toBeHidden({ timeout: 30_000 });
      const tile = topPage(page, file.startRoute).getByRole('button', { name: 'Sounds Play the chime' });
      await expect(tile).toBeVisible({ timeout: 60_000 });
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: screenshotPath('new-app-dashboard.png') });
      await tile.click();
      await expect(topPage(page, playerRoute)).toBeVisible();
      await expect(topPage(page, playerRoute).getByText('Chime', { exact: true })).toBeVisible();
      await waitForPageSettled(page);
      await page.screenshot({ path: screenshotPath('new-app-player.png') });
      await expect(page).toHaveURL(new RegExp(`#${playerRoute}$`));
    });

    await test.step('a reload stays on the screen being edited, with the start screen below it', async () => {
      await page.reload();
      await expect(topPage(page, playerRoute)).toBeVisible({ timeout: 30_000 });
      await expect(topPage(page, playerRoute).getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    });

    await test.step('two mistakes: both listed with path and message, over the last app that passed', async () => {
      // Both replacements need these exact strings in the file: one that is not found changes
      // nothing, and its problem would be missing from the list below.
      writeFileSync(appJson, good.replace('"appBarColor": "0xFF1B2430"', '"appBarColor": "red"').replace('"versionCode": 1', '"versionCode": "one"'));
      await expect(overlay).toBeVisible({ timeout: 30_000 });
      await expect(overlay.getByRole('heading')).toHaveText('app.json: 2 problems');
      await expect(overlay.getByRole('listitem')).toHaveText([
        'versionCode' + 'expected a whole number from 1 to 2100000000, found "one"',
        'screens[0].theme.appBarColor' + 'expected a colour as "0xAARRGGBB", found "red"',
      ]);
      // Attached is enough here, as the list of problems lies over the app.
      await expect(topPage(page, playerRoute)).toBeAttached();
      await page.screenshot({ path: screenshotPath('preview-problems.png') });
    });

    await test.step('fixed: the list goes, the app stays on its screen, and back leads to the start screen', async () => {
      writeFileSync(appJson, good);
      await expect(overlay).toBeHidden({ timeout: 30_000 });
      await expect(topPage(page, playerRoute)).toBeVisible();
      // The page has been loaded anew since the tile was tapped, yet one step back must still find
      // the start screen under the player.
      await page.goBack();
      await expect(topPage(page, file.startRoute)).toBeVisible();
      await topPage(page, file.startRoute).getByRole('button', { name: 'About', exact: true }).click();
      await expect(topPage(page, '/about').getByText('Example Studio')).toBeVisible();
      await waitForPageSettled(page);
      await page.screenshot({ path: screenshotPath('new-app-about.png') });
    });
  } finally {
    preview.stop();
  }
});
