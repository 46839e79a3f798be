/*
 * Checks how the player reports three failures: a playlist that does not load, a media service
 * that does not start and a track file that is missing. The first two tests go through
 * openHarness, which arms the fault on window.audioHarness before the player opens, and then
 * expect the same page to recover without a reload. The third runs in the whole app and makes the
 * fault with a 404 route.
 */
import { expect, test, type Page } from '@playwright/test';
import { playerPage } from './support/player';

/** What the player harness page (src/harness/playerHarness.tsx over src/harness/audioHarness.ts) offers on window. */
interface PlayerHarness {
  open(): Promise<void>;
  breakTrackRecords(broken: boolean): void;
  failNextServiceStart(): void;
}
type HarnessWindow = { audioHarness: PlayerHarness };

type SetUp = 'broken records' | 'service fails once';

/** The player's page without the app around it, opened after the set-up that makes something fail. */
async function openHarness(page: Page, setUp: SetUp) {
  await page.goto('/harness/player.html');
  // The harness object is put on window by the page's own script, so it is awaited before anything
  // is called on it.
  await page.waitForFunction(() => 'audioHarness' in window);
  // The callback runs inside the page and cannot see the test's variables, so setUp is passed in
  // as an argument.
  await page.evaluate(async (how) => {
    const harness = (window as unknown as HarnessWindow).audioHarness;
    if (how === 'broken records') harness.breakTrackRecords(true);
    if (how === 'service fails once') harness.failNextServiceStart();
    // Comes after the fault is armed, so that the player meets it on its first attempt.
    await harness.open();
  }, setUp);
}

async function openPlayer(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
}

test('a playlist that fails to load shows the error panel, and "Try again" loads it again', async ({ page }) => {
  // The page's playlist records name a source type that does not exist, until the test mends them.
  await openHarness(page, 'broken records');
  const panel = page.getByRole('alert');
  await expect(panel).toContainText('Error');
  await expect(panel).toContainText('There was an error while trying to open audio tracks.');
  // The error panel stands in place of the controls, not beside them.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);

  await page.evaluate(() => (window as unknown as HarnessWindow).audioHarness.breakTrackRecords(false));
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByTestId('track-title')).toHaveText('Harbor sound 10');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a media service that fails to start shows its error, and the next Play starts it', async ({ page }) => {
  await openHarness(page, 'service fails once');
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.click();
  const notice = page.getByText('An error has occurred while initializing audio handler.', { exact: true });
  await expect(notice).toBeVisible();
  // Nothing plays, and nothing claims to.
  await expect(play).toBeVisible();
  // The state is "none", not "paused": the failed start has left the media session untouched.
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');

  // The same locator serves again because the button still reads "Play" after the failure.
  await play.click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const elapsed = page.getByTestId('elapsed');
  await expect(elapsed).not.toHaveText('00:00', { timeout: 10_000 });
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
});

test('a track that cannot be played shows the "Track Error" message in an error snack bar', async ({ page }) => {
  const second = '**/downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336788279.mp3';
  // Set before the app opens, so that even an early request for the file gets the 404.
  await page.route(second, (route) => route.fulfill({ status: 404, body: 'missing' }));
  await openPlayer(page);
  const player = playerPage(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  // Playback is awaited first, because the Next button is disabled until it starts.
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await player.getByRole('button', { name: 'Next', exact: true }).click();
  const notice = player.getByText('An error has occurred while trying to play audio tack', { exact: true });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  // One failure must give a single notice, not one for each attempt.
  await expect(notice).toHaveCount(1);
});
