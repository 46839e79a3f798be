/*
 * Drives the real channel installer against an in-memory ad plugin, from the app's side of the
 * channels. A request goes from an InterstitialAd or a created banner view through the host to the
 * installer's handlers and on to the fake, which logs the call and emits plugin events that come
 * back as channel messages. The tests then compare two logs: what the plugin was asked and what
 * the app heard. They settle between steps because loads and banner changes run in promise queues
 * and the fake emits from timers.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { MethodChannelWebHost } from '../../platform/MethodChannelWebHost';
import { PlatformError } from '../../platform/MethodChannel';
import { WebPlatformViews } from '../../platform/PlatformViews';
import { settle } from '../../testing/testAdSdk';
import { InterstitialAd } from '../InterstitialAd';
import type { InterstitialAdUnit, ScreenConfig } from '../../config/records';
import { audioPlayerConfig } from '../../config/shippedScreens';
import { adMobEvents, installAdMobAdNetwork, type AdMobLike } from './installAdMobAdNetwork';
import { pluginAtHand } from '../../platform/pluginLoader';

const idA = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';

/**
 * The AdMob plugin as its documented API behaves: prepareInterstitial resolves
 * once the ad has loaded (or rejects with the SDK's error), showInterstitial
 * makes the "showed" event come and later "dismissed" when the user closes
 * it; a failed show sends "failedToShow" (and may reject).
 */
class FakeAdMob implements AdMobLike {
  readonly calls: string[] = [];
  /**
   * Keyed by event name, with handlers in the order they were added; the plugin's events name no
   * ad unit, so neither do these.
   */
  private readonly listeners = new Map<string, ((info: unknown) => void)[]>();
  loadFails = false;
  /**
   * 'event' lets the show call resolve and reports the failure afterwards, while 'reject' fails
   * the call itself and emits nothing.
   */
  showFails: 'no' | 'event' | 'reject' = 'no';

  initialize = async () => {
    this.calls.push('initialize');
  };
  prepareInterstitial = async (options: { adId: string }) => {
    this.calls.push(`prepareInterstitial ${options.adId}`);
    // A plain object rather than an Error, with a numeric code, so the installer has to read code
    // and message field by field.
    if (this.loadFails) throw { code: 3, message: 'No fill' };
    return { adUnitId: options.adId };
  };
  showInterstitial = async () => {
    this.calls.push('showInterstitial');
    if (this.showFails === 'reject') throw { code: 'showFailed', message: 'The ad is not ready' };
    // Sent from a timer, so the show call has already resolved when the event arrives; the
    // installer must have noted the showing unit before calling the plugin, or the event would be
    // dropped.
    if (this.showFails === 'event') setTimeout(() => this.emit(adMobEvents.interstitialFailedToShow, { code: 1, message: 'Ad expired' }), 0);
    else setTimeout(() => this.emit(adMobEvents.interstitialShowed, undefined), 0);
  };
  showBanner = async (options: { adId: string }) => {
    this.calls.push(`showBanner ${options.adId}`);
    setTimeout(() => this.emit(adMobEvents.bannerLoaded, undefined), 0);
  };
  removeBanner = async () => {
    this.calls.push('removeBanner');
  };
  addListener = ((event: string, run: (info: unknown) => void): Promise<PluginListenerHandle> => {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), run]);
    // Handlers stay registered for the life of the fake, since removing one does nothing here.
    return Promise.resolve({ remove: async () => {} });
  }) as AdMobLike['addListener'];

  emit(event: string, info: unknown): void {
    for (const run of this.listeners.get(event) ?? []) run(info);
  }
}

function setUp() {
  const host = new MethodChannelWebHost();
  const views = new WebPlatformViews();
  const admob = new FakeAdMob();
  // The fixed margin keeps slotMargin out of play: it measures the element, and the banner tests
  // pass an empty object that has no getBoundingClientRect.
  installAdMobAdNetwork(host, views, { plugin: pluginAtHand<AdMobLike>(admob), bottomMargin: () => 0 });
  const events: string[] = [];
  const ad = new InterstitialAd(idA, (result) => events.push(result), host);
  return { host, views, admob, events, ad };
}

