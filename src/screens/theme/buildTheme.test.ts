/*
 * Checks the themes built from the shipped configuration: text colours and fonts, each screen's
 * app bar and card outline, and which objects are shared. The page themes are built once, when the
 * module loads, and read by several tests; the other cases hand themeFor a changed copy of the
 * app's theme record. The caches in buildTheme go by object identity, so toBe on a theme, palette
 * or typography tests sharing, while toEqual compares values only.
 */
import { describe, expect, it } from 'vitest';
import { appTheme, audioPlayerTheme, coverTheme, customPageTheme, mainDashboardTheme } from './shippedThemes';
import { appConfig } from '../../config/appConfig';
import { drawerTheme, themeFor, typeScale } from './buildTheme';
import { textStyleCss } from './fonts';
import { argbToCss } from '../../lib/color';

/**
 * The exact text argbToCss gives for 0xffffffff and 0xff000000; a change to its spacing or alpha
 * format breaks these comparisons.
 */
const white = 'rgba(255, 255, 255, 1)';
const black = 'rgba(0, 0, 0, 1)';
const variants = Object.keys(typeScale) as (keyof typeof typeScale)[];

const themes = {
  app: appTheme(),
  audioPlayer: audioPlayerTheme(),
  customPage: customPageTheme(),
  cover: coverTheme(),
  mainDashboard: mainDashboardTheme(),
};

describe('themes', () => {
  it.each(Object.entries(themes))('%s: every text style is white, the accent text theme black', (_name, theme) => {
    for (const v of variants) {
      expect(theme.quillet.textTheme[v].color).toBe(white);
      expect(theme.quillet.primaryTextTheme[v].color).toBe(white);
      // The accent styles take the scheme's onSecondary colour, the other two text themes
      // onBackground and onSurface, so only this one is black.
      expect(theme.quillet.accentTextTheme[v].color).toBe(black);
      expect(theme.typography[v].color).toBe(white);
      expect(theme.quillet.textTheme[v]).toMatchObject({ fontSize: typeScale[v], fontWeight: 300 });
      expect(theme.quillet.textTheme[v].fontFamily).toContain('Roboto');
    }
  });

  it('screen themes carry their app bar colour with the Lato 20 bold white title and 34 icons', () => {
    expect(themes.app.quillet.appBar).toBeNull();
    expect(themes.customPage.quillet.appBar).toBeNull();
    expect(themes.audioPlayer.quillet.appBar).toMatchObject({
      background: 0xff6e3d37,
      iconSize: 34,
      iconColor: 0xffffffff,
      titleStyle: { fontFamily: 'Lato', size: 20, weight: 700, color: 0xffffffff },
    });
    expect(themes.cover.quillet.appBar?.background).toBe(0xff17122a);
    expect(themes.mainDashboard.quillet.appBar?.background).toBe(0xff854012);
  });

  it('card styles: the app outline unless the screen has its own', () => {
    expect(themes.app.quillet.cardShape).toEqual({ radius: 5, borderColor: 0xff15473a, borderWidth: 1 });
    expect(themes.cover.quillet.cardShape).toEqual(themes.app.quillet.cardShape);
    expect(themes.audioPlayer.quillet.cardShape.borderColor).toBe(0xffffffff);
    expect(themes.customPage.quillet.cardShape.borderColor).toBe(0xfff7faf9);
  });

  it('derives the dark theme colours from the scheme', () => {
    const t = themes.app;
    expect(t.palette.background.default).toBe(argbToCss(0xff233830));
    expect(t.palette.background.paper).toBe(argbToCss(0xff161f1d));
    // The paper colour and primaryColor both come from scheme.surface, hence the same 0xff161f1d
    // in two forms.
    expect(t.quillet.primaryColor).toBe(0xff161f1d);
    expect(t.palette.secondary.main).toBe(argbToCss(0xff35be40));
    expect(t.quillet.iconStyle).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
  });

  it('an unknown font family fails when the theme is built', () => {
    // The spread makes a new record, so no kept theme is found; appBarStyle then looks the title
    // font up and throws before anything is stored.
    expect(() =>
      themeFor({ ...appConfig().theme, appBar: { background: 0xff000000, titleFont: 'Papyrus' } }),
    ).toThrow('Unknown font family "Papyrus"');
    // The size and colour do not matter here: fontStack throws while the CSS object is still being
    // put together.
    expect(() =>
      textStyleCss({ fontFamily: 'Comic', size: 10, color: 0, weight: 700, style: 'normal' }, argbToCss),
    ).toThrow(/Comic/);
  });

  it('builds a configured theme once and shares it; another text font reaches every text style and the drawer', () => {
    const config = appConfig().theme;
    // Sharing holds for one record object, which is why config is read once and passed twice.
    expect(themeFor(config)).toBe(themeFor(config));
    const lato = themeFor({ ...config, textFont: 'Lato', textWeight: 700 });
    for (const v of variants) {
      expect(lato.quillet.textTheme[v]).toMatchObject({ fontWeight: 700, fontFamily: expect.stringContaining('Lato') });
      expect(lato.quillet.accentTextTheme[v].fontFamily).toContain('Lato');
      // The drawer replaces the text and primary text themes with the page's but derives the
      // accent one anew, so Lato gets here only through the page's textFont.
      expect(drawerTheme(lato).quillet.accentTextTheme[v].fontFamily).toContain('Lato');
    }
    expect(lato.typography.body1.fontFamily).toContain('Lato');
  });

  it('the drawer theme takes the page text styles as its primary headline and subtitle, once per page theme', () => {
    const page = themes.mainDashboard;
    const drawer = drawerTheme(page);
    expect(drawerTheme(page)).toBe(drawer);
    expect(drawer.quillet.primaryTextTheme.h5).toEqual(page.quillet.textTheme.h5);
    expect(drawer.quillet.primaryTextTheme.subtitle1).toEqual(page.quillet.textTheme.subtitle1);
    expect(drawer.quillet.iconStyle).toEqual(page.quillet.iconStyle);
  });

  it('screens that differ only in their app bar share MUI\'s part of the theme and keep their own bar', () => {
    const { cover, mainDashboard, app } = themes;
    // This needs both screens' configurations to hold the very same scheme object, because
    // muiThemeFor looks it up by identity and then by a key such as "Roboto/300".
    expect(mainDashboard.palette).toBe(cover.palette);
    expect(mainDashboard.typography).toBe(app.typography);
    expect(mainDashboard.quillet.appBar?.background).not.toBe(cover.quillet.appBar?.background);
    expect(app.quillet.appBar).toBeNull();
    // Another text font is a theme of its own, with its own type scale.
    const lato = themeFor({ ...appConfig().theme, textFont: 'Lato', textWeight: 700 });
    // The scheme is the same, but the key is now "Lato/700", so a second MUI theme is made beside
    // the first.
    expect(lato.typography).not.toBe(app.typography);
    expect(lato.typography.body1.fontFamily).toContain('Lato');
  });
});
