import type { AdNetworkChannels } from './AdNetworkDescriptor';

/** The channels of the ad SDK the configuration names: "mopub". */
export const mopubChannels: AdNetworkChannels = Object.freeze({
  sdk: 'mopub',
  interstitialCommands: 'mopub/interstitialAd',
  interstitialEvents: (adUnitId: string) => `mopub/interstitialAd_${adUnitId}`,
  bannerViewType: 'mopub/bannerAd',
  bannerEvents: (viewId: number) => `mopub/bannerAd_${viewId}`,
});
