/*
 * Checks when an opening screen is held back for a full-screen ad and when it is let go again. A
 * test starts a manager over a fake ad SDK, sends SDK events by hand, opens screens through
 * `mayTakeOver`, and reads back the commands the SDK received. Time is a plain object that the
 * tests move forward themselves. Commands reach the SDK asynchronously, so `settle` has to come
 * before the command list is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenNavigator } from '../shell/ScreenNavigator';
import type { InterstitialAdUnit, ScreenConfig } from '../config/records';
import { aboutConfig, audioPlayerConfig, mainDashboardConfig } from '../config/shippedScreens';
import { bannerFor } from './bannerFor';
import { BannerManager } from './BannerManager';
import { InterstitialAd, InterstitialAdResult } from './InterstitialAd';
import { settle, TestAdSdk } from '../testing/testAdSdk';

const idA = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const idB = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';
/**
 * A unit starts neither loaded nor loading; `started` then calls `startLoad` on it, which is why
 * later checks find `loading: true` before any event.
 */
const unit = (adUnitId: string): InterstitialAdUnit => ({ adUnitId, network: 'mopub', loaded: false, loading: false });
const player = () => audioPlayerConfig();
const withPlacements = (interstitialPlacements: string[]): ScreenConfig => ({ ...audioPlayerConfig(), interstitialPlacements });

/** A manager over the test SDK with its units loading, as start-up leaves it. */
function started(ids: string[] = [idA]) {
  const sdk = new TestAdSdk();
  // The manager holds this same object, so a test passes time by adding to `clock.now`.
  const clock = { now: 1_700_000_000_000 };
  const reports: unknown[] = [];
  const manager = sdk.manager(clock, (error) => reports.push(error));
  manager.addUnits(ids.map(unit));
  // Two minutes in milliseconds; the elapsed times used below are chosen around this value.
  manager.intervalMs = 120000;
  for (const u of manager.units) manager.startLoad(u);
  return { sdk, clock, manager, reports };
}

/** One screen opening through the interceptor: whether it was held back, and a counter of proceeds. */
function open(manager: ReturnType<typeof started>['manager'], screen: ScreenConfig = player()) {
  const proceed = vi.fn();
  // False means the caller goes on by itself, true means the manager keeps `proceed` and calls it
  // later. So a count of 1 right after opening means no ad, and 0 means the screen is waiting.
  const heldBack = manager.mayTakeOver(screen, proceed);
  if (!heldBack) proceed();
  return { heldBack, proceed };
}

/**
 * Marks the given units ready one after another; ids left out stay in their loading state.
 */
async function loadedAll(sdk: TestAdSdk, ids: string[]) {
  for (const id of ids) await sdk.interstitialEvent(id, 'loaded');
}

