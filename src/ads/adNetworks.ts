import { adPlacements, defaultAdNetwork, type AdNetworkName } from '../config/adPlacements';
import type { AdNetworkDescriptor, AdNetworkHalf } from './AdNetworkDescriptor';
import { mopubChannels } from './mopubChannels';
import { installAdMobAdNetwork } from './native/installAdMobAdNetwork';
import { installWebAdNetwork } from './web/installWebAdNetwork';

export type { AdNetworkName };
export { defaultAdNetwork };

/** The network the shipped configuration names: its SDK over the "mopub" channels. */
const mopub: AdNetworkDescriptor = Object.freeze({
  name: 'mopub',
  channels: mopubChannels,
  placements: adPlacements.mopub,
  initialiseArgs: (adUnitId: string) => ({ testMode: false, adUnitId, isFacebookBidding: false }),
  webHalf: ((host, views, network) => installWebAdNetwork(host, views, { channels: network.channels })) satisfies AdNetworkHalf,
  nativeHalf: ((host, views, network) => installAdMobAdNetwork(host, views, { channels: network.channels })) satisfies AdNetworkHalf,
});

/** Every ad network, by name: a network missing here is a type error wherever it is named. */
export const adNetworks: Readonly<Record<AdNetworkName, AdNetworkDescriptor>> = Object.freeze({ mopub });

