import type { MethodTransport } from '../platform/MethodChannel';
import { platform } from '../platform/platform';
import type { PlatformViews } from '../platform/PlatformViews';
import type { AdNetworkDescriptor } from './AdNetworkDescriptor';

/**
 * Where a network's channels lead: its platform half on the page's host, put
 * in place on first use: the development ad network in a browser, the
 * network's plugin in a native shell.
 */
export function adTransport(network: AdNetworkDescriptor): MethodTransport {
  installHalf(network);
  return platform().channels;
}

/** Where a network's banner views are created. */
export function adPlatformViews(network: AdNetworkDescriptor): PlatformViews {
  installHalf(network);
  return platform().views;
}

function installHalf(network: AdNetworkDescriptor): void {
  const p = platform();
  const half = p.kind === 'native' ? network.nativeHalf : network.webHalf;
  half(p.channels, p.views, network);
}
