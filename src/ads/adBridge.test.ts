/*
 * Runs the ad code against a fake platform host and checks four areas: starting the network SDK,
 * the combined start-up of ads and statistics, the state behind a banner view, and the choice of a
 * banner for a screen. The fake records what reaches the platform, so most cases compare recorded
 * calls rather than anything drawn. Which networks have started is remembered at module level, so
 * it is cleared around each case. Work that is started but not awaited gets its time through
 * `settle()` before the assertions read the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenNavigator } from '../shell/ScreenNavigator';
import { appConfig } from '../config/appConfig';
import type { AppConfig, BannerAdUnit, InterstitialAdUnit } from '../config/records';
import { audioPlayerConfig, mainDashboardConfig } from '../config/shippedScreens';
import { PlatformError } from '../platform/MethodChannel';
import type { DeviceFacts } from '../platform/DeviceInfo';
import { adNetworkStartedWith, initializeAdNetwork, resetAdNetworkForTests, startAdNetworkOnce } from './adNetwork';
import { BannerAdResult, BannerAdState } from './BannerAd';
import { bannerFor } from './bannerFor';
import { BannerManager } from './BannerManager';
import { InterstitialAd } from './InterstitialAd';
import { InterstitialManager } from './InterstitialManager';
import { resetStatisticsForTests, statsClient } from '../telemetry/statistics';
import { fakeStatsDeps, json } from '../testing/statsFakes';
import { startAdsAndStatistics } from '../app/startAdsAndStatistics';
import { settle, TestAdSdk } from '../testing/testAdSdk';

const idA = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const idB = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';

// Collecting the cases below builds the configuration, whose first ad unit starts the network.
beforeEach(resetAdNetworkForTests);
// The started-network map outlives a case: with an entry left in it, the next `startAdNetworkOnce`
// for that network would return early and send nothing.
afterEach(() => {
  resetAdNetworkForTests();
  resetStatisticsForTests();
});

describe('ad SDK initialisation', () => {
  it('two ad units still send one "initialize", with the id of the first, and log the reply', async () => {
    const sdk = new TestAdSdk();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // idB goes first on purpose, so the expected id can only come from the order of the calls. The
    // second call finds the network's name already in the map and returns before touching the
    // channel.
    startAdNetworkOnce(idB, sdk.host);
    startAdNetworkOnce(idA, sdk.host);
    // `startAdNetworkOnce` returns nothing to await, so the reply and its log line need this pause
    // to arrive.
    await settle();
    expect(sdk.calls).toEqual([
      { channel: 'mopub', method: 'initialize', args: { testMode: false, adUnitId: idB, isFacebookBidding: false } },
    ]);
    expect(adNetworkStartedWith()).toBe(idB);
    expect(log).toHaveBeenCalledWith('initialized');
  });

  it('a platform error is swallowed; any other failure reaches the caller', async () => {
    const sdk = new TestAdSdk();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A throwing platform half stands for an SDK that refuses: the error arrives as a
    // PlatformError, which `initializeAdNetwork` catches, so its promise resolves.
    sdk.host.registerPlatformHalf('mopub', () => {
      throw new PlatformError('sdkError', 'not today');
    });
    await expect(initializeAdNetwork(idA, sdk.host)).resolves.toBeUndefined();
    // Registering null takes the platform half away. The call then fails with an error that is not
    // a PlatformError, and that one is rethrown.
    sdk.host.registerPlatformHalf('mopub', null);
    await expect(initializeAdNetwork(idA, sdk.host)).rejects.toThrow('No implementation found for method initialize on channel mopub');
  });
});

describe('start-up of ads and statistics', () => {
  const device = (facts: DeviceFacts) => ({ facts: async () => facts });
  // Built anew for each configuration, because `startLoad` writes the `loading` and `loaded` flags
  // into the unit objects themselves; shared units would carry one case's state into the next.
  const units = (): InterstitialAdUnit[] => [
    { adUnitId: idA, network: 'mopub', loaded: false, loading: false },
    { adUnitId: idB, network: 'mopub', loaded: false, loading: false },
  ];
  const config = (overrides: Partial<AppConfig> = {}): AppConfig => ({ ...appConfig(), interstitialUnits: units(), ...overrides });

  async function start(facts: DeviceFacts, app: AppConfig = config()) {
    const sdk = new TestAdSdk();
    const navigator = new ScreenNavigator();
    const banners = new BannerManager();
    const stats = fakeStatsDeps();
    const started = await startAdsAndStatistics(app, {
      device: device(facts),
      navigator,
      banners,
      interstitials: { makeAd: (unit, listener) => new InterstitialAd(unit.adUnitId, listener, sdk.host) },
      stats,
    });
    await settle();
    return { sdk, navigator, banners, started, stats };
  }

  // The boundary lies between Android SDK 19 and 20. Platforms without an Android version pass
  // null there, and ads must still start on them.
  it.each<[string, DeviceFacts, boolean]>([
    ['Android 19', { platform: 'android', androidSdk: 19 }, false],
    ['Android 20', { platform: 'android', androidSdk: 20 }, true],
    ['iOS', { platform: 'ios', androidSdk: null }, true],
    ['the web', { platform: 'web', androidSdk: null }, true],
  ])('on %s ads start: %s', async (_name, facts, adsStart) => {
    const { sdk, navigator, banners, started, stats } = await start(facts);
    expect(started.adsStarted).toBe(adsStart);
    // Statistics come first and run either way: the launch ping is out.
    expect(started.interstitialManager.statistics).toBe(statsClient());
    expect(stats.network.urls.map((u) => u.searchParams.get('l'))).toEqual(['1']);
    if (adsStart) {
      // Both units load during start-up, in list order, before any screen is opened.
      expect(sdk.commands()).toEqual([`loadInterstitialAd ${idA}`, `loadInterstitialAd ${idB}`]);
      expect(navigator.interceptorList).toEqual([started.interstitialManager, banners]);
      // 120000 ms is two minutes. The branch below expects 0, the field's initial value, because
      // nothing sets the interval when ads do not start.
      expect(started.interstitialManager.intervalMs).toBe(120000);
      expect(banners.units.map((u) => u.adUnitId)).toEqual(appConfig().bannerUnits.map((u) => u.adUnitId));
    } else {
      expect(sdk.commands()).toEqual([]);
      expect(navigator.interceptorList).toEqual([]);
      expect(started.interstitialManager.intervalMs).toBe(0);
      expect(banners.units).toEqual([]);
    }
  });

  // Covers a race: the ping's reply sets the interval to 0 while start-up still waits for the
  // device facts. Setting up the units afterwards must not overwrite that 0 with the usual 120000.
  it('keeps the interval of a first ping answered before the ad units are set up', async () => {
    const stats = fakeStatsDeps();
    stats.network.answerNext(json({ interstitialDelay: 0 }));
    // Assigned only once start-up calls `facts()`, so it must not be called before the `settle()`
    // below.
    let factsReady!: (facts: DeviceFacts) => void;
    const starting = startAdsAndStatistics(config(), {
      device: { facts: () => new Promise<DeviceFacts>((resolve) => (factsReady = resolve)) },
      navigator: new ScreenNavigator(),
      banners: new BannerManager(),
      interstitials: { makeAd: (unit, listener) => new InterstitialAd(unit.adUnitId, listener, new TestAdSdk().host) },
      stats,
    });
    await settle();
    // Proves that the reply was handled while the facts were still pending; without this check the
    // case could pass in the wrong order.
    expect(stats.lines).toContain('{"interstitialDelay":0}');
    factsReady({ platform: 'web', androidSdk: null });
    const { interstitialManager } = await starting;
    expect(interstitialManager.intervalMs).toBe(0);
  });

  it('registers nothing for empty unit lists, and sends no further initialisation', async () => {
    const { navigator, started, sdk } = await start(
      { platform: 'web', androidSdk: null },
      config({ adNetworks: [], interstitialUnits: [], bannerUnits: [] }),
    );
    expect(sdk.calls.filter((c) => c.method === 'initialize')).toEqual([]);
    expect(navigator.interceptorList).toEqual([]);
    expect(started.interstitialManager.units).toEqual([]);
  });

  it('the interstitial manager is an interceptor whose onScreenOpened does nothing', async () => {
    const { started } = await start({ platform: 'web', androidSdk: null });
    expect(() => started.interstitialManager.onScreenOpened()).not.toThrow();
    expect(started.interstitialManager).toBeInstanceOf(InterstitialManager);
  });
});

describe('banner view', () => {
  // Five messages give one height change and four listener calls. The second "loaded" leaves the
  // height at 50, so the holder emits nothing new, while "resized" is not a known result and
  // reaches neither the holder nor the listener.
  it('is 0.5 high until "loaded", then 50; a second "loaded" only calls the listener again', () => {
    const sdk = new TestAdSdk();
    const listener = vi.fn();
    const state = new BannerAdState(() => listener, sdk.host);
    const heights: number[] = [];
    state.holder.listen((s) => heights.push(s.boxHeight));
    expect(state.holder.state.boxHeight).toBe(0.5);

    expect(state.handle({ method: 'error', args: { code: 3 } })).toBeNull();
    expect(state.holder.state.boxHeight).toBe(0.5);
    state.handle({ method: 'loaded', args: null });
    state.handle({ method: 'loaded', args: null });
    state.handle({ method: 'clicked', args: null });
    state.handle({ method: 'resized', args: null });
    expect(heights).toEqual([50]);
    expect(listener.mock.calls).toEqual([
      [BannerAdResult.ERROR, { code: 3 }],
      [BannerAdResult.LOADED, null],
      [BannerAdResult.LOADED, null],
      [BannerAdResult.CLICKED, null],
    ]);
  });

  it('listens on the channel of its view id and answers null until detached', async () => {
    const sdk = new TestAdSdk();
    const state = new BannerAdState(() => () => {}, sdk.host);
    // View id 7 becomes part of the channel name, `mopub/bannerAd_7`. The returned function
    // removes the handler, after which the same call is rejected instead of answered.
    const detach = state.attach(7);
    expect(await sdk.host.invokeApp('mopub/bannerAd_7', { method: 'loaded', args: null })).toBeNull();
    expect(state.holder.state.boxHeight).toBe(50);
    detach();
    await expect(sdk.host.invokeApp('mopub/bannerAd_7', { method: 'loaded', args: null })).rejects.toThrow('No implementation');
  });
});

describe('banner choice', () => {
  const manager = (ids: string[]) => {
    const m = new BannerManager();
    m.addUnits(ids.map((adUnitId): BannerAdUnit => ({ adUnitId, network: 'mopub' })));
    return m;
  };
  // Reads the unit id from the element's props without rendering it; no element at all counts as
  // null.
  const unitOf = (element: ReturnType<typeof bannerFor>) => (element?.props as { adUnitId?: string } | undefined)?.adUnitId ?? null;

  // Each row after the first breaks one condition: the banner switched off, no matching placement,
  // no units. Lists of at most one unit keep the shuffle from affecting the result.
  it.each([
    ['a page with the banner placement', mainDashboardConfig(), [idA], idA],
    ['a page without a banner', { ...audioPlayerConfig(), showBanner: false }, [idA], null],
    ['a page with a banner but another placement', { ...audioPlayerConfig(), bannerPlacements: ['other'] }, [idA], null],
    ['a manager without units', audioPlayerConfig(), [], null],
  ])('banner choice for %s', (_name, screen, ids, expected) => {
    expect(unitOf(bannerFor(screen, manager(ids)))).toBe(expected);
  });

  // The fixed numbers replace the random source: 0.99 picks idA and 0.01 picks idB. Getting idA
  // again on the third call also shows that the second shuffle did not reorder the manager's own
  // list.
  it('shuffles afresh at every call', () => {
    const two = manager([idA, idB]);
    const picks = [0.99, 0.01, 0.99].map((r) => unitOf(bannerFor(mainDashboardConfig(), two, () => r)));
    expect(picks).toEqual([idA, idB, idA]);
  });

  it('its banners ask for a 50 high view that does not refresh itself', () => {
    const element = bannerFor(mainDashboardConfig(), manager([idA]));
    expect(element?.props).toMatchObject({ adUnitId: idA, size: { width: 320, height: 50 }, autoRefresh: false });
  });

  it('the banner manager never takes an opening over', () => {
    expect(new BannerManager().mayTakeOver()).toBe(false);
  });
});
