/*
 * Builds the MUI themes of the app and four of its screens. Each screen theme is made from
 * appTheme() and the same colour scheme, adding its own app bar colour and card shape, or null
 * where it gives none. Colours are 0xAARRGGBB numbers: 0xff6e3d37 is opaque rgb(110, 61, 55).
 */
import type { Theme } from '@mui/material/styles';
import { lazy } from '../lib/lazy';
import { buildAppTheme, buildScreenTheme } from '../screens/theme/buildTheme';
import { colourScheme } from '../screens/theme/colourScheme';

export const appTheme = lazy((): Theme => buildAppTheme(colourScheme()));

export const audioPlayerTheme = lazy(
  (): Theme =>
    buildScreenTheme(appTheme(), colourScheme(), {
      appBarBackground: 0xff6e3d37,
      cardShape: { radius: 5, borderColor: 0xffffffff, borderWidth: 1 },
    }),
);

export const customPageTheme = lazy(
  (): Theme =>
    buildScreenTheme(appTheme(), colourScheme(), {
      appBarBackground: null,
      cardShape: { radius: 5, borderColor: 0xfff7faf9, borderWidth: 1 },
    }),
);

export const coverTheme = lazy(
  (): Theme => buildScreenTheme(appTheme(), colourScheme(), { appBarBackground: 0xff17122a, cardShape: null }),
);

export const mainDashboardTheme = lazy(
  (): Theme => buildScreenTheme(appTheme(), colourScheme(), { appBarBackground: 0xff854012, cardShape: null }),
);
