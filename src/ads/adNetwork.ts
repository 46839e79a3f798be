import { MethodChannel, PlatformError, type MethodTransport } from '../platform/MethodChannel';
import { adChannelNames, adTransport } from './adChannels';

/**
 * Initialises the ad SDK. Its reply, whatever it is, goes to the console log;
 * a platform error is ignored, any other failure reaches the caller.
 */
export async function initializeAdNetwork(adUnitId: string, transport: MethodTransport = adTransport()): Promise<void> {
  const channel = new MethodChannel(adChannelNames.sdk, transport);
  try {
    const reply = await channel.invokeMethod('initialize', { testMode: false, adUnitId, isFacebookBidding: false });
    console.log(String(reply));
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
  }
}

/** The ad network starts once per process, with the id of the first ad unit created. */
let adNetworkStarted = false;
let startedWith: string | null = null;

export function startAdNetworkOnce(adUnitId: string, transport?: MethodTransport): void {
  if (adNetworkStarted) return;
  adNetworkStarted = true;
  startedWith = adUnitId;
  // Not waited for: a failure other than a platform error ends as a crash report.
  void initializeAdNetwork(adUnitId, transport);
}

export function adNetworkStartedWith(): string | null {
  return startedWith;
}

export function resetAdNetworkForTests(): void {
  adNetworkStarted = false;
  startedWith = null;
}
