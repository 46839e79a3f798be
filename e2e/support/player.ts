import { expect, type Locator, type Page } from '@playwright/test';
import { routes } from './shippedApp';

/** The shipped app's player page while it is the top page. */
export const playerPage = (page: Page): Locator => page.locator(`section[data-route="${routes.audioPlayer}"]:not([inert])`);

/** The app's own road to the player: the cover, the main dashboard, the "Harbor Bells" tile. */
export async function openPlayer(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  const player = playerPage(page);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return player;
}
