/** What the interstitial decision needs of the statistics client. */
export interface InterstitialStatistics {
  /** The statistics server's remote switch for interstitials. */
  readonly remoteAdsEnabled: boolean;
  /** Sends the statistics event for a shown interstitial. */
  reportInterstitialShown(): void;
}

/** Until a statistics client is in place: interstitials enabled, nothing sent. */
export const defaultInterstitialStatistics: InterstitialStatistics = Object.freeze({
  remoteAdsEnabled: true,
  reportInterstitialShown: () => {},
});
