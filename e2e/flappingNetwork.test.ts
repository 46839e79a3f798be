import { expect, test } from '@playwright/test';
import { openPlayer } from './artworkSupport';
import { routes } from './support/shippedApp';
import { screenshotPath } from './support/outputs';

const seconds = (clock: string) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);

test('the network going away and back every 2 s for 60 s leaves the app drawn and playing', async ({ page, context }) => {
  test.setTimeout(150_000);
  // No service worker here (the browser tests block it): every file comes from the network.
  await openPlayer(page);
  const player = page.locator(`section[data-route="${routes.audioPlayer}"]:not([inert])`);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // One track over and over, so playback has not simply reached the end of
  // the list by the time the test looks (tracks that fail to load are dropped).
  await player.getByRole('button', { name: 'Repeat' }).click();

  for (let i = 0; i < 30; i++) {
    await context.setOffline(i % 2 === 0);
    // Leave and reopen the player now and then, so pages are built while the network is away.
    if (i % 6 === 3) {
      await player.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Harbor Bells' }).first().click();
    }
    await page.waitForTimeout(2000);
  }
  await context.setOffline(false);

  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
  const elapsed = player.getByTestId('elapsed');
  const now = seconds(await elapsed.innerText());
  await expect.poll(async () => seconds(await elapsed.innerText()), { timeout: 15_000 }).not.toBe(now);
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBeGreaterThan(0);
  await page.screenshot({ path: screenshotPath('after-flapping-network.png') });
});
