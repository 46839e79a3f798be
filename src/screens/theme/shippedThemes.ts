/*
 * Builds the themes of the shipped screens through themeFor, falling back to the app's theme for a
 * screen that has none of its own. They are functions, so the configuration is read when a test
 * asks, not on import.
 */
import type { Theme } from '@mui/material/styles';
import { appConfig } from '../../config/appConfig';
import { audioPlayerConfig, coverDashboardConfig, customPageConfig, mainDashboardConfig } from '../../config/shippedScreens';
import type { ScreenConfig } from '../../config/records';
import { themeFor } from './buildTheme';

// For tests: the themes of the app the bundle is built for.

const screenTheme = (screen: ScreenConfig): Theme => themeFor(screen.theme ?? appConfig().theme);

export const appTheme = (): Theme => themeFor(appConfig().theme);
export const audioPlayerTheme = (): Theme => screenTheme(audioPlayerConfig());
export const customPageTheme = (): Theme => screenTheme(customPageConfig());
export const coverTheme = (): Theme => screenTheme(coverDashboardConfig());
export const mainDashboardTheme = (): Theme => screenTheme(mainDashboardConfig());
