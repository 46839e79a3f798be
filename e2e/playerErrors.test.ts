import { expect, test, type Page } from '@playwright/test';
import { playerPage } from './support/player';

async function openPlayer(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
}

test('a playlist that fails to load shows the error panel, and "Try again" loads it again', async ({ page }) => {
  // Test-only: the served bundle reads each track's source type from a switch
  // the test holds, so the first load meets a type that does not exist.
  let rewritten = 0;
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    // The records' builder: `sourceType: <the file's source as a type>, path: ...`.
    const body = (await response.text()).replace(/sourceType:([^,{}]+\?[^,{}]+),path:/g, (_m, type: string) => {
      rewritten++;
      return `get sourceType(){return globalThis.failTracks?9:(${type})},path:`;
    });
    await route.fulfill({ response, body });
  });
  await page.addInitScript(() => {
    (globalThis as unknown as { failTracks: boolean }).failTracks = true;
  });

  await openPlayer(page);
  expect(rewritten).toBeGreaterThan(0);
  const player = playerPage(page);
  const panel = player.getByRole('alert');
  await expect(panel).toContainText('Error');
  await expect(panel).toContainText('There was an error while trying to open audio tracks.');
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);

  await page.evaluate(() => {
    (globalThis as unknown as { failTracks: boolean }).failTracks = false;
  });
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(player.getByTestId('track-title')).toHaveText('Harbor sound 10');
  await expect(player.getByRole('alert')).toHaveCount(0);
});

test('a track that cannot be played shows the "Track Error" message in an error snack bar', async ({ page }) => {
  const second = '**/downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336788279.mp3';
  await page.route(second, (route) => route.fulfill({ status: 404, body: 'missing' }));
  await openPlayer(page);
  const player = playerPage(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await player.getByRole('button', { name: 'Next', exact: true }).click();
  const notice = player.getByText('An error has occurred while trying to play audio tack', { exact: true });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toHaveCount(1);
});