describe('interstitial decision', () => {
  it('the first eligible opening shows an ad as soon as one has loaded, and opens when it is dismissed', async () => {
    const { sdk, manager } = started();
    await settle();
    expect(sdk.commands()).toEqual([`loadInterstitialAd ${idA}`]);

    // Not loaded yet: the opening goes ahead at once; the load already running is not restarted.
    const early = open(manager);
    expect(early.heldBack).toBe(false);
    expect(early.proceed).toHaveBeenCalledTimes(1);
    await settle();
    // Still one command: a second load here would mean the decision ignored the unit's `loading`
    // flag.
    expect(sdk.commands()).toEqual([`loadInterstitialAd ${idA}`]);

    await sdk.interstitialEvent(idA, 'loaded');
    const first = open(manager);
    expect(first.heldBack).toBe(true);
    await settle();
    expect(sdk.commands()).toEqual([`loadInterstitialAd ${idA}`, `showInterstitialAd ${idA}`]);
    await sdk.interstitialEvent(idA, 'displayed');
    // Being displayed does not release the screen; only the dismissal that follows does.
    expect(first.proceed).not.toHaveBeenCalled();

    await sdk.interstitialEvent(idA, 'dismissed');
    expect(first.proceed).toHaveBeenCalledTimes(1);
    expect(manager.pendingProceed).toBeNull();
    // The next ad loads right after the dismissal.
    await settle();
    expect(sdk.commands().at(-1)).toBe(`loadInterstitialAd ${idA}`);
    expect(manager.units[0]).toMatchObject({ loading: true, loaded: false });
  });

  // The limit is inclusive: with an interval of 120,000 ms, 119,999 is too early and 120,000 is
  // enough.
  it.each([
    [1, false],
    [119_999, false],
    [120_000, true],
    [500_000, true],
  ])('%i ms after an interstitial request, an eligible opening shows one: %s', async (elapsed, shows) => {
    const { sdk, clock, manager } = started();
    await sdk.interstitialEvent(idA, 'loaded');
    expect(open(manager).heldBack).toBe(true);
    await sdk.interstitialEvent(idA, 'dismissed');
    await sdk.interstitialEvent(idA, 'loaded');
    // The clock stood still through the dismissal and the reload, so `elapsed` is exactly the time
    // since the first ad was requested.
    clock.now += elapsed;
    const next = open(manager);
    expect(next.heldBack).toBe(shows);
    expect(next.proceed).toHaveBeenCalledTimes(shows ? 0 : 1);
  });

  // At 30,000 ms the opening is refused under the 120,000 interval and accepted once the interval
  // is 20,000. The clock does not move between the two, so this also shows that a refused opening
  // does not restart the interval; otherwise the second would see 0 ms elapsed.
  it('the interval is taken when it changes (the statistics server may replace it)', async () => {
    const { sdk, clock, manager } = started();
    await sdk.interstitialEvent(idA, 'loaded');
    open(manager);
    await sdk.interstitialEvent(idA, 'dismissed');
    await sdk.interstitialEvent(idA, 'loaded');
    clock.now += 30_000;
    expect(open(manager).heldBack).toBe(false);
    manager.intervalMs = 20_000;
    expect(open(manager).heldBack).toBe(true);
  });

  it('two loaded units alternate; a single unit shows every time it is ready', async () => {
    const shownUnits = async (ids: string[]) => {
      const { sdk, clock, manager } = started(ids);
      await loadedAll(sdk, ids);
      const shown: string[] = [];
      for (let i = 0; i < 4; i += 1) {
        // A full interval passes in each round, so the choice of unit is the only thing under
        // test.
        clock.now += 120_000;
        expect(open(manager).heldBack).toBe(true);
        await settle();
        // The last show command reads like "showInterstitialAd <id>"; the part after the space
        // tells which unit was picked.
        const id = sdk.commands().filter((c) => c.startsWith('show')).at(-1)!.split(' ')[1]!;
        shown.push(id === idA ? 'A' : 'B');
        await sdk.interstitialEvent(id, 'dismissed');
        // The dismissal leaves the unit loading again, so it needs a new `loaded` event to be a
        // candidate in the next round.
        await sdk.interstitialEvent(id, 'loaded');
      }
      return shown.join('');
    };
    expect(await shownUnits([idA, idB])).toBe('ABAB');
    expect(await shownUnits([idA])).toBe('AAAA');
  });

  // A is shown first, then B fails while A loads again. The alternation would pick B, but B is not
  // ready, so A is repeated rather than no ad shown.
  it('with only the last shown unit ready it is shown again, without counting as a new unit', async () => {
    const { sdk, clock, manager } = started([idA, idB]);
    await loadedAll(sdk, [idA, idB]);
    open(manager);
    await sdk.interstitialEvent(idA, 'dismissed');
    await sdk.interstitialEvent(idB, 'error');
    await sdk.interstitialEvent(idA, 'loaded');
    clock.now += 120_000;
    // B failed, so the decision restarts its load and falls back on A.
    expect(open(manager).heldBack).toBe(true);
    await settle();
    // The order matters: the failed unit's load is requested first, then the ready unit is shown
    // in the same decision.
    expect(sdk.commands().slice(-2)).toEqual([`loadInterstitialAd ${idB}`, `showInterstitialAd ${idA}`]);
    expect(manager.lastShownUnit?.adUnitId).toBe(idA);
  });

  it('the remote switch stops interstitials while it is off and leaves banners alone', async () => {
    const { sdk, clock, manager } = started();
    // The manager keeps this object, so flipping `remoteAdsEnabled` below takes effect at the next
    // opening without assigning it again.
    const statistics = { remoteAdsEnabled: false, reportInterstitialShown: vi.fn() };
    manager.statistics = statistics;
    const banners = new BannerManager();
    banners.addUnits([{ adUnitId: idB, network: 'mopub' }]);
    await sdk.interstitialEvent(idA, 'loaded');

    expect(open(manager).heldBack).toBe(false);
    clock.now += 1;
    expect(open(manager).heldBack).toBe(false);
    expect(bannerFor(mainDashboardConfig(), banners)).not.toBeNull();

    statistics.remoteAdsEnabled = true;
    // Shown only 1 ms after the first refusal, so openings refused by the switch did not start the
    // interval.
    expect(open(manager).heldBack).toBe(true);
    await sdk.interstitialEvent(idA, 'displayed');
    // Three openings but one ad displayed, hence one report.
    expect(statistics.reportInterstitialShown).toHaveBeenCalledTimes(1);
  });

  // An ad is loaded in every row, so the screen alone decides. The list must contain
  // "mopubInterstitial"; other names beside it do no harm.
  it.each([
    ['no placements', withPlacements([]), false],
    ['another placement only', withPlacements(['someOtherNetwork']), false],
    ['the about page', aboutConfig(), false],
    ['"mopubInterstitial" among others', withPlacements(['someOtherNetwork', 'mopubInterstitial']), true],
  ])('a screen with %s with an ad loaded: held back %s', async (_name, screen, heldBack) => {
    const { sdk, manager } = started();
    await sdk.interstitialEvent(idA, 'loaded');
    const opening = open(manager, screen);
    expect(opening.heldBack).toBe(heldBack);
    expect(opening.proceed).toHaveBeenCalledTimes(heldBack ? 0 : 1);
    await settle();
    // Looks for the command itself too, so a refused opening cannot have started an ad behind the
    // screen.
    expect(sdk.commands().some((c) => c.startsWith('show'))).toBe(heldBack);
  });

  // Also covers a manager on which no interval and no statistics were set.
  it('a manager without units never holds an opening back', () => {
    const sdk = new TestAdSdk();
    expect(sdk.manager({ now: 1 }).mayTakeOver(player(), () => {})).toBe(false);
  });

  it('a unit whose load failed is loaded again by the next decision, which does not wait for it', async () => {
    const { sdk, manager } = started();
    await sdk.interstitialEvent(idA, 'error');
    expect(manager.units[0]).toMatchObject({ loading: false, loaded: false });
    const opening = open(manager);
    expect(opening.heldBack).toBe(false);
    expect(opening.proceed).toHaveBeenCalledTimes(1);
    await settle();
    // The first load is from start-up, the second from the decision after the failure. The failed
    // event left the unit idle, as checked above, so the decision was free to start it.
    expect(sdk.commands()).toEqual([`loadInterstitialAd ${idA}`, `loadInterstitialAd ${idA}`]);
    expect(manager.units[0]).toMatchObject({ loading: true, loaded: false });
  });

  it('clicks change nothing', async () => {
    const { sdk, manager } = started();
    await sdk.interstitialEvent(idA, 'loaded');
    const opening = open(manager);
    await sdk.interstitialEvent(idA, 'clicked');
    expect(opening.proceed).not.toHaveBeenCalled();
    // The waiting screen is still kept after a click; it needs a dismissal or an error to open.
    expect(manager.pendingProceed).not.toBeNull();
  });
});

