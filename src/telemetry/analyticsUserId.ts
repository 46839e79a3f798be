import type { AppConfig } from '../config/records';
import { MethodChannel } from '../platform/MethodChannel';
import { platform } from '../platform/platform';
import { analyticsChannelName, installWebAnalyticsHalf } from './analyticsWeb';

function appAnalyticsChannel(): MethodChannel {
  // No analytics SDK is packaged in either shell: the in-page half keeps the id.
  installWebAnalyticsHalf();
  return new MethodChannel(analyticsChannelName, platform().channels);
}

/**
 * Hands the configured user id to the native analytics SDK, the one call ever
 * made on its channel. The reply is ignored; a failure is left uncaught, so it
 * becomes a crash report.
 */
export function sendAnalyticsUserId(app: AppConfig, channel: MethodChannel = appAnalyticsChannel()): void {
  const userId = app.analyticsUserId;
  if (userId === null || userId === undefined) return;
  void channel.invokeMethod('userId', { userId });
}
