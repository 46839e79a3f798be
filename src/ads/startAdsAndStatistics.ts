import type { AppConfig } from '../config/records';
import type { DeviceInfo } from '../platform/DeviceInfo';

/** Ads are not shown below this Android SDK level. */
export const minimumAdsSdk = 20;

/**
 * Starts statistics and, where the device allows, the ad managers. Neither the
 * statistics client nor the ad managers exist yet; this is where they start.
 * Answers whether the ad part ran.
 */
export async function startAdsAndStatistics(_app: AppConfig, device: DeviceInfo): Promise<boolean> {
  const facts = await device.facts();
  const adsAllowed = !(facts.platform === 'android' && facts.androidSdk !== null && facts.androidSdk < minimumAdsSdk);
  return adsAllowed;
}
