/*
 * Checks that the start-up code takes everything network-specific from the descriptor it is given,
 * by running a made-up second network beside the real one on a single host. It also pins the
 * channel and placement names of the real table entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannelWebHost } from '../platform/MethodChannelWebHost';
import type { AdNetworkDescriptor } from './AdNetworkDescriptor';
import { adNetworkStartedWith, resetAdNetworkForTests, startAdNetworkOnce } from './adNetwork';
import { adNetworks } from './adNetworks';
import { settle } from '../testing/testAdSdk';

afterEach(resetAdNetworkForTests);

/** A second network as a maintainer would add one: its own channels and initialise arguments. */
const other: AdNetworkDescriptor = {
  ...adNetworks.mopub,
  name: 'other',
  channels: { ...adNetworks.mopub.channels, sdk: 'other' },
  // A different key from mopub's arguments, so a hard-coded argument shape would show up in the
  // recorded calls.
  initialiseArgs: (adUnitId) => ({ appKey: adUnitId }),
};

describe('the ad network table', () => {
  it('starts each network once, with its own first unit, on its own channel and arguments', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = new MethodChannelWebHost();
    const calls: string[] = [];
    // The comma expression records the call and then answers true, which ends up in the silenced
    // console log.
    for (const channel of ['mopub', 'other']) host.registerPlatformHalf(channel, (call) => (calls.push(`${channel} ${call.method} ${JSON.stringify(call.args)}`), true));
    // The starts are interleaved: m1 and o1 go out, while m2 and o2 each find their own network's
    // name already taken.
    startAdNetworkOnce('m1', host, adNetworks.mopub);
    startAdNetworkOnce('o1', host, other);
    startAdNetworkOnce('m2', host, adNetworks.mopub);
    startAdNetworkOnce('o2', host, other);
    await settle();
    expect(calls).toEqual([
      'mopub initialize {"testMode":false,"adUnitId":"m1","isFacebookBidding":false}',
      'other initialize {"appKey":"o1"}',
    ]);
    expect([adNetworkStartedWith(adNetworks.mopub), adNetworkStartedWith(other)]).toEqual(['m1', 'o1']);
  });

  it('names every channel of a network from its table entry', () => {
    const { channels, placements } = adNetworks.mopub;
    expect([channels.sdk, channels.interstitialCommands, channels.interstitialEvents('u'), channels.bannerViewType, channels.bannerEvents(3)]).toEqual([
      'mopub',
      'mopub/interstitialAd',
      'mopub/interstitialAd_u',
      'mopub/bannerAd',
      'mopub/bannerAd_3',
    ]);
    // `InterstitialManager` looks for the interstitial name in a screen's placements, so changing
    // it here alone would leave no unit eligible.
    expect(placements).toEqual({ banner: 'mopubBanner', interstitial: 'mopubInterstitial' });
  });
});
