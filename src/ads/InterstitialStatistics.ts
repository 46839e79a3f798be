/** What the interstitial decision needs of the statistics client. */
export interface InterstitialStatistics {
  /** The statistics server's remote switch for interstitials. */
  readonly remoteAdsEnabled: boolean;
  /** Sends the statistics event for an interstitial of the named network shown. */
  reportInterstitialShown(network: string): void;
}

/** Until a statistics client is in place: interstitials enabled, nothing sent. */
export const defaultInterstitialStatistics: InterstitialStatistics = Object.freeze({
  remoteAdsEnabled: true,
  reportInterstitialShown: () => {},
});
