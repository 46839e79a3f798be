import type { AppConfig } from '../config/records';

/**
 * Hands the configured user id to the native analytics SDK. The analytics
 * channel comes with the statistics work; until then there is nobody to tell.
 */
export function sendAnalyticsUserId(_app: AppConfig): void {
  // Nothing to send to yet.
}
