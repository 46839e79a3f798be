import type { AppConfig } from '../config/records';
import type { DeviceInfo } from '../platform/DeviceInfo';
import { startStatistics } from '../telemetry/statistics';
import type { StatsDeps } from '../telemetry/StatsClient';

/** Ads are not shown below this Android SDK level. */
export const minimumAdsSdk = 20;

/**
 * Starts statistics and, where the device allows, the ad managers. The ad
 * managers do not exist yet; this is where they start.
 * Answers whether the ad part ran.
 */
export async function startAdsAndStatistics(app: AppConfig, device: DeviceInfo, statsDeps?: StatsDeps): Promise<boolean> {
  // Until the interstitial manager exists, remote interval changes have nowhere to go.
  startStatistics(app.statsConfig, { intervalMs: app.interstitialIntervalMs }, statsDeps);
  const facts = await device.facts();
  const adsAllowed = !(facts.platform === 'android' && facts.androidSdk !== null && facts.androidSdk < minimumAdsSdk);
  return adsAllowed;
}