describe('the ad channels over the AdMob plugin', () => {
  it('"initialize" initialises the plugin and answers true', async () => {
    const { host, admob } = setUp();
    await expect(host.invoke('mopub', { method: 'initialize', args: { testMode: false, adUnitId: idA, isFacebookBidding: false } })).resolves.toBe(true);
    expect(admob.calls).toEqual(['initialize']);
  });

  it('a load answers at once, then "loaded"; a show brings "displayed", then "dismissed" when closed', async () => {
    const { admob, events, ad } = setUp();
    // Resolves before the outcome is known, as the command only queues the load; "LOADED" is there
    // to check only after settling.
    await ad.loadInterstitial();
    await settle();
    expect(events).toEqual(['LOADED']);
    await ad.showInterstitial();
    await settle();
    // The fake never dismisses an ad by itself, so the test plays the user closing it.
    admob.emit(adMobEvents.interstitialDismissed, undefined);
    await settle();
    expect(events).toEqual(['LOADED', 'DISPLAYED', 'DISMISSED']);
    expect(admob.calls).toEqual([`prepareInterstitial ${idA}`, 'showInterstitial']);
  });

  it("a failed load is the unit's \"error\"; showing it then is another \"error\", not a plugin call", async () => {
    const { admob, events, ad } = setUp();
    admob.loadFails = true;
    await ad.loadInterstitial();
    await settle();
    // The failed load left no loaded unit, so the command handler answers with an "error" event
    // before it reaches the plugin.
    await ad.showInterstitial();
    await settle();
    expect(events).toEqual(['ERROR', 'ERROR']);
    expect(admob.calls).toEqual([`prepareInterstitial ${idA}`]);
  });

  it.each([
    ['the plugin reports it as an event', 'event' as const],
    ['the plugin rejects the show', 'reject' as const],
  ])('an interstitial that fails to show still lets the held-back opening go ahead: %s', async (_name, how) => {
    const { admob, host } = setUp();
    admob.showFails = how;
    const reports: unknown[] = [];
    const { InterstitialManager } = await import('../InterstitialManager');
    const manager = new InterstitialManager({
      now: () => 1_000_000,
      makeAd: (unit, listener) => new InterstitialAd(unit.adUnitId, listener, host),
      report: (error) => reports.push(error),
    });
    const unit: InterstitialAdUnit = { adUnitId: idA, network: 'mopub', loaded: false, loading: false };
    manager.addUnits([unit]);
    manager.startLoad(unit);
    await settle();
    let proceeded = 0;
    const screen: ScreenConfig = audioPlayerConfig();
    // True means the ad takes over and the opening is held back; the callback counts how often it
    // is released, so both a lost and a doubled opening would show.
    expect(manager.mayTakeOver(screen, () => (proceeded += 1))).toBe(true);
    await settle();
    await settle();
    expect(proceeded).toBe(1);
    // A rejected show travels back through the command as a PlatformError that keeps the plugin's
    // string code, and gets reported. A failure event arrives after the command has succeeded, so
    // there is nothing to report.
    if (how === 'reject') expect(reports).toEqual([new PlatformError('showFailed', 'The ad is not ready')]);
    else expect(reports).toEqual([]);
  });

  it('a banner view shows the plugin banner, hears "loaded" on its channel, and removes it when disposed', async () => {
    const { host, views, admob } = setUp();
    const heard: string[] = [];
    // The page's slot; where it lies comes from the bottomMargin stand-in.
    const element = {} as HTMLElement;
    const view = await views.create('mopub/bannerAd', { adUnitId: idA, autoRefresh: false, height: 50 }, element);
    // The channel name holds the view id, so the handler can be set only after creation; "loaded"
    // is still heard because the banner is shown through a queue and its event comes later.
    host.setHandler(`mopub/bannerAd_${view.viewId}`, (call) => {
      heard.push(call.method);
      return null;
    });
    await settle();
    await settle();
    admob.emit(adMobEvents.bannerOpened, undefined);
    await settle();
    // With no live view left the overlay has no owner, so the queue removes the banner and shows
    // nothing in its place.
    view.dispose();
    await settle();
    expect(heard).toEqual(['loaded', 'clicked']);
    expect(admob.calls).toEqual([`showBanner ${idA}`, 'removeBanner']);
  });

  it("a page opened on top takes the overlay; going back gives it to the page below, whose slot hears \"loaded\" again", async () => {
    const { host, views, admob } = setUp();
    const idB = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';
    const heard: string[] = [];
    const open = async (adUnitId: string) => {
      const view = await views.create('mopub/bannerAd', { adUnitId, autoRefresh: false, height: 50 }, {} as HTMLElement);
      host.setHandler(`mopub/bannerAd_${view.viewId}`, (call) => {
        // The unit's first letter tells the two pages apart in one shared log, for example "a
        // loaded".
        heard.push(`${adUnitId.slice(0, 1)} ${call.method}`);
        return null;
      });
      return view;
    };
    await open(idA);
    await settle();
    await settle();
    const top = await open(idB);
    await settle();
    await settle();
    // Dropping the newest view leaves the first one last in the live list, which makes it the
    // owner again without being created anew.
    top.dispose();
    await settle();
    await settle();
    // One overlay is shared, so each change of owner removes the old banner first: A shows, B
    // replaces it, then A replaces B.
    expect(admob.calls).toEqual([`showBanner ${idA}`, 'removeBanner', `showBanner ${idB}`, 'removeBanner', `showBanner ${idA}`]);
    expect(heard).toEqual(['a loaded', 'b loaded', 'a loaded']);
  });
});
