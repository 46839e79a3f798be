import type { PluginListenerHandle } from '@capacitor/core';
import type { AdMobPlugin, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { MissingPluginError, PlatformError, type MethodCall, type StandardValue } from '../../platform/MethodChannel';
import type { MethodChannelWebHost } from '../../platform/MethodChannelWebHost';
import type { WebPlatformViews } from '../../platform/PlatformViews';
import type { AdNetworkChannels } from '../AdNetworkDescriptor';
import { defaultAdNetworkChannels } from '../../config/adNetworks';
import { lazyPlugin, type PluginLoader } from '../../platform/pluginLoader';

/** The plugin's calls and events the half uses, so tests can stand in for it. */
export type AdMobLike = Pick<
  AdMobPlugin,
  'initialize' | 'prepareInterstitial' | 'showInterstitial' | 'showBanner' | 'removeBanner' | 'addListener'
>;

/** The plugin's event names (its enums' values), kept here so the plugin loads only in a native shell. */
export const adMobEvents = {
  interstitialShowed: 'interstitialAdShowed',
  interstitialFailedToShow: 'interstitialAdFailedToShow',
  interstitialDismissed: 'interstitialAdDismissed',
  bannerLoaded: 'bannerAdLoaded',
  bannerFailedToLoad: 'bannerAdFailedToLoad',
  bannerOpened: 'bannerAdOpened',
} as const;

// The plugin's enum values for a 320 × 50 banner at the bottom, centred.
const bannerSize = 'BANNER' as unknown as BannerAdSize;
const bottomCentre = 'BOTTOM_CENTER' as unknown as BannerAdPosition;

export interface AdMobAdNetworkDeps {
  readonly channels?: AdNetworkChannels;
  readonly plugin?: PluginLoader<AdMobLike>;
  /** How far the banner slot's bottom edge is above the screen's, in logical pixels. */
  readonly bottomMargin?: (element: HTMLElement) => number;
}

const loadPlugin: PluginLoader<AdMobLike> = lazyPlugin(() => import('@capacitor-community/admob'), (m) => m.AdMob);

const slotMargin = (element: HTMLElement): number =>
  Math.max(0, Math.round(window.innerHeight - element.getBoundingClientRect().bottom));

function adUnitIdOf(call: MethodCall): string {
  const args = call.args as { readonly adUnitId?: unknown } | null;
  if (typeof args?.adUnitId !== 'string') throw new TypeError(`${call.method}: adUnitId is required`);
  return args.adUnitId;
}

function platformErrorOf(error: unknown, fallbackCode: string): PlatformError {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof e.code === 'string' || typeof e.code === 'number' ? String(e.code) : fallbackCode;
  return new PlatformError(code, typeof e.message === 'string' ? e.message : String(error));
}

/**
 * The native half of an ad network's channels over the AdMob plugin. The
 * plugin holds one interstitial at a time and one banner overlay, so:
 * interstitial loads run one after another, a unit whose ad another unit's
 * load replaced hears "error" (its ad is gone), and the newest live banner
 * view owns the overlay, laid over its slot at the bottom of the page. The plugin
 * reports no interstitial clicks, so "clicked" never comes for them.
 */
export function installAdMobAdNetwork(host: MethodChannelWebHost, views: WebPlatformViews, deps: AdMobAdNetworkDeps = {}): void {
  const channels = deps.channels ?? defaultAdNetworkChannels;
  if (host.hasPlatformHalf(channels.sdk)) return;
  const plugin = deps.plugin ?? loadPlugin;
  const bottomMargin = deps.bottomMargin ?? slotMargin;

  // Later, as the SDK's events come: the app listens on the channel by then.
  const send = (channel: string, method: string, args: StandardValue = null) => {
    void host.invokeApp(channel, { method, args }).catch(() => {});
  };

  let loadedUnit: string | null = null;
  let showingUnit: string | null = null;
  let loads: Promise<void> = Promise.resolve();
  let listening: Promise<PluginListenerHandle[]> | null = null;
  let bannerOwner: number | null = null;
  // The view whose banner the plugin shows: its events carry no unit, so they are that view's.
  let shownFor: number | null = null;

  const listen = (admob: AdMobLike): Promise<PluginListenerHandle[]> => {
    const add = admob.addListener.bind(admob) as (event: string, run: (info: unknown) => void) => Promise<PluginListenerHandle>;
    listening ??= Promise.all([
      add(adMobEvents.interstitialShowed, () => {
        if (showingUnit !== null) send(channels.interstitialEvents(showingUnit), 'displayed', { adUnitId: showingUnit });
      }),
      add(adMobEvents.interstitialFailedToShow, (error) => {
        if (showingUnit === null) return;
        const unit = showingUnit;
        showingUnit = null;
        send(channels.interstitialEvents(unit), 'error', { adUnitId: unit, message: platformErrorOf(error, 'showFailed').message });
      }),
      add(adMobEvents.interstitialDismissed, () => {
        if (showingUnit === null) return;
        const unit = showingUnit;
        showingUnit = null;
        send(channels.interstitialEvents(unit), 'dismissed', { adUnitId: unit });
      }),
      add(adMobEvents.bannerLoaded, () => {
        if (shownFor !== null) send(channels.bannerEvents(shownFor), 'loaded');
      }),
      add(adMobEvents.bannerFailedToLoad, () => {
        if (shownFor !== null) send(channels.bannerEvents(shownFor), 'error');
      }),
      add(adMobEvents.bannerOpened, () => {
        if (shownFor !== null) send(channels.bannerEvents(shownFor), 'clicked');
      }),
    ]);
    return listening;
  };

  // Boxed: the plugin itself must not resolve a promise (see PluginLoader).
  const ready = async (): Promise<{ readonly plugin: AdMobLike }> => {
    const loaded = await plugin();
    await listen(loaded.plugin);
    return loaded;
  };

  const load = (adUnitId: string): void => {
    loads = loads.then(async () => {
      try {
        const { plugin: admob } = await ready();
        await admob.prepareInterstitial({ adId: adUnitId });
        const replaced = loadedUnit;
        loadedUnit = adUnitId;
        if (replaced !== null && replaced !== adUnitId) send(channels.interstitialEvents(replaced), 'error', { adUnitId: replaced });
        send(channels.interstitialEvents(adUnitId), 'loaded', { adUnitId });
      } catch (error) {
        send(channels.interstitialEvents(adUnitId), 'error', { adUnitId, message: platformErrorOf(error, 'loadFailed').message });
      }
    });
  };

  host.registerPlatformHalf(channels.sdk, async (call): Promise<StandardValue> => {
    if (call.method !== 'initialize') throw new MissingPluginError(channels.sdk, call.method);
    try {
      await (await ready()).plugin.initialize({});
    } catch (error) {
      throw platformErrorOf(error, 'initializeFailed');
    }
    return true;
  });

  host.registerPlatformHalf(channels.interstitialCommands, async (call): Promise<StandardValue> => {
    const adUnitId = adUnitIdOf(call);
    switch (call.method) {
      case 'loadInterstitialAd':
        // The reply comes at once; the outcome follows as an event.
        load(adUnitId);
        return null;
      case 'showInterstitialAd': {
        if (loadedUnit !== adUnitId) {
          send(channels.interstitialEvents(adUnitId), 'error', { adUnitId });
          return null;
        }
        loadedUnit = null;
        showingUnit = adUnitId;
        try {
          await (await ready()).plugin.showInterstitial();
        } catch (error) {
          if (showingUnit === adUnitId) showingUnit = null;
          throw platformErrorOf(error, 'showFailed');
        }
        return null;
      }
      default:
        throw new MissingPluginError(channels.interstitialCommands, call.method);
    }
  });

  // Live banner views, oldest first: the newest (the top page's) owns the overlay, and when
  // it goes the one below takes it back, so a page revealed by going back shows its banner again.
  const liveViews: { readonly viewId: number; readonly adUnitId: string | null; readonly element: HTMLElement }[] = [];
  let banners: Promise<void> = Promise.resolve();
  const showOwner = (): void => {
    const owner = liveViews.at(-1) ?? null;
    bannerOwner = owner?.viewId ?? null;
    banners = banners.then(async () => {
      // Only the newest request still counts once the queue reaches it.
      if (bannerOwner !== (owner?.viewId ?? null)) return;
      try {
        const { plugin: admob } = await ready();
        if (shownFor !== null) {
          shownFor = null;
          await admob.removeBanner();
        }
        if (owner === null) return;
        if (owner.adUnitId === null) throw new TypeError('adUnitId is required');
        shownFor = owner.viewId;
        await admob.showBanner({ adId: owner.adUnitId, adSize: bannerSize, position: bottomCentre, margin: bottomMargin(owner.element) });
      } catch {
        if (owner !== null && bannerOwner === owner.viewId) send(channels.bannerEvents(owner.viewId), 'error');
      }
    });
  };

  views.registerViewFactory(channels.bannerViewType, (viewId, element, params) => {
    const unit = (params as { adUnitId?: unknown } | null)?.adUnitId;
    liveViews.push({ viewId, adUnitId: typeof unit === 'string' ? unit : null, element });
    showOwner();
    return {
      dispose() {
        const at = liveViews.findIndex((v) => v.viewId === viewId);
        if (at < 0) return;
        liveViews.splice(at, 1);
        if (bannerOwner === viewId) showOwner();
      },
    };
  });
}
