import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test as base, type Page } from '@playwright/test';
import { appFileSchema, type AppFile, type ScreenFile } from '../../src/config/appFile';

/** The app folder a project's build was made from. */
export interface AppDirOption {
  readonly appDir: string;
}

export const test = base.extend<AppDirOption & { app: AppFile; pageErrors: Error[] }>({
  appDir: ['', { option: true }],
  app: async ({ appDir }, provide) => {
    await provide(appFileSchema.parse(JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8'))));
  },
  // Uncaught errors of the page: a walk that meets one has found a fault.
  pageErrors: async ({ page }, provide) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await provide(errors);
  },
});
export { expect };

/** The page of a route while it is on top of the stack. */
export const topPage = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([inert])`);

/** The app bar of a route's top page. */
export const appBar = (page: Page, route: string) => topPage(page, route).locator('header');

/**
 * A button of a route's top page by its name, in the page's own content: a configuration may
 * caption a tile as an app-bar button is named ("About"), so the app bar is left out.
 */
export const contentButton = (page: Page, route: string, name: string) =>
  topPage(page, route).getByRole('button', { name, exact: true }).and(page.locator(':not(header *)'));

export function screenOf(app: AppFile, route: string): ScreenFile {
  const found = app.screens.find((s) => s.routeId === route);
  if (found === undefined) throw new Error(`No screen ${route}`);
  return found;
}

/** Accessible name of a tile: its caption lines. */
export const tileName = (tile: { title: string; subtitle: string }) =>
  [tile.title, tile.subtitle].map((t) => t.trim()).filter((t) => t !== '').join(' ');

/** The start dashboard's button tiles with the screens they open, in display order. */
export function startButtons(app: AppFile): { name: string; target: string }[] {
  const start = screenOf(app, app.startRoute);
  if (start.kind !== 'dashboard') return [];
  return start.items.flatMap((item) => {
    const owner = screenOf(app, item.screenRoute);
    const tile = owner.tiles[item.itemKey];
    if (tile?.kind !== 'screenButton') return [];
    return [{ name: tileName(tile), target: tile.target ?? owner.routeId }];
  });
}