describe('an ad that does not come', () => {
  it('a show command answered with an error still opens the screen and reports the error once', async () => {
    const { sdk, manager, reports } = started();
    // Set before the opening, because the show command is sent as part of that decision.
    sdk.showAnswer = 'platformError';
    await sdk.interstitialEvent(idA, 'loaded');
    const opening = open(manager);
    expect(opening.heldBack).toBe(true);
    // The refusal arrives asynchronously; only after this has the manager released the screen and
    // reported the error.
    await settle();
    expect(opening.proceed).toHaveBeenCalledTimes(1);
    expect(reports).toHaveLength(1);
    expect(String(reports[0])).toContain('showFailed');
    // A late dismissal does not open the screen a second time.
    await sdk.interstitialEvent(idA, 'dismissed');
    expect(opening.proceed).toHaveBeenCalledTimes(1);
  });

  it('an error while the ad shows opens the screen; an error of a load opens nothing', async () => {
    const { sdk, clock, manager } = started([idA, idB]);
    // B is left loading on purpose, so that its error below is a failed load while A is the ad on
    // show.
    await loadedAll(sdk, [idA]);
    const opening = open(manager);
    expect(opening.heldBack).toBe(true);
    // B's load failing is not the showing ad failing.
    await sdk.interstitialEvent(idB, 'error');
    expect(opening.proceed).not.toHaveBeenCalled();
    // The same event name as B's, with a different effect: it comes from the unit whose ad the
    // screen is waiting for.
    await sdk.interstitialEvent(idA, 'error');
    expect(opening.proceed).toHaveBeenCalledTimes(1);
    expect(manager.pendingProceed).toBeNull();
    // The failed unit loads again at the next decision.
    clock.now += 120_000;
    expect(open(manager).heldBack).toBe(false);
    await settle();
    // One load from start-up and one after the failure.
    expect(sdk.commands().filter((c) => c === `loadInterstitialAd ${idA}`)).toHaveLength(2);
  });

  // The clock never moves here, so the second opening falls within the interval and goes ahead
  // without an ad. That decision also drops the first opening's `proceed`: the late dismissal
  // finds nothing to call, and the earlier screen does not appear on top of the one the user has
  // since opened.
  it('a show that never appears holds that opening back until the next decision clears it', async () => {
    const { sdk, manager } = started();
    await sdk.interstitialEvent(idA, 'loaded');
    const first = open(manager);
    expect(first.heldBack).toBe(true);
    await settle();
    // Nothing comes back from the SDK; the user taps again, within the interval.
    const second = open(manager);
    expect(second.heldBack).toBe(false);
    expect(second.proceed).toHaveBeenCalledTimes(1);
    await sdk.interstitialEvent(idA, 'dismissed');
    expect(first.proceed).not.toHaveBeenCalled();
  });
});

