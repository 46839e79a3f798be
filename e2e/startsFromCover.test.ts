import { expect, test } from '@playwright/test';
import { topPage } from './apps/appFixture';
import { routes } from './support/shippedApp';


// A development reload stays on the screen in the address (the live preview's test shows it);
// the built app starts where its configuration says, whatever the address names.
test('a reload of the built app starts again from the cover, whatever screen the address names', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await topPage(page, routes.mainDashboard).getByRole('button', { name: 'Harbor Bells Play Now' }).click();
  await expect(topPage(page, routes.audioPlayer)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${routes.audioPlayer}$`));
  await page.reload();
  await expect(topPage(page, routes.cover)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${routes.cover}$`));
  // A fresh load of an address that names another screen.
  await page.goto('about:blank');
  await page.goto(`/#${routes.about}`);
  await expect(topPage(page, routes.cover)).toBeVisible();
  await expect(topPage(page, routes.about)).toHaveCount(0);
});
