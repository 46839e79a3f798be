/**
 * Per-deployment settings, read at build time from VITE_ variables, with the
 * shipped configuration's values as defaults.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env;

export const settings = {
  statsServerUrl: setting(env.VITE_STATS_SERVER_URL, 'https://stats.quillet.example'),
  statsAppId: setting(env.VITE_STATS_APP_ID, '3f2c8a61-5b7e-4d09-9a1c-6e8f2b4d7c30'),
  statsAppKey: setting(env.VITE_STATS_APP_KEY, '5e9c2f1a'),
  crashDsn: setting(
    env.VITE_CRASH_DSN,
    'https://4f6d0c3b9a8e4d2f8b1c7a5e3d9f0b2c@o478213.ingest.crash.example/5519204',
  ),
  bannerAdUnitId: setting(env.VITE_BANNER_AD_UNIT_ID, '7c1e4a9d2b6f4e0a8d3c5b1f9e2a7d46'),
  interstitialAdUnitId: setting(env.VITE_INTERSTITIAL_AD_UNIT_ID, 'e3b9d5c1a7f24e8b9c0d6a2f4b8e1c53'),
} as const;
