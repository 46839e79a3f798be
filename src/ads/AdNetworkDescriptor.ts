import type { StandardMap } from '../platform/MethodChannel';
import type { MethodChannelWebHost } from '../platform/MethodChannelWebHost';
import type { WebPlatformViews } from '../platform/PlatformViews';

/** The channels and view type of one ad network: the whole contract with its platform half. */
export interface AdNetworkChannels {
  /** Initialisation. */
  readonly sdk: string;
  /** Interstitial commands, shared by every unit. */
  readonly interstitialCommands: string;
  /** The events of one interstitial unit. */
  interstitialEvents(adUnitId: string): string;
  readonly bannerViewType: string;
  /** The events of one banner view. */
  bannerEvents(viewId: number): string;
}

/** Names a screen lists to have this network's ads shown on it. */
export interface AdNetworkPlacements {
  readonly banner: string;
  readonly interstitial: string;
}

/** Puts the platform half of a network's channels and banner view on the page's host, once. */
export type AdNetworkHalf = (host: MethodChannelWebHost, views: WebPlatformViews, network: AdNetworkDescriptor) => void;

/** Everything about one ad network, in one place. */
export interface AdNetworkDescriptor {
  /** Also the network's name in statistics events ("n"). */
  readonly name: string;
  readonly channels: AdNetworkChannels;
  readonly placements: AdNetworkPlacements;
  /** The arguments of the SDK's "initialize", started with the first unit created. */
  initialiseArgs(adUnitId: string): StandardMap;
  /** The browser's half: the development ad network. */
  readonly webHalf: AdNetworkHalf;
  /** A native shell's half, over the network's Capacitor plugin. */
  readonly nativeHalf: AdNetworkHalf;
}
