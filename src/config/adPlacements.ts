/**
 * The placement names each ad network answers to, by network: a screen's
 * placement list that holds one makes it eligible for that network's ads. The
 * ad network table (src/ads/adNetworks.ts) has an entry for each network here.
 */
export const adPlacements = Object.freeze({
  mopub: Object.freeze({ banner: 'mopubBanner', interstitial: 'mopubInterstitial' }),
} as const);

export type AdNetworkName = keyof typeof adPlacements;

/** The network of a unit that names none. */
export const defaultAdNetwork: AdNetworkName = 'mopub';

const networks = Object.keys(adPlacements) as AdNetworkName[];
export const bannerPlacementNames: readonly string[] = networks.map((n) => adPlacements[n].banner);
export const interstitialPlacementNames: readonly string[] = networks.map((n) => adPlacements[n].interstitial);
