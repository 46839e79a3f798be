import type { AdNetworkEntry } from '../config/adNetworks';
import type { MethodChannelWebHost } from '../platform/MethodChannelWebHost';
import type { WebPlatformViews } from '../platform/PlatformViews';

export type { AdNetworkChannels, AdNetworkPlacements } from '../config/adNetworks';

/** Puts the platform half of a network's channels and banner view on the page's host, once. */
export type AdNetworkHalf = (host: MethodChannelWebHost, views: WebPlatformViews, network: AdNetworkDescriptor) => void;

/** The two platform halves of a network's SDK. */
export interface AdNetworkHalves {
  /** The browser's half: the development ad network. */
  readonly webHalf: AdNetworkHalf;
  /** A native shell's half, over the network's Capacitor plugin. */
  readonly nativeHalf: AdNetworkHalf;
}

/** Everything about one ad network, in one place: its entry of the network table and its halves. */
export interface AdNetworkDescriptor extends AdNetworkEntry, AdNetworkHalves {
  /** Also the network's name in statistics events ("n"). */
  readonly name: string;
}
