import type { NavigationInterceptor } from '../shell/ScreenNavigator';
import type { Preferences } from '../platform/Preferences';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Screen-opening analytics. It starts enabled, then takes the stored switch
 * (true when absent). It never takes an opening over and records nothing yet.
 */
export class AnalyticsInterceptor implements NavigationInterceptor {
  enabled = true;
  readonly ready: Promise<void>;

  constructor(preferences: Preferences) {
    this.ready = preferences.getBool(analyticsEnabledKey).then((value) => {
      this.enabled = value ?? true;
    });
  }

  mayTakeOver(): boolean {
    return false;
  }

  onScreenOpened(): void {}
}
