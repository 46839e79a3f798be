import { MethodChannel, PlatformError, type MethodTransport } from '../platform/MethodChannel';
import type { AdNetworkDescriptor } from './AdNetworkDescriptor';
import { adNetworks, type AdNetworkName } from './adNetworks';
import { adTransport } from './adTransport';

/**
 * Initialises a network's SDK. Its reply, whatever it is, goes to the console
 * log; a platform error is ignored, any other failure reaches the caller.
 */
export async function initializeAdNetwork(
  adUnitId: string,
  transport?: MethodTransport,
  network: AdNetworkDescriptor = adNetworks.mopub,
): Promise<void> {
  const channel = new MethodChannel(network.channels.sdk, transport ?? adTransport(network));
  try {
    const reply = await channel.invokeMethod('initialize', network.initialiseArgs(adUnitId));
    console.log(String(reply));
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
  }
}

/** Each network starts once per process, with the id of its first ad unit created. */
const startedWith = new Map<string, string>();

export function startAdNetworkOnce(adUnitId: string, transport?: MethodTransport, network: AdNetworkDescriptor = adNetworks.mopub): void {
  if (startedWith.has(network.name)) return;
  startedWith.set(network.name, adUnitId);
  // Not waited for: a failure other than a platform error ends as a crash report.
  void initializeAdNetwork(adUnitId, transport, network);
}

/** Starts the SDK of every network the units name, each with its first unit (banners first, as the configuration lists them). */
export function startAdNetworksOf(units: readonly { readonly adUnitId: string; readonly network: AdNetworkName }[], transport?: MethodTransport): void {
  for (const unit of units) startAdNetworkOnce(unit.adUnitId, transport, adNetworks[unit.network]);
}

/** The unit id a network was started with; null while it has not been. */
export function adNetworkStartedWith(network: AdNetworkDescriptor = adNetworks.mopub): string | null {
  return startedWith.get(network.name) ?? null;
}

export function resetAdNetworkForTests(): void {
  startedWith.clear();
}
