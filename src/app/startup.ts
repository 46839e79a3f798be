import { startAdsAndStatistics } from './startAdsAndStatistics';
import { appConfig } from '../config/appConfig';
import type { AppConfig } from '../config/records';
import { silenceDebugLog } from '../lib/debugLog';
import type { DeviceInfo } from '../platform/DeviceInfo';
import { platform } from '../platform/platform';
import type { Preferences } from '../platform/Preferences';
import { AnalyticsInterceptor } from '../telemetry/AnalyticsInterceptor';
import { sendAnalyticsUserId } from '../telemetry/analyticsUserId';
import type { StatsDeps } from '../telemetry/StatsClient';
import { reportUncaught, runGuarded, startCrashReporting } from '../telemetry/CrashReporter';
import { ScreenNavigator } from '../shell/ScreenNavigator';

export interface StartupDeps {
  readonly win: Window;
  readonly device: DeviceInfo;
  readonly preferences: Preferences;
  readonly attach: (app: AppConfig) => void;
  /** Statistics' network, clock and lifecycle; the browser's when absent. */
  readonly statsDeps?: StatsDeps;
}

/**
 * The app runner: ads and statistics first, then the analytics interceptor and
 * the root view. A failure to start ads or statistics is reported and the app
 * is shown all the same: a side service must not keep the user on the cover.
 */
export async function runApp(app: AppConfig, deps: StartupDeps): Promise<void> {
  try {
    await startAdsAndStatistics(app, { device: deps.device, stats: deps.statsDeps });
  } catch (error) {
    reportUncaught(error);
  }
  ScreenNavigator.instance.addInterceptor(new AnalyticsInterceptor(deps.preferences));
  deps.attach(app);
  sendAnalyticsUserId(app);
}

/** Start-up: build the configuration, silence the debug log, and run the rest guarded. */
export function startApp(deps: StartupDeps): void {
  const app = appConfig();
  silenceDebugLog();
  runGuarded(deps.win, () => {
    void startCrashReporting(app, () => runApp(app, deps));
  });
}

export const defaultStartupDeps = (attach: (app: AppConfig) => void): StartupDeps => ({
  win: window,
  device: platform().device,
  preferences: platform().preferences,
  attach,
});
