import { adNetworkEntries, adNetworkNames, defaultAdNetwork, type AdNetworkName } from '../config/adNetworks';
import type { AdNetworkDescriptor, AdNetworkHalf, AdNetworkHalves } from './AdNetworkDescriptor';
import { installAdMobAdNetwork } from './native/installAdMobAdNetwork';
import { installWebAdNetwork } from './web/installWebAdNetwork';

export type { AdNetworkName };
export { defaultAdNetwork };

/**
 * The halves every network speaks through, each over the network's own
 * channels: the development ad network in a browser, the ad SDK plugin in a
 * native shell.
 */
const sdkBridge: AdNetworkHalves = Object.freeze({
  webHalf: ((host, views, network) => installWebAdNetwork(host, views, { channels: network.channels })) satisfies AdNetworkHalf,
  nativeHalf: ((host, views, network) => installAdMobAdNetwork(host, views, { channels: network.channels })) satisfies AdNetworkHalf,
});

/** A network whose SDK cannot be reached through the bridge names halves of its own here. */
const ownHalves: Partial<Record<AdNetworkName, AdNetworkHalves>> = {};

function descriptorOf(name: AdNetworkName): AdNetworkDescriptor {
  return Object.freeze({ name, ...adNetworkEntries[name], ...(ownHalves[name] ?? sdkBridge) });
}

/** Every ad network, by name: one for each entry of the network table. */
export const adNetworks: Readonly<Record<AdNetworkName, AdNetworkDescriptor>> = Object.freeze(
  Object.fromEntries(adNetworkNames.map((name) => [name, descriptorOf(name)])) as Record<string, AdNetworkDescriptor> as Record<AdNetworkName, AdNetworkDescriptor>,
);
