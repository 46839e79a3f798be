/*
 * Checks the browser half of the ad channels as the app meets it: switched off, where requests
 * still get an answer, and switched on, where the network object is loaded lazily through an
 * injected function. Calls enter through the host or the view registry, and outcomes are read from
 * an InterstitialAd listener or a banner channel handler after settling. No real network object is
 * built; stubs show only whether the installer passed a request on. The last group tests the two
 * settings readers on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannelWebHost } from '../../platform/MethodChannelWebHost';
import { WebPlatformViews } from '../../platform/PlatformViews';
import { InterstitialAd, InterstitialAdResult } from '../InterstitialAd';
import { settle } from '../../testing/testAdSdk';
import { installWebAdNetwork } from './installWebAdNetwork';
import type { WebAdNetwork } from './WebAdNetwork';
import { webAdMode, webAdModeKey, webAdNetworkEnabled } from './webAdSettings';

const id = 'cccccccccccccccccccccccccccccccc';

/**
 * Each call builds its own host and view registry, so handlers and load state never carry over
 * between tests; without a load function the installer gets undefined for it.
 */
function installed(enabled: boolean, load?: () => Promise<WebAdNetwork>) {
  const host = new MethodChannelWebHost();
  const views = new WebPlatformViews();
  installWebAdNetwork(host, views, { enabled, load });
  return { host, views };
}

describe('web ad network turned off at build time', () => {
  it('answers "initialize" and fills nothing: every load and every banner answers "error", and nothing throws', async () => {
    const { host, views } = installed(false);
    expect(await host.invoke('mopub', { method: 'initialize', args: { testMode: false, adUnitId: id, isFacebookBidding: false } })).toBe(true);

    const listener = vi.fn();
    const ad = new InterstitialAd(id, listener, host);
    await ad.loadInterstitial();
    await settle();
    // The failure comes as an event with a null second argument, while loadInterstitial itself
    // resolves.
    expect(listener.mock.calls).toEqual([[InterstitialAdResult.ERROR, null]]);
    // Showing after a failed load does not throw either; it adds a second ERROR to the first.
    await ad.showInterstitial();
    await settle();
    expect(listener.mock.calls.map(([r]) => r)).toEqual([InterstitialAdResult.ERROR, InterstitialAdResult.ERROR]);

    const banner = vi.fn(() => null);
    const view = await views.create('mopub/bannerAd', { adUnitId: id, autoRefresh: false, height: 50 }, {} as HTMLElement);
    // Set after the view exists, because its id is part of the channel name; the "error" answer
    // must therefore come later than creation.
    host.setHandler(`mopub/bannerAd_${view.viewId}`, banner);
    await settle();
    expect(banner).toHaveBeenCalledWith({ method: 'error', args: null });
  });

  it.each([
    ['disposed before its answer hears nothing', true, []],
    ['kept hears that nothing fills', false, [[{ method: 'error', args: null }]]],
  ])('a banner %s, and nothing throws', async (_name, dispose, heard) => {
    const { host, views } = installed(false);
    // Null parameters must do as well: with the network off, a banner needs no ad unit to get its
    // answer.
    const view = await views.create('mopub/bannerAd', null, {} as HTMLElement);
    const banner = vi.fn(() => null);
    host.setHandler(`mopub/bannerAd_${view.viewId}`, banner);
    // Disposal comes before settling, while the answer is still pending, so the pending answer has
    // to notice that the view is gone.
    if (dispose) view.dispose();
    await settle();
    expect(banner.mock.calls).toEqual(heard);
  });

  it('unknown methods are missing, as on a native side without them', async () => {
    const { host } = installed(false);
    await expect(host.invoke('mopub', { method: 'setConsent', args: null })).rejects.toThrow('No implementation found');
    // The call carries a valid adUnitId, so the rejection is about the method name and not about
    // its arguments.
    await expect(host.invoke('mopub/interstitialAd', { method: 'destroy', args: { adUnitId: id } })).rejects.toThrow(
      'No implementation found',
    );
  });
});

describe('web ad network serving test ads', () => {
  it('is loaded on first need, and when it cannot be loaded that load fails and the next one tries again', async () => {
    const network = { loadInterstitial: vi.fn() } as unknown as WebAdNetwork;
    // Fails once, then succeeds on later calls, which separates a retry from a remembered failure.
    const load = vi
      .fn<() => Promise<WebAdNetwork>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(network);
    const { host } = installed(true, load);
    // Installing alone must not fetch the network; the first load request does.
    expect(load).not.toHaveBeenCalled();

    const listener = vi.fn();
    const ad = new InterstitialAd(id, listener, host);
    await ad.loadInterstitial();
    await settle();
    expect(listener.mock.calls).toEqual([[InterstitialAdResult.ERROR, null]]);

    await ad.loadInterstitial();
    await settle();
    expect(network.loadInterstitial).toHaveBeenCalledWith(id);
    // Two calls mean the rejected promise was not kept. Had it been reused, the second load would
    // fail too and the stub would never be reached.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['disposed while the network still loads is never drawn', true, 0],
    ['kept is drawn once the network has loaded', false, 1],
  ])('a banner %s', async (_name, dispose, drawn) => {
    const createBanner = vi.fn(() => ({ dispose: vi.fn() }));
    // Holds the resolver so the test decides when loading ends. It is assigned only when load
    // runs, so creating the view must already have started the load, or the call below would fail.
    let loaded!: (network: WebAdNetwork) => void;
    const load = () => new Promise<WebAdNetwork>((resolve) => (loaded = resolve));
    const { views } = installed(true, load);
    const view = await views.create('mopub/bannerAd', { adUnitId: id, autoRefresh: false, height: 50 }, {} as HTMLElement);
    if (dispose) view.dispose();
    loaded({ createBanner } as unknown as WebAdNetwork);
    await settle();
    expect(createBanner).toHaveBeenCalledTimes(drawn);
  });
});

describe('web ad network settings', () => {
  // An unset or empty value leaves the network on, and only "off" turns it off; the last row shows
  // that case and surrounding spaces are ignored.
  it.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
    [' OFF ', false],
  ])('VITE_WEB_AD_NETWORK=%j serves test ads: %s', (value, enabled) => {
    expect(webAdNetworkEnabled(value)).toBe(enabled);
  });

  it.each([
    [null, 'fill'],
    ['load-error', 'load-error'],
    ['show-never-appears', 'show-never-appears'],
    ['show-error', 'show-error'],
    ['something else', 'fill'],
  ])('development setting %j is mode %s', (stored, mode) => {
    // Answers for the one expected key only. Reading another key would give null and so 'fill',
    // which would break the three rows that name an error mode.
    expect(webAdMode({ getItem: (key) => (key === webAdModeKey ? stored : null) })).toBe(mode);
  });

  it('a refused storage serves test ads', () => {
    expect(
      webAdMode({
        getItem: () => {
          // Browsers can throw on storage access instead of returning null, so the reader has to
          // catch this and fall back to 'fill'.
          throw new DOMException('denied', 'SecurityError');
        },
      }),
    ).toBe('fill');
  });
});
