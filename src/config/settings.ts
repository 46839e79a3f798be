import type { DeploymentOverrides } from './buildAppConfig';

/**
 * Per-deployment settings, read at build time from VITE_ variables. A set
 * value replaces the app file's statistics, crash-report or ad unit value.
 */
function setting(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

const env = import.meta.env;

export const deploymentOverrides: DeploymentOverrides = Object.freeze({
  statsServerUrl: setting(env.VITE_STATS_SERVER_URL),
  statsAppId: setting(env.VITE_STATS_APP_ID),
  statsAppKey: setting(env.VITE_STATS_APP_KEY),
  crashDsn: setting(env.VITE_CRASH_DSN),
  bannerAdUnitId: setting(env.VITE_BANNER_AD_UNIT_ID),
  interstitialAdUnitId: setting(env.VITE_INTERSTITIAL_AD_UNIT_ID),
});
