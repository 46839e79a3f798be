import { MethodChannel, PlatformError, type MethodTransport, type StandardValue } from '../platform/MethodChannel';
import type { AdNetworkDescriptor } from './AdNetworkDescriptor';
import { adNetworks } from './adNetworks';
import { adTransport } from './adTransport';

export enum InterstitialAdResult {
  DISPLAYED = 'DISPLAYED',
  DISMISSED = 'DISMISSED',
  ERROR = 'ERROR',
  LOADED = 'LOADED',
  CLICKED = 'CLICKED',
}

export type InterstitialAdListener = (result: InterstitialAdResult, args: StandardValue) => void;

const events: Readonly<Record<string, InterstitialAdResult>> = {
  displayed: InterstitialAdResult.DISPLAYED,
  dismissed: InterstitialAdResult.DISMISSED,
  error: InterstitialAdResult.ERROR,
  loaded: InterstitialAdResult.LOADED,
  clicked: InterstitialAdResult.CLICKED,
};

/**
 * One full-screen ad of one ad unit. Its events come on the unit's own
 * channel; a newer object for the same unit takes that channel over.
 */
export class InterstitialAd {
  private readonly commands: MethodChannel;

  constructor(
    readonly adUnitId: string,
    listener: InterstitialAdListener | null = null,
    transport?: MethodTransport,
    readonly network: AdNetworkDescriptor = adNetworks.mopub,
  ) {
    transport ??= adTransport(network);
    this.commands = new MethodChannel(network.channels.interstitialCommands, transport);
    if (listener !== null) {
      new MethodChannel(network.channels.interstitialEvents(adUnitId), transport).setMethodCallHandler((call) => {
        const result = Object.hasOwn(events, call.method) ? events[call.method] : undefined;
        if (result !== undefined) listener(result, call.args);
        // Every call is answered true, known or not.
        return true;
      });
    }
  }

  /** Asks for an ad; the outcome arrives as an event. A platform error is ignored. */
  async loadInterstitial(): Promise<void> {
    try {
      await this.commands.invokeMethod('loadInterstitialAd', { adUnitId: this.adUnitId });
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
    }
  }

  /** Shows the loaded ad; failures reach the caller. */
  async showInterstitial(): Promise<void> {
    await this.commands.invokeMethod('showInterstitialAd', { adUnitId: this.adUnitId });
  }
}
