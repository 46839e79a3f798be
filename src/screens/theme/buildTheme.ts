import { createTheme, type Theme } from '@mui/material/styles';
import type { Argb, ColourScheme, FontWeight, TextStyleConfig, ThemeConfig, TileShape } from '../../config/records';
import { argbToCss, withOpacity } from '../../lib/color';
import { fontStack } from './fonts';

/** The thirteen styles of the 2018 type scale, by MUI variant name. */
export const typeScale = {
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
} as const;
export type TypeScaleVariant = keyof typeof typeScale;

export interface AppBarStyle {
  readonly background: Argb;
  readonly brightness: 'light' | 'dark';
  readonly iconColor: Argb;
  readonly iconSize: number;
  readonly titleStyle: TextStyleConfig;
}

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

/** One style of a text theme, as CSS properties (a type alias, so MUI accepts it as CSS). */
export type TextThemeStyle = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: string;
};

/** The thirteen styles of one text theme. */
export type TextTheme = Readonly<Record<TypeScaleVariant, TextThemeStyle>>;

/** What the app's themes carry beyond MUI's own fields. */
export interface QuilletThemeExtras {
  readonly scheme: ColourScheme;
  /** The colour a dark scheme derives for app bars: the surface colour. */
  readonly primaryColor: Argb;
  readonly onPrimaryColor: Argb;
  readonly textColor: Argb;
  readonly primaryTextColor: Argb;
  readonly accentTextColor: Argb;
  /** Drawn on the background. */
  readonly textTheme: TextTheme;
  /** Drawn on the primary colour. */
  readonly primaryTextTheme: TextTheme;
  /** Drawn on the accent (secondary) colour. */
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardShape: TileShape;
  /** Null: the app bar uses the derived primary colour and the theme's text styles. */
  readonly appBar: AppBarStyle | null;
  readonly bodyFont: string;
  /** Family and weight of the text themes. */
  readonly textFont: TextFont;
}

declare module '@mui/material/styles' {
  interface Theme {
    quillet: QuilletThemeExtras;
  }
  interface ThemeOptions {
    quillet?: QuilletThemeExtras;
  }
}


/** The text themes' font: Roboto 300 unless the configuration names another. */
export interface TextFont {
  readonly family: string;
  readonly weight: FontWeight;
}
const defaultTextFont: TextFont = { family: 'Roboto', weight: 300 };

/** The type scale's sizes in one font, all in one colour. */
export function textThemeIn(color: Argb, font: TextFont = defaultTextFont): TextTheme {
  const family = fontStack(font.family);
  const styles = Object.fromEntries(
    Object.entries(typeScale).map(([variant, size]) => [
      variant,
      Object.freeze({ fontFamily: family, fontSize: size, fontWeight: font.weight, fontStyle: 'normal', color: argbToCss(color) }),
    ]),
  );
  return Object.freeze(styles as Record<TypeScaleVariant, TextThemeStyle>);
}

function typography(textTheme: TextTheme) {
  return { fontFamily: textTheme.body1.fontFamily, fontWeightLight: textTheme.body1.fontWeight, ...textTheme };
}

function iconStyle(color: Argb): IconStyle {
  return { color, opacity: 1, size: 20 };
}

interface ThemeParts {
  readonly cardShape: TileShape;
  readonly textFont?: TextFont;
  readonly appBar: AppBarStyle | null;
  readonly extras?: Partial<QuilletThemeExtras>;
}

function themeFrom(scheme: ColourScheme, parts: ThemeParts): Theme {
  const extras: QuilletThemeExtras = {
    scheme,
    primaryColor: scheme.surface,
    onPrimaryColor: scheme.onSurface,
    textColor: scheme.onBackground,
    primaryTextColor: scheme.onSurface,
    accentTextColor: scheme.onSecondary,
    textTheme: textThemeIn(scheme.onBackground, parts.textFont),
    primaryTextTheme: textThemeIn(scheme.onSurface, parts.textFont),
    accentTextTheme: textThemeIn(scheme.onSecondary, parts.textFont),
    iconStyle: iconStyle(scheme.onBackground),
    primaryIconStyle: iconStyle(scheme.onSurface),
    cardShape: parts.cardShape,
    appBar: parts.appBar,
    bodyFont: fontStack((parts.textFont ?? defaultTextFont).family),
    textFont: parts.textFont ?? defaultTextFont,
    ...parts.extras,
  };
  const base = muiThemeFor(scheme, extras.textFont);
  return { ...base, quillet: extras };
}

