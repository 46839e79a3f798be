import { renderToStaticMarkup } from 'react-dom/server';
import { ActivePlayerRegistry } from '../audio/ActivePlayerRegistry';
import { appConfig } from '../config/appConfig';
import { resolveTiles } from '../config/lookup';
import type { AppConfig } from '../config/records';
import { AppNavigator } from '../shell/AppNavigator';
import { RootView } from './RootView';

/** A page the start screen opens, drawn over the start screen as the app first draws it there. */
export interface OpenedPage {
  readonly route: string;
  readonly markup: string;
}

/**
 * What index.html draws for a tap on the cover while the app's scripts are still
 * loading: the start screen (never shown, only asked where the tap landed) and
 * each dashboard one of its tiles opens. Drawn by the build from the same views
 * the app draws, so the app's own drawing later takes their place unchanged.
 */
export interface KeptTapPages {
  readonly start: string;
  readonly opened: readonly OpenedPage[];
}

/** The stack as the app draws it with these routes pushed; React's image preloads left out, a template holds no requests. */
function drawStack(app: AppConfig, routes: readonly string[]): string {
  const navigator = new AppNavigator(app.startRoute);
  for (const route of routes) navigator.push(route);
  const markup = renderToStaticMarkup(<RootView app={app} registry={new ActivePlayerRegistry()} navigator={navigator} />);
  return markup.replace(/^(?:<link rel="preload" as="image"[^>]*\/>)+/, '');
}

/**
 * The start screen and the dashboards its tiles open. Other pages are left to the
 * app: they wait for media, frames or code of their own, and a drawing of them
 * could not stand for long. A start screen that is no dashboard opens none.
 */
export function keptTapPages(app: AppConfig = appConfig()): KeptTapPages {
  const start = app.screens.find((s) => s.config.routeId === app.startRoute)?.config;
  const targets = new Set<string>();
  if (start?.kind === 'dashboard') {
    for (const tile of resolveTiles(app, start)) {
      if (tile.kind === 'screenButton' && tile.targetScreen.kind === 'dashboard' && tile.targetScreen.routeId !== app.startRoute) {
        targets.add(tile.targetScreen.routeId);
      }
    }
  }
  return {
    start: drawStack(app, []),
    opened: [...targets].map((route) => ({ route, markup: drawStack(app, [route]) })),
  };
}
