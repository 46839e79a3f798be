import { lazy } from '../lib/lazy';
import { bannerAdUnit, interstitialAdUnit } from './adUnits';
import type {
  AdNetworkInitialiser,
  AppConfig,
  BannerAdUnit,
  DrawerConfig,
  DrawerItem,
  InterstitialAdUnit,
  StatsConfig,
} from './records';
import { routes } from './routes';
import { settings } from './settings';
import { audioPlayerConfig, customPageConfig, mainDashboardConfig, screens } from './shippedScreens';
import { appTheme } from './shippedThemes';

const divider: DrawerItem = Object.freeze({ kind: 'divider', height: 10, thickness: 1, indent: 15 });

export const drawer = lazy(
  (): DrawerConfig =>
    Object.freeze({
      headerTitle: 'Header Title',
      headerSubtitle: '',
      drawerItems: Object.freeze([
        Object.freeze({ kind: 'screen', screen: mainDashboardConfig() }),
        divider,
        Object.freeze({ kind: 'screen', screen: audioPlayerConfig() }),
        divider,
        Object.freeze({ kind: 'screen', screen: customPageConfig() }),
      ] satisfies DrawerItem[]),
    }),
);

export const bannerUnits = lazy((): readonly BannerAdUnit[] => Object.freeze([bannerAdUnit(settings.bannerAdUnitId)]));

export const interstitialUnits = lazy((): readonly InterstitialAdUnit[] =>
  Object.freeze([interstitialAdUnit(settings.interstitialAdUnitId)]),
);

export const extraAdNetworks = lazy((): readonly AdNetworkInitialiser[] => Object.freeze([]));

export const statsConfig = lazy(
  (): StatsConfig =>
    Object.freeze({
      serverUrl: settings.statsServerUrl,
      statsAppId: settings.statsAppId,
      appKey: settings.statsAppKey,
      enabled: true,
    }),
);

/**
 * The whole configuration. Records are touched in start-up order: screens,
 * app theme, banner units, interstitial units, drawer, extra ad networks,
 * statistics settings, then the app record itself.
 */
export const appConfig = lazy((): AppConfig => {
  const screenList = screens();
  const theme = appTheme();
  const banners = bannerUnits();
  const interstitials = interstitialUnits();
  const drawerConfig = drawer();
  const extras = extraAdNetworks();
  const stats = statsConfig();
  return Object.freeze({
    appTitle: 'Calder Tones',
    appVersion: '3.5',
    versionCode: 1121,
    appId: 'org.tonewick.caldertones.player',
    builderVersion: '2.0.10',
    screens: screenList,
    theme,
    drawer: drawerConfig,
    interstitialUnits: interstitials,
    bannerUnits: banners,
    extraAdNetworks: extras,
    interstitialIntervalMs: 120000,
    startRoute: routes.cover,
    statsConfig: stats,
    analyticsUserId: '123',
    crashConfig: Object.freeze({ crashUserId: '797469', dsn: settings.crashDsn }),
  });
});