const muiThemes = new WeakMap<ColourScheme, Map<string, Theme>>();

/**
 * MUI's part of a theme (palette, type scale, shape), made once per colour scheme
 * and text font: screens that differ only in their app bar or card shape share it,
 * as building one costs a slow phone some 15 ms.
 */
function muiThemeFor(scheme: ColourScheme, font: TextFont): Theme {
  let byFont = muiThemes.get(scheme);
  if (byFont === undefined) muiThemes.set(scheme, (byFont = new Map()));
  const key = `${font.family}/${font.weight}`;
  const kept = byFont.get(key);
  if (kept !== undefined) return kept;
  // Its type scale is the scheme's text colour in this font, so the scheme and the font are all it depends on.
  const theme = muiTheme(scheme, textThemeIn(scheme.onBackground, font));
  byFont.set(key, theme);
  return theme;
}

function muiTheme(scheme: ColourScheme, textTheme: TextTheme): Theme {
  const css = argbToCss;
  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: css(scheme.primary), dark: css(scheme.primaryVariant), contrastText: css(scheme.onPrimary) },
      secondary: { main: css(scheme.secondary), dark: css(scheme.secondaryVariant), contrastText: css(scheme.onSecondary) },
      error: { main: css(scheme.error), contrastText: css(scheme.onError) },
      background: { default: css(scheme.background), paper: css(scheme.surface) },
      text: { primary: css(scheme.onBackground), secondary: css(withOpacity(scheme.onBackground, 0.7)) },
      divider: css(withOpacity(scheme.onSurface, 0.12)),
    },
    typography: typography(textTheme),
    shape: { borderRadius: 5 },
  });
}

function appBarStyle(background: Argb, titleFont: string): AppBarStyle {
  // An unknown family is a configuration fault: fail here, not when a page draws.
  fontStack(titleFont);
  return {
    background,
    brightness: 'light',
    iconColor: 0xffffffff,
    iconSize: 34,
    titleStyle: { fontFamily: titleFont, size: 20, color: 0xffffffff, weight: 700, style: 'normal' },
  };
}

const configuredThemes = new WeakMap<ThemeConfig, Theme>();

/** The theme a configured theme record stands for, built on first use and then shared. */
export function themeFor(config: ThemeConfig): Theme {
  const kept = configuredThemes.get(config);
  if (kept !== undefined) return kept;
  const theme = themeFrom(config.scheme, {
    cardShape: config.cardShape,
    textFont: { family: config.textFont, weight: config.textWeight },
    appBar: config.appBar === null ? null : appBarStyle(config.appBar.background, config.appBar.titleFont),
  });
  configuredThemes.set(config, theme);
  return theme;
}

const drawerThemes = new WeakMap<Theme, Theme>();

/**
 * The theme the drawer is drawn in: derived again from the page theme's scheme,
 * with the page's text styles, its headline-5 and subtitle-1 as the primary
 * text styles, and the page's icon style. Built once per page theme.
 */
export function drawerTheme(pageTheme: Theme): Theme {
  const kept = drawerThemes.get(pageTheme);
  if (kept !== undefined) return kept;
  const page = pageTheme.quillet;
  const theme = themeFrom(page.scheme, {
    cardShape: page.cardShape,
    textFont: page.textFont,
    appBar: null,
    extras: {
      textTheme: page.textTheme,
      primaryTextTheme: { ...page.primaryTextTheme, h5: page.textTheme.h5, subtitle1: page.textTheme.subtitle1 },
      iconStyle: page.iconStyle,
    },
  });
  drawerThemes.set(pageTheme, theme);
  return theme;
}
