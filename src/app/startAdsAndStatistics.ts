import { ScreenNavigator } from '../shell/ScreenNavigator';
import type { AppConfig } from '../config/records';
import type { DeviceInfo } from '../platform/DeviceInfo';
import type { MethodTransport } from '../platform/MethodChannel';
import { startStatistics } from '../telemetry/statistics';
import type { StatsDeps } from '../telemetry/StatsClient';
import { startAdNetworksOf } from '../ads/adNetwork';
import { BannerManager } from '../ads/BannerManager';
import { InterstitialManager, type InterstitialManagerDeps } from '../ads/InterstitialManager';

/** Ads are not shown below this Android SDK level. */
export const minimumAdsSdk = 20;

export interface AdsAndStatisticsDeps {
  readonly device: DeviceInfo;
  readonly navigator?: ScreenNavigator;
  readonly banners?: BannerManager;
  readonly interstitials?: InterstitialManagerDeps;
  /** Where the ad SDK's initialise call goes; the network's own channel transport when absent. */
  readonly sdkTransport?: MethodTransport;
  /** Statistics' network, clock and lifecycle; the browser's when absent. */
  readonly stats?: StatsDeps;
}

export interface AdsAndStatistics {
  readonly interstitialManager: InterstitialManager;
  /** False where the device is too old for ads: nothing was loaded or registered. */
  readonly adsStarted: boolean;
}

/**
 * Starts statistics and, where the device allows, the ad managers: units load
 * ahead of need, and the interstitial manager, then the banner manager, join
 * the screen navigator's interceptors. Each network's SDK is initialised first,
 * with the first of its units, whatever the device.
 */
export async function startAdsAndStatistics(app: AppConfig, deps: AdsAndStatisticsDeps): Promise<AdsAndStatistics> {
  const navigator = deps.navigator ?? ScreenNavigator.instance;
  startAdNetworksOf([...app.bannerUnits, ...app.interstitialUnits], deps.sdkTransport);
  const manager = new InterstitialManager(deps.interstitials);

  // Statistics start before anything else (first ping at once): the decision and the "displayed" event use them.
  const statistics = startStatistics(app.statsConfig, manager, deps.stats);
  manager.statistics = statistics;

  const facts = await deps.device.facts();
  if (facts.platform === 'android' && facts.androidSdk !== null && facts.androidSdk < minimumAdsSdk) {
    return { interstitialManager: manager, adsStarted: false };
  }

  if (app.interstitialUnits.length > 0) {
    manager.addUnits(app.interstitialUnits);
    navigator.addInterceptor(manager);
    // A first ping answered before this point has already set the server's interval: it stays.
    manager.intervalMs = statistics.remoteIntervalMs ?? app.interstitialIntervalMs;
    for (const unit of manager.units) manager.startLoad(unit);
  }

  if (app.bannerUnits.length > 0) {
    const banners = deps.banners ?? BannerManager.instance;
    banners.addUnits(app.bannerUnits);
    navigator.addInterceptor(banners);
  }
  return { interstitialManager: manager, adsStarted: true };
}
