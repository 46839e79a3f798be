import type { ReactElement } from 'react';
import { findEntry } from '../config/lookup';
import type { AppConfig, ScreenConfig, ScreenEntry } from '../config/records';
import { AudioPlayerScreen } from '../player/AudioPlayerScreen';
import { AboutPage } from '../screens/AboutPage';
import { DashboardPage } from '../screens/DashboardPage';
import { CustomWebPage } from '../web/CustomWebPage';

/** Route identifier → the entry whose page it shows; a later entry replaces an earlier one. */
export function routeTable(app: AppConfig): ReadonlyMap<string, ScreenEntry> {
  return new Map(app.screens.map((entry) => [entry.config.routeId, entry]));
}

/**
 * An entry's page: built from the first configured screen with the entry's
 * route identifier when that is of the entry's kind, else from the entry's own.
 */
export function screenForEntry(app: AppConfig, entry: ScreenEntry): ScreenConfig {
  const found = findEntry(app, entry.config.routeId)?.config ?? entry.config;
  return found.kind === entry.kind ? found : entry.config;
}

export function buildPage(app: AppConfig, entry: ScreenEntry): ReactElement {
  const screen = screenForEntry(app, entry);
  switch (screen.kind) {
    case 'dashboard':
      return <DashboardPage config={screen} />;
    case 'audioPlayer':
      return <AudioPlayerScreen config={screen} />;
    case 'customPage':
      return <CustomWebPage config={screen} />;
    case 'about':
      return <AboutPage config={screen} />;
  }
}
