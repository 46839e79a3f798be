import { MethodChannelWebHost } from '../platform/MethodChannelWebHost';
import { MissingPluginError, PlatformError, type StandardValue } from '../platform/MethodChannel';
import { InterstitialAd } from '../ads/InterstitialAd';
import { InterstitialManager } from '../ads/InterstitialManager';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: StandardValue;
}

/**
 * The native ad SDK's half of the channels for tests, on a real channel host
 * (values are copied and answers come asynchronously, as over the codec). It
 * records every command; the test sends the SDK's events itself.
 */
export class TestAdSdk {
  readonly host = new MethodChannelWebHost();
  readonly calls: RecordedCall[] = [];
  /** How "showInterstitialAd" answers. */
  showAnswer: 'ok' | 'platformError' = 'ok';

  constructor() {
    this.host.registerPlatformHalf('mopub', (call) => {
      this.calls.push({ channel: 'mopub', ...call });
      if (call.method !== 'initialize') throw new MissingPluginError('mopub', call.method);
      return 'initialized';
    });
    this.host.registerPlatformHalf('mopub/interstitialAd', (call) => {
      this.calls.push({ channel: 'mopub/interstitialAd', ...call });
      if (call.method === 'showInterstitialAd' && this.showAnswer === 'platformError') {
        throw new PlatformError('showFailed', 'no ad to show');
      }
      return null;
    });
  }

  /** The commands sent so far, as "method adUnitId". */
  commands(): string[] {
    return this.calls
      .filter((c) => c.channel === 'mopub/interstitialAd')
      .map((c) => `${c.method} ${(c.args as { adUnitId: string }).adUnitId}`);
  }

  /** Sends an interstitial event of one unit, answering as the app does. */
  interstitialEvent(adUnitId: string, method: string, args: StandardValue = null): Promise<StandardValue> {
    return this.host.invokeApp(`mopub/interstitialAd_${adUnitId}`, { method, args });
  }

  /** An interstitial manager on this SDK, with a clock the test moves. */
  manager(clock: { now: number }, report: (error: unknown) => void = () => {}): InterstitialManager {
    return new InterstitialManager({
      now: () => clock.now,
      makeAd: (unit, listener) => new InterstitialAd(unit.adUnitId, listener, this.host),
      report,
    });
  }
}

/** Lets queued channel answers and events run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
