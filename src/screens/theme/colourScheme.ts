/*
 * Declares the set of colours a theme is derived from and holds one frozen dark set behind lazy.
 * Colours are 0xAARRGGBB numbers, so 0xff35be40 is fully opaque.
 */
import type { Argb } from '../../config/records';
import { lazy } from '../../lib/lazy';

/**
 * The "on" colours are for what is drawn over their counterpart: onSecondary, for example, serves
 * as contrast text on secondary.
 */
export interface ColourScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

/** The one colour scheme every theme of the app shares. */
export const colourScheme = lazy(
  (): ColourScheme =>
    Object.freeze({
      primary: 0xffffffff,
      primaryVariant: 0xffdfdfdf,
      secondary: 0xff35be40,
      secondaryVariant: 0xff289431,
      surface: 0xff161f1d,
      background: 0xff233830,
      error: 0xffcf6679,
      onPrimary: 0xff000000,
      onSecondary: 0xff000000,
      onSurface: 0xffffffff,
      onBackground: 0xffffffff,
      onError: 0xff000000,
      brightness: 'dark',
    }),
);
