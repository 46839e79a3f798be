/**
 * Every ad network the runtime knows, as data: the placement names a screen
 * lists to get its ads, the channels its SDK is spoken to over, and what its
 * "initialize" carries. The ad layer (src/ads/adNetworks.ts) makes each entry
 * a working network over the ad SDK bridge, so a network is one entry here.
 */

/** The channels and view type of one ad network: the whole contract with its platform half. */
export interface AdNetworkChannels {
  /** Initialisation. */
  readonly sdk: string;
  /** Interstitial commands, shared by every unit. */
  readonly interstitialCommands: string;
  /** The events of one interstitial unit. */
  interstitialEvents(adUnitId: string): string;
  readonly bannerViewType: string;
  /** The events of one banner view. */
  bannerEvents(viewId: number): string;
}

/** Names a screen lists to have this network's ads shown on it. */
export interface AdNetworkPlacements {
  readonly banner: string;
  readonly interstitial: string;
}

/** What a network's "initialize" carries: plain values, which every channel takes. */
export type AdNetworkInitialiseArgs = Readonly<Record<string, string | number | boolean | null>>;

export interface AdNetworkEntry {
  readonly placements: AdNetworkPlacements;
  readonly channels: AdNetworkChannels;
  /** The arguments of the SDK's "initialize", started with the first unit created. */
  initialiseArgs(adUnitId: string): AdNetworkInitialiseArgs;
}

export const adNetworkEntries = Object.freeze({
  /** The network the shipped configuration names: its SDK over the "mopub" channels. */
  mopub: Object.freeze({
    placements: Object.freeze({ banner: 'mopubBanner', interstitial: 'mopubInterstitial' }),
    channels: Object.freeze({
      sdk: 'mopub',
      interstitialCommands: 'mopub/interstitialAd',
      interstitialEvents: (adUnitId: string) => `mopub/interstitialAd_${adUnitId}`,
      bannerViewType: 'mopub/bannerAd',
      bannerEvents: (viewId: number) => `mopub/bannerAd_${viewId}`,
    }),
    initialiseArgs: (adUnitId: string) => ({ testMode: false, adUnitId, isFacebookBidding: false }),
  }),
} as const satisfies Record<string, AdNetworkEntry>);

export type AdNetworkName = keyof typeof adNetworkEntries;

export const adNetworkNames = Object.keys(adNetworkEntries) as [AdNetworkName, ...AdNetworkName[]];

/** The network of a unit that names none. */
export const defaultAdNetwork: AdNetworkName = 'mopub';

export const bannerPlacementNames: readonly string[] = adNetworkNames.map((n) => adNetworkEntries[n].placements.banner);
export const interstitialPlacementNames: readonly string[] = adNetworkNames.map((n) => adNetworkEntries[n].placements.interstitial);

/** The channels of the network a unit that names none is served by. */
export const defaultAdNetworkChannels: AdNetworkChannels = adNetworkEntries[defaultAdNetwork].channels;