describe('interstitial events', () => {
  it('an unknown event is answered true and ignored; known ones are answered true too', async () => {
    const { sdk, manager } = started();
    // The name is not in the event table, so the listener is not called and the unit keeps
    // loading, while the SDK still gets its answer.
    expect(await sdk.interstitialEvent(idA, 'rewarded', { amount: 5 })).toBe(true);
    expect(manager.units[0]).toMatchObject({ loading: true, loaded: false });
    expect(await sdk.interstitialEvent(idA, 'loaded')).toBe(true);
    expect(manager.units[0]).toMatchObject({ loading: false, loaded: true });
  });

  // Both objects set a handler on the channel named after the unit, and the later one replaces the
  // earlier. Nothing is shared out between them: the older listener gets no call.
  it('a newer ad object of the same unit takes its events over', async () => {
    const sdk = new TestAdSdk();
    const older = vi.fn();
    const newer = vi.fn();
    new InterstitialAd(idA, older, sdk.host);
    new InterstitialAd(idA, newer, sdk.host);
    await sdk.interstitialEvent(idA, 'loaded', { adUnitId: idA });
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledWith(InterstitialAdResult.LOADED, { adUnitId: idA });
  });

  it('load ignores a platform error; show passes every error on', async () => {
    const sdk = new TestAdSdk();
    // Replaces the fake SDK's side of the command channel with one that throws. The error reaches
    // the ad object as a `PlatformError`, the one kind that `loadInterstitial` swallows.
    sdk.host.registerPlatformHalf('mopub/interstitialAd', () => {
      throw new Error('native side failed');
    });
    const ad = new InterstitialAd(idA, null, sdk.host);
    await expect(ad.loadInterstitial()).resolves.toBeUndefined();
    await expect(ad.showInterstitial()).rejects.toThrow('native side failed');
    sdk.host.registerPlatformHalf('mopub/interstitialAd', null);
    // No native half at all is not a platform error: it reaches the caller.
    await expect(ad.loadInterstitial()).rejects.toThrow('No implementation found');
  });
});

describe('screen navigator with the interstitial manager', () => {
  // Joins the real navigator to the manager: the `proceed` the navigator hands over is what pushes
  // the route, so the push is delayed by exactly as long as the ad holds it.
  it('pushes the route only after the ad is dismissed', async () => {
    const { sdk, manager } = started();
    const navigator = new ScreenNavigator();
    navigator.addInterceptor(manager);
    const push = vi.fn();
    await sdk.interstitialEvent(idA, 'loaded');
    navigator.openScreen({ push }, player());
    expect(push).not.toHaveBeenCalled();
    await sdk.interstitialEvent(idA, 'dismissed');
    // `player()` builds a fresh configuration on each call, so the check compares route ids and
    // not objects.
    expect(push).toHaveBeenCalledWith(player().routeId);
  });
});
