import { startAdNetworkOnce } from '../ads/adNetwork';
import { adNetworks, defaultAdNetwork, type AdNetworkName } from '../ads/adNetworks';
import type { BannerAdUnit, InterstitialAdUnit } from './records';

/** Creating a unit starts its network's SDK, once per network. */
export function bannerAdUnit(adUnitId: string, network: AdNetworkName = defaultAdNetwork): BannerAdUnit {
  startAdNetworkOnce(adUnitId, undefined, adNetworks[network]);
  return Object.freeze({ adUnitId, network });
}

export function interstitialAdUnit(adUnitId: string, network: AdNetworkName = defaultAdNetwork): InterstitialAdUnit {
  startAdNetworkOnce(adUnitId, undefined, adNetworks[network]);
  // Not frozen: `loaded` and `loading` change while ads load.
  return { adUnitId, network, loaded: false, loading: false };
}
