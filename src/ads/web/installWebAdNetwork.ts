import { MissingPluginError, type MethodCall, type StandardValue } from '../../platform/MethodChannel';
import type { MethodChannelWebHost } from '../../platform/MethodChannelWebHost';
import type { WebPlatformViews } from '../../platform/PlatformViews';
import { webAdNetworkEnabled } from './webAdSettings';
import type { WebAdNetwork } from './WebAdNetwork';
import { whenIdle } from '../../lib/whenIdle';
import type { AdNetworkChannels } from '../AdNetworkDescriptor';
import { defaultAdNetworkChannels } from '../../config/adNetworks';


/** What the web half needs around it: the host to answer on, views to draw into, and when to load. */
export interface WebAdNetworkDeps {
  readonly enabled?: boolean;
  /** Loads the part that serves test ads; kept out of the start-up code. */
  readonly load?: () => Promise<WebAdNetwork>;
  /** The network's channel names; the configured SDK's when absent. */
  readonly channels?: AdNetworkChannels;
}

function adUnitIdOf(call: MethodCall): string {
  const args = call.args as { readonly adUnitId?: unknown } | null;
  if (typeof args?.adUnitId !== 'string') throw new TypeError(`${call.method}: adUnitId is required`);
  return args.adUnitId;
}

async function loadWebAdNetwork(host: MethodChannelWebHost, views: WebPlatformViews, channels: AdNetworkChannels): Promise<WebAdNetwork> {
  // Test ads come after the app has painted, as a real SDK's do.
  await whenIdle(1000);
  const { WebAdNetwork } = await import('./WebAdNetwork');
  return new WebAdNetwork(host, views, { channels });
}

/**
 * Puts the web half of the ad SDK's channels on the page's host, once: it
 * answers "initialize" and, with test ads on, loads and shows them; with
 * them off it answers like an SDK that never fills.
 */
export function installWebAdNetwork(host: MethodChannelWebHost, views: WebPlatformViews, deps: WebAdNetworkDeps = {}): void {
  const channels = deps.channels ?? defaultAdNetworkChannels;
  const { sdk: sdkChannel, interstitialCommands: commandChannel, bannerViewType } = channels;
  if (host.hasPlatformHalf(sdkChannel)) return;
  const enabled = deps.enabled ?? webAdNetworkEnabled();
  const load = deps.load ?? (() => loadWebAdNetwork(host, views, channels));

  let network: Promise<WebAdNetwork> | null = null;
  // A network that could not be loaded (offline before it was cached) fills nothing this time and is tried again next time.
  const serving = async (): Promise<WebAdNetwork | null> => {
    if (!enabled) return null;
    network ??= load();
    try {
      return await network;
    } catch {
      network = null;
      return null;
    }
  };
  // Later, as an SDK's answer would be: the app listens on the channel by then. A view
  // disposed meanwhile hears nothing, as from an SDK whose view was destroyed.
  const noFill = (channel: string, wanted: () => boolean = () => true) => {
    setTimeout(() => {
      if (wanted()) void host.invokeApp(channel, { method: 'error', args: null }).catch(() => {});
    }, 0);
  };

  host.registerPlatformHalf(sdkChannel, (call): StandardValue => {
    if (call.method !== 'initialize') throw new MissingPluginError(sdkChannel, call.method);
    return true;
  });

  host.registerPlatformHalf(commandChannel, async (call): Promise<StandardValue> => {
    const adUnitId = adUnitIdOf(call);
    switch (call.method) {
      case 'loadInterstitialAd': {
        // The reply comes at once; the outcome follows as an event.
        void serving().then((n) => (n ? n.loadInterstitial(adUnitId) : noFill(channels.interstitialEvents(adUnitId))));
        return null;
      }
      case 'showInterstitialAd': {
        const n = await serving();
        if (n === null) {
          noFill(channels.interstitialEvents(adUnitId));
          return null;
        }
        return n.showInterstitial(adUnitId);
      }
      default:
        throw new MissingPluginError(commandChannel, call.method);
    }
  });

  views.registerViewFactory(bannerViewType, (viewId, element, params) => {
    let disposed = false;
    let banner: { dispose(): void } | null = null;
    void serving().then((n) => {
      if (disposed) return;
      if (n === null) noFill(channels.bannerEvents(viewId), () => !disposed);
      else banner = n.createBanner(viewId, element, params);
    });
    return {
      dispose() {
        disposed = true;
        banner?.dispose();
      },
    };
  });
}
