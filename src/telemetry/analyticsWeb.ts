import { MissingPluginError, type MethodCallHandler } from '../platform/MethodChannel';
import type { MethodChannelWebHost } from '../platform/MethodChannelWebHost';
import { platform } from '../platform/platform';

export const analyticsChannelName = 'flurry';

/**
 * The web half of the analytics channel. A browser has no analytics SDK: the
 * half keeps the user id it is given and sends nothing anywhere.
 */
export class WebAnalyticsHalf {
  userId: string | null = null;

  readonly handler: MethodCallHandler = (call) => {
    if (call.method !== 'userId') throw new MissingPluginError(analyticsChannelName, call.method);
    const args = call.args as { readonly userId?: unknown } | null;
    if (typeof args?.userId !== 'string') throw new TypeError('userId is required');
    this.userId = args.userId;
    return null;
  };
}

let shared: WebAnalyticsHalf | null = null;

/** Puts the web half on the page's channel host, once. */
export function installWebAnalyticsHalf(host: MethodChannelWebHost = platform().channels): WebAnalyticsHalf {
  shared ??= new WebAnalyticsHalf();
  if (!host.hasPlatformHalf(analyticsChannelName)) host.registerPlatformHalf(analyticsChannelName, shared.handler);
  return shared;
}
