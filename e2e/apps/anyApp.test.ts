/*
 * Walks the start screen of whichever app the project was built from, taking the expected titles,
 * tiles and drawer entries from its parsed configuration. The drawer and about tests are skipped
 * where the start screen lacks the feature. Each test ends by requiring that the page threw no
 * uncaught error.
 */
import { appBar, contentButton, expect, screenOf, startButtons, test, topPage } from './appFixture';

// What every app built from a valid folder must do, read from its own app.json.

test('the start screen shows with the app title, and each of its buttons opens its screen and back returns', async ({
  page,
  app,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle(app.appTitle);
  await expect(topPage(page, app.startRoute)).toBeVisible();
  // The list is empty when the start screen is not a dashboard; then only the title and the start
  // page are checked.
  for (const { name, target } of startButtons(app)) {
    await contentButton(page, app.startRoute, name).click();
    await expect(topPage(page, target)).toBeVisible();
    // The next button is looked up on the start page while it is on top, so each opening is undone
    // first.
    await page.goBack();
    await expect(topPage(page, app.startRoute)).toBeVisible();
  }
  expect(pageErrors).toEqual([]);
});

test('a start screen with the drawer lists the drawer entries and the about entry, and an entry opens its screen', async ({ page, app, pageErrors }) => {
  const start = screenOf(app, app.startRoute);
  test.skip(start.navigationKind !== 'drawer', 'the start screen has no drawer');
  // Dividers name no screen, and `screenOf` throws for an unknown route, so they are dropped
  // before the lookup.
  const entries = app.drawer.items.filter((i) => i !== 'divider').map((route) => screenOf(app, route));
  await page.goto('/');
  await appBar(page, app.startRoute).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('presentation').filter({ has: page.getByRole('button', { name: entries[0]!.title }) });
  // Each entry shows its screen's icon glyph before the title.
  const endsWith = (title: string) => new RegExp(`${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  // An array fixes the number and order of the buttons too, with the about entry last.
  await expect(drawer.getByRole('button')).toHaveText([...entries.map((s) => endsWith(s.title)), endsWith('About')]);
  const last = entries[entries.length - 1]!;
  await drawer.getByRole('button', { name: last.title }).click();
  await expect(topPage(page, last.routeId)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("the start screen's about action in its app bar opens the about page, and back returns", async ({ page, app, pageErrors }) => {
  const start = screenOf(app, app.startRoute);
  // A dashboard may list the action and still hide its header, which leaves no button to press.
  test.skip(!(start.actions ?? []).includes('about') || (start.kind === 'dashboard' && start.showHeader === false), 'the start screen has no about action');
  await page.goto('/');
  await appBar(page, app.startRoute).getByRole('button', { name: 'About', exact: true }).click();
  await expect(topPage(page, '/about')).toBeVisible();
  await page.goBack();
  await expect(topPage(page, app.startRoute)).toBeVisible();
  expect(pageErrors).toEqual([]);
});
