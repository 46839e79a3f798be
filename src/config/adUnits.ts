import { startAdNetworkOnce } from '../ads/adNetwork';
import type { BannerAdUnit, InterstitialAdUnit } from './records';

export function bannerAdUnit(adUnitId: string): BannerAdUnit {
  startAdNetworkOnce(adUnitId);
  return Object.freeze({ adUnitId });
}

export function interstitialAdUnit(adUnitId: string): InterstitialAdUnit {
  startAdNetworkOnce(adUnitId);
  // Not frozen: `loaded` and `loading` change while ads load.
  return { adUnitId, loaded: false, loading: false };
}
