import { defaultAdNetwork, type AdNetworkName, type BannerAdUnit, type InterstitialAdUnit } from './records';

// Building a unit only names it; the network's SDK starts with the app's ads (startAdsAndStatistics).
export function bannerAdUnit(adUnitId: string, network: AdNetworkName = defaultAdNetwork): BannerAdUnit {
  return Object.freeze({ adUnitId, network });
}

export function interstitialAdUnit(adUnitId: string, network: AdNetworkName = defaultAdNetwork): InterstitialAdUnit {
  // Not frozen: `loaded` and `loading` change while ads load.
  return { adUnitId, network, loaded: false, loading: false };
}
