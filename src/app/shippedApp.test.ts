/*
 * Pins the shipped configuration as the rest of the app sees it: its records against a stored
 * fixture, the order of its screens, and the tiles its dashboards resolve to. Several checks use
 * `toBe` rather than `toEqual`, because records are shared by identity and a copy with equal
 * fields would not do. The last tests follow the records into their users, the start of the ad
 * network and the choice of a page's configuration.
 */
import { describe, expect, it } from 'vitest';
import { adNetworkStartedWith, resetAdNetworkForTests, startAdNetworksOf } from '../ads/adNetwork';
import { appConfig } from '../config/appConfig';
import { findEntry, resolveTiles } from '../config/lookup';
import type { AppConfig, DashboardConfig, ScreenEntry } from '../config/records';
import { TestAdSdk } from '../testing/testAdSdk';
import { describeRecords } from './describeRecords';
import expected from './fixtures/calderTonesRecords.json';
import { screenForEntry } from './pages';

const routes = {
  audioPlayer: '/audioplayer_1631104006_a16f3a879f',
  customPage: '/custompage_1631105538_29142f9fee',
  cover: '/dashboard_1631105933_804c0e8418',
  mainDashboard: '/dashboard_1631103770_52a32dba48',
  about: '/about',
} as const;

/**
 * The cast is unchecked: a route of another kind would pass here and fail later, in `resolveTiles`
 * or in an assertion.
 */
const dashboard = (app: AppConfig, route: string) => findEntry(app, route)!.config as DashboardConfig;

describe('shipped configuration', () => {
  it('gives records equal, field for field, to those the configuration had as code', () => {
    expect(describeRecords(appConfig())).toEqual(expected);
  });

  it('lists five screens in generator order and shares records by identity', () => {
    const app = appConfig();
    expect(app.screens.map((e) => e.config.routeId)).toEqual([
      routes.audioPlayer,
      routes.customPage,
      routes.cover,
      routes.mainDashboard,
      routes.about,
    ]);
    // A second call must hand back the same object, not an equal one.
    expect(appConfig()).toBe(app);
    const main = dashboard(app, routes.mainDashboard);
    const tiles = resolveTiles(app, main);
    // The `&&` narrows the tile's type for the compiler; for a tile of another kind it yields
    // false, which then fails the identity check.
    expect(tiles[0]!.kind === 'screenButton' && tiles[0]!.targetScreen).toBe(findEntry(app, routes.audioPlayer)!.config);
    const drawerScreen = app.drawer.drawerItems[0];
    expect(drawerScreen?.kind === 'screen' && drawerScreen.screen).toBe(main);
  });

  it('resolves the main dashboard to its six tiles in order', () => {
    const app = appConfig();
    const tiles = resolveTiles(app, dashboard(app, routes.mainDashboard));
    expect(tiles.map((t) => t.tileTitle)).toEqual([
      'Harbor Bells',
      'Rain Drop Tones',
      'Ocean Drift',
      'Forest Echoes',
      'More Apps',
      'Privacy Policy',
    ]);
    expect(tiles.map((t) => t.kind)).toEqual(['screenButton', 'linkCard', 'linkCard', 'linkCard', 'linkCard', 'screenButton']);
  });

  it('resolves a dashboard once and returns the identical list without looking anything up again', () => {
    const app = appConfig();
    const cover = dashboard(app, routes.cover);
    let lookups = 0;
    const counting: AppConfig = {
      ...app,
      // Placed after the spread, this getter replaces the copied `screens`, so each read through
      // `counting` is counted while the entries stay those of `app`.
      get screens(): readonly ScreenEntry[] {
        lookups += 1;
        return app.screens;
      },
    };
    const first = resolveTiles(counting, cover);
    // How many reads the first call needs is left open; only a rise during the second call fails
    // the test.
    const afterFirst = lookups;
    expect(resolveTiles(counting, cover)).toBe(first);
    expect(lookups).toBe(afterFirst);
    expect(first).toHaveLength(1);
    expect(first[0]!.tileTitle).toBe('cover');
  });

  it('names the track titles by the collection word and the playlist numbers', () => {
    const player = findEntry(appConfig(), routes.audioPlayer)!.config;
    expect(player.kind).toBe('audioPlayer');
    // Narrows the type for the lines below; the assertion above has already failed the test for
    // any other kind.
    if (player.kind !== 'audioPlayer') return;
    // The numbers belong to the tracks, not to their positions: the first track in the list is
    // number 10, the fourth number 3.
    expect(player.playlist.tracks.map((t) => t.info.title)).toEqual(
      [10, 11, 12, 3, 5, 2, 4, 1, 6, 8, 7, 9].map((n) => `Harbor sound ${n}`),
    );
    // A set folds equal names together, so one element means that all the tracks share one artist.
    expect(new Set(player.playlist.tracks.map((t) => t.info.artist))).toEqual(new Set(['Tonewick']));
  });

  it('starts the ad network once, with the banner unit that start-up names first, and not while its records are built', () => {
    // The started unit outlives a single test, so it is cleared before the null check below can
    // mean anything.
    resetAdNetworkForTests();
    const app = appConfig();
    expect(adNetworkStartedWith()).toBeNull();
    // Banner units are spread first, as `startAdsAndStatistics` does it, which makes the first
    // banner unit the one the network starts with.
    startAdNetworksOf([...app.bannerUnits, ...app.interstitialUnits], new TestAdSdk().host);
    expect(adNetworkStartedWith()).toBe(app.bannerUnits[0]!.adUnitId);
  });

  it('builds a page from the first configured screen of the same route, else from the entry itself', () => {
    const app = appConfig();
    const about = findEntry(app, routes.about)!;
    // No configured screen has this route, so the lookup in `screenForEntry` finds nothing and
    // falls back to the entry's own record. The about entry before it takes the other path: found
    // by route, and of the same kind.
    const stray: ScreenEntry = { kind: 'about', config: { ...about.config, routeId: '/elsewhere' } as never, tiles: new Map() };
    expect(screenForEntry(app, about)).toBe(about.config);
    expect(screenForEntry(app, stray)).toBe(stray.config);
  });
});
