import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, type ReactElement } from 'react';
import { findEntry } from '../config/lookup';
import type { AppConfig, ScreenConfig, ScreenEntry } from '../config/records';
import { retryableLazy, retryFailedLoads } from '../lib/retryableLazy';
import { AboutPage } from '../screens/AboutPage';
import { DashboardPage } from '../screens/DashboardPage';
import { PageBoundary } from './PageBoundary';

// The player and the web page are loaded on first use, so the cover paints
// without their code; `preloadPages` fetches them once the app is idle. A load
// that fails is tried again from the page's "Try again".
const playerPage = retryableLazy(() => import('../player/AudioPlayerScreen').then((m) => m.AudioPlayerScreen));
const webPage = retryableLazy(() => import('../web/CustomWebPage').then((m) => m.CustomWebPage));
const AudioPlayerScreen = playerPage.Component;
const CustomWebPage = webPage.Component;

export function preloadPages(): void {
  playerPage.preload();
  webPage.preload();
}

function PageLoading() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <CircularProgress thickness={4} aria-label="Loading" />
    </div>
  );
}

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

/**
 * Whether an entry's page may be built before it opens, hidden and with its
 * effects held back: only pages whose building starts nothing (no media, no
 * frame that loads), so one built for nothing costs nothing but the work.
 */
export function buildsAhead(entry: ScreenEntry | undefined): boolean {
  return entry?.kind === 'dashboard' || entry?.kind === 'about';
}

/**
 * An entry's page inside its own guard, so its failure stays within its frame.
 * Opening a page tries again whatever code failed to load before.
 */
export function buildPage(app: AppConfig, entry: ScreenEntry): ReactElement {
  retryFailedLoads();
  const screen = screenForEntry(app, entry);
  return <PageBoundary screen={screen}>{pageOf(screen)}</PageBoundary>;
}

function pageOf(screen: ScreenConfig): ReactElement {
  switch (screen.kind) {
    case 'dashboard':
      return <DashboardPage config={screen} />;
    case 'audioPlayer':
      return (
        <Suspense fallback={<PageLoading />}>
          <AudioPlayerScreen config={screen} />
        </Suspense>
      );
    case 'customPage':
      return (
        <Suspense fallback={<PageLoading />}>
          <CustomWebPage config={screen} />
        </Suspense>
      );
    case 'about':
      return <AboutPage config={screen} />;
  }
}
