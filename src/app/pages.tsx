import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, type ComponentType, type ReactElement } from 'react';
import { findEntry } from '../config/lookup';
import type { AppConfig, ScreenConfig, ScreenEntry } from '../config/records';
import { screenKinds, type ScreenConfigOf, type ScreenKind } from '../config/screenKinds';
import { retryableLazy, retryFailedLoads } from '../lib/retryableLazy';
import { DashboardPage } from '../screens/DashboardPage';
import { preloadMenuActionViews } from './menuActionViews';
import { PageBoundary } from './PageBoundary';

function PageLoading() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <CircularProgress thickness={4} aria-label="Loading" />
    </div>
  );
}

/** What makes one kind of screen on the pages' side. */
interface KindPage<C extends ScreenConfig> {
  /** The page of a screen of the kind. */
  page(config: C): ReactElement;
  /**
   * Whether its page may be built before it opens, hidden and with its effects
   * held back: only pages whose building starts nothing (no media, no frame
   * that loads), so one built for nothing costs nothing but the work.
   */
  readonly buildsAhead: boolean;
  /** Fetches the page's code ahead of its first use, for a page not in the start bundle. */
  preload?(): void;
}

/**
 * A page loaded on first use, so the cover paints without its code;
 * `preloadPages` fetches it once the app is idle. A load that fails is tried
 * again from the page's "Try again". `buildsAhead` as for any page (see `KindPage`).
 */
function lazyPage<C extends ScreenConfig>(
  load: () => Promise<ComponentType<{ config: C }>>,
  { buildsAhead = false }: { readonly buildsAhead?: boolean } = {},
): KindPage<C> {
  const lazy = retryableLazy(load);
  return {
    page: (config) => (
      <Suspense fallback={<PageLoading />}>
        <lazy.Component config={config} />
      </Suspense>
    ),
    buildsAhead,
    preload: lazy.preload,
  };
}

/** Every kind's page; a kind of the configuration without one here does not compile. */
const kindPages: { readonly [K in ScreenKind]: KindPage<ScreenConfigOf<K>> } = {
  dashboard: { page: (config) => <DashboardPage config={config} />, buildsAhead: true },
  audioPlayer: lazyPage(() => import('../player/AudioPlayerScreen').then((m) => m.AudioPlayerScreen)),
  customPage: lazyPage(() => import('../web/CustomWebPage').then((m) => m.CustomWebPage)),
  about: lazyPage(() => import('../screens/AboutPage').then((m) => m.AboutPage), { buildsAhead: true }),
};

function kindPage(kind: ScreenKind): KindPage<ScreenConfig> {
  // A screen's kind picks its page; the compiler cannot tie the kind to the record type.
  return kindPages[kind] as KindPage<ScreenConfig>;
}

export function preloadPages(): void {
  for (const kind of screenKinds) kindPage(kind).preload?.();
  // The pages' app bar commands whose code comes with their feature.
  preloadMenuActionViews();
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

/** Whether an entry's page may be built before it opens (see `KindPage`). */
export function buildsAhead(entry: ScreenEntry | undefined): boolean {
  return entry !== undefined && kindPage(entry.kind).buildsAhead;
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
  return kindPage(screen.kind).page(screen);
}
