import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPlayer, playerPage } from './support/player';

// Back (the browser's, as Android's back button) closes what is open over the
// player first: the speed menu, the set-as menu, the sleep-timer sheet. With
// nothing open it closes the player.

const overlays: readonly (readonly [string, (player: Locator) => Promise<void>, (page: Page) => Locator])[] = [
  [
    'the speed menu',
    (player) => player.getByRole('button', { name: /^Change playback speed/ }).click(),
    (page) => page.getByRole('menu'),
  ],
  ['the set-as menu', (player) => player.getByRole('button', { name: 'Set as...' }).click(), (page) => page.getByRole('menu')],
  [
    'the sleep-timer sheet',
    async (player) => {
      // The sheet opens on the active player.
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await player.getByRole('button', { name: 'Sleep timer' }).click();
    },
    (page) => page.getByRole('button', { name: 'Ok' }),
  ],
];

for (const [what, open, shown] of overlays) {
  test(`Back closes ${what} and leaves the player open; the next Back closes the player`, async ({ page }) => {
    const player = await openPlayer(page);
    await open(player);
    await expect(shown(page)).toBeVisible();
    await page.goBack();
    await expect(shown(page)).toHaveCount(0);
    await expect(player.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
    await expect(playerPage(page)).toHaveCount(1);
    // With nothing open, Back closes the player, back to the dashboard.
    await page.goBack();
    await expect(playerPage(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
  });
}

test('a menu closed by choosing an entry costs no Back: the next Back closes the player', async ({ page }) => {
  const player = await openPlayer(page);
  // Speeds can be chosen on the active player.
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await player.getByRole('button', { name: /^Change playback speed/ }).click();
  await page.getByRole('menuitemradio', { name: '1.0x' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page.goBack();
  await expect(playerPage(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
});
