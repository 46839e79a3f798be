import { appConfig } from './appConfig';
import type { AboutConfig, AudioPlayerConfig, CustomPageConfig, DashboardConfig, ScreenConfig } from './records';

/*
 * For tests: screens of the app the bundle is built for, found by what they
 * are (the start screen, the first player...) rather than by any route.
 */

function ofKind<C extends ScreenConfig>(kind: C['kind'], index = 0): C {
  const found = appConfig().screens.filter((e) => e.config.kind === kind)[index];
  if (found === undefined) throw new Error(`The app has no ${kind} screen number ${index + 1}`);
  return found.config as C;
}

export const audioPlayerConfig = () => ofKind<AudioPlayerConfig>('audioPlayer');
export const customPageConfig = () => ofKind<CustomPageConfig>('customPage');
export const aboutConfig = () => ofKind<AboutConfig>('about');

/** The start screen, when it is a dashboard: the cover of the shipped app. */
export function coverDashboardConfig(): DashboardConfig {
  const app = appConfig();
  const start = app.screens.find((e) => e.config.routeId === app.startRoute)?.config;
  if (start?.kind !== 'dashboard') throw new Error('The start screen is not a dashboard');
  return start;
}

/** The first dashboard that is not the start screen: the shipped app's main dashboard. */
export function mainDashboardConfig(): DashboardConfig {
  const app = appConfig();
  const found = app.screens.find((e) => e.config.kind === 'dashboard' && e.config.routeId !== app.startRoute);
  if (found === undefined) throw new Error('The app has no dashboard besides its start screen');
  return found.config as DashboardConfig;
}
