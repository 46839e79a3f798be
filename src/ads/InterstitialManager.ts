import type { NavigationInterceptor } from '../shell/ScreenNavigator';
import type { InterstitialAdUnit, ScreenConfig } from '../config/records';
import type { StandardValue } from '../platform/MethodChannel';
import { reportUncaught } from '../telemetry/CrashReporter';
import { adNetworks } from './adNetworks';
import { InterstitialAd, InterstitialAdResult, type InterstitialAdListener } from './InterstitialAd';
import { defaultInterstitialStatistics, type InterstitialStatistics } from './InterstitialStatistics';

export interface InterstitialManagerDeps {
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** Makes the ad object of one load. */
  readonly makeAd?: (unit: InterstitialAdUnit, listener: InterstitialAdListener) => InterstitialAd;
  /** Where a failed show command is reported. */
  readonly report?: (error: unknown) => void;
}

/**
 * Decides when a screen opening waits for an interstitial: it shows a loaded
 * ad, at most one per interval, and lets the opening go on when the ad is
 * dismissed. Ads load ahead of need; a decision never waits for one.
 */
export class InterstitialManager implements NavigationInterceptor {
  readonly units: InterstitialAdUnit[] = [];
  /** Minimum time between two interstitial requests; the statistics server may replace it. */
  intervalMs = 0;
  lastShownMs = 0;
  lastShownUnit: InterstitialAdUnit | null = null;
  pendingProceed: (() => void) | null = null;
  statistics: InterstitialStatistics = defaultInterstitialStatistics;

  private readonly ads = new Map<InterstitialAdUnit, InterstitialAd>();
  /** The unit whose ad was asked to show and has not been dismissed or failed yet. */
  private showing: InterstitialAdUnit | null = null;
  private readonly now: () => number;
  private readonly makeAd: (unit: InterstitialAdUnit, listener: InterstitialAdListener) => InterstitialAd;
  private readonly report: (error: unknown) => void;

  constructor(deps: InterstitialManagerDeps = {}) {
    this.now = deps.now ?? Date.now;
    this.makeAd = deps.makeAd ?? ((unit, listener) => new InterstitialAd(unit.adUnitId, listener, undefined, adNetworks[unit.network]));
    this.report = deps.report ?? reportUncaught;
  }

  /** The unit's current ad object, replaced at every load. */
  adOf(unit: InterstitialAdUnit): InterstitialAd | undefined {
    return this.ads.get(unit);
  }

  addUnits(units: readonly InterstitialAdUnit[]): void {
    this.units.push(...units);
  }

  startLoad(unit: InterstitialAdUnit): void {
    unit.loading = true;
    unit.loaded = false;
    const ad = this.makeAd(unit, (result, args) => this.onUnitEvent(unit, result, args));
    this.ads.set(unit, ad);
    void ad.loadInterstitial();
  }

  private show(unit: InterstitialAdUnit): void {
    const ad = this.ads.get(unit);
    if (!unit.loaded || ad === undefined) return;
    unit.loaded = false;
    this.showing = unit;
    ad.showInterstitial().catch((error: unknown) => {
      // The ad will not come, so the opening that waited for it goes ahead; the failure is still reported.
      if (this.showing === unit) this.showing = null;
      this.releasePending();
      this.report(error);
    });
  }

  private releasePending(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = null;
    proceed?.();
  }

  onUnitEvent(unit: InterstitialAdUnit, result: InterstitialAdResult, _args: StandardValue = null): void {
    switch (result) {
      case InterstitialAdResult.LOADED:
        unit.loading = false;
        unit.loaded = true;
        break;
      case InterstitialAdResult.DISPLAYED:
        this.statistics.reportInterstitialShown(adNetworks[unit.network].name);
        break;
      case InterstitialAdResult.ERROR:
        unit.loaded = false;
        unit.loading = false;
        // An ad that fails while showing will not be dismissed: the waiting opening goes ahead.
        if (this.showing === unit) {
          this.showing = null;
          this.releasePending();
        }
        break;
      case InterstitialAdResult.DISMISSED:
        if (this.showing === unit) this.showing = null;
        this.startLoad(unit);
        this.releasePending();
        break;
      case InterstitialAdResult.CLICKED:
        break;
    }
  }

  mayTakeOver(screen: ScreenConfig, proceed: () => void): boolean {
    if (this.units.length === 0) return false;
    if (screen.interstitialPlacements.length === 0) return false;
    const eligible = this.units.filter((u) => screen.interstitialPlacements.includes(adNetworks[u.network].placements.interstitial));
    if (eligible.length === 0) return false;
    const now = this.now();
    this.pendingProceed = null;
    if (this.lastShownMs !== 0 && now - this.lastShownMs < this.intervalMs) return false;
    let fallback: InterstitialAdUnit | null = null;
    for (const unit of eligible) {
      if (!unit.loading && !unit.loaded) this.startLoad(unit);
      if (!unit.loaded) continue;
      if (!this.statistics.remoteAdsEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownMs = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback !== null) {
      this.pendingProceed = proceed;
      this.lastShownMs = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  onScreenOpened(): void {}
}
