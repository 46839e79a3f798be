/*
 * Builds the configuration records from a parsed app file and optional deployment overrides. It
 * goes over the screens twice: first each screen becomes a record through the module of its kind,
 * then the tiles are made, which can point at any of those records. The drawer looks its screens
 * up in the same route map, and small helpers convert colours, shapes and text styles on the way.
 * The file must have passed the check before, since a route without a screen throws.
 */
import { bannerAdUnit, interstitialAdUnit } from './adUnits';
import type { AppFile, ScreenFile, ShapeFile, TextStyleFile, TileDefaultsFile, TileFile } from './appFile';
import {
  type AppConfig,
  type Argb,
  type DashboardTile,
  type DrawerItem,
  type IconFontFamily,
  type MenuAction,
  type MenuActionName,
  type ScreenConfig,
  type ScreenConfigBase,
  type ScreenEntry,
  type TextStyleConfig,
  type ThemeConfig,
  type TileShape,
} from './records';
import { screenKindModules } from './screenKinds.ts';

/** Deployment settings that replace the file's values when set. */
export interface DeploymentOverrides {
  /**
   * Only undefined falls back to the file's value: the build chooses with ??, so an empty string
   * here counts as set.
   */
  readonly statsServerUrl?: string | undefined;
  readonly statsAppId?: string | undefined;
  readonly statsAppKey?: string | undefined;
  readonly crashDsn?: string | undefined;
  readonly bannerAdUnitId?: string | undefined;
  readonly interstitialAdUnitId?: string | undefined;
}

/**
 * Freezes one level only, which is why nested records and lists are each frozen on their own
 * below.
 */
const freeze = Object.freeze;

/**
 * Drops the two characters of the prefix and reads the rest as hex, kept as an unsigned 32-bit
 * number: "0xFF112233" gives 4279312947. Icon code points go through it too, so "0xF015" gives
 * 61461.
 */
export function argb(hex: string): Argb {
  return Number.parseInt(hex.slice(2), 16) >>> 0;
}

function shapeOf(s: ShapeFile): TileShape {
  return freeze({ radius: s.radius, borderColor: argb(s.borderColor), borderWidth: s.borderWidth });
}

/**
 * A null style stays null, so the tile defaults never create a style; they only fill in a weight
 * or font style that a given one leaves out.
 */
function textStyleOf(s: TextStyleFile | null, defaults: TileDefaultsFile): TextStyleConfig | null {
  if (s === null) return null;
  return freeze({
    fontFamily: s.fontFamily,
    size: s.size,
    color: argb(s.color),
    weight: s.weight ?? defaults.fontWeight,
    style: s.style ?? defaults.fontStyle,
  });
}

/** A screen's record, made by the module of its kind. */
function buildScreen(s: ScreenFile, common: ScreenConfigBase): ScreenConfig {
  // The screen's kind picks the module that reads its fields; the compiler cannot tie the two unions together.
  const module = screenKindModules[s.kind] as unknown as { build(screen: ScreenFile, common: ScreenConfigBase): ScreenConfig };
  return module.build(s, common);
}

/**
 * Turns a validated app file into the configuration records. Themes and
 * commands stay named data here; the screens' registries turn them into what
 * pages draw. Every record is
 * made once and referred to by identity (a tile's target is the very screen
 * record, the drawer lists the same records), in start-up order: screens with
 * their themes, the app theme, banner units, interstitial units, the drawer,
 * extra ad networks, the statistics settings, the app record.
 */
export function buildAppConfig(file: AppFile, overrides: DeploymentOverrides = {}): AppConfig {
  // Brightness is a word such as "dark", not a colour, so it must bypass the hex conversion.
  const scheme = freeze(
    Object.fromEntries(
      Object.entries(file.colourScheme).map(([role, value]) => [role, role === 'brightness' ? value : argb(value)]),
    ) as unknown as ThemeConfig['scheme'],
  );
  const appThemeConfig: ThemeConfig = freeze({
    scheme,
    textFont: file.theme.textFont,
    textWeight: file.theme.textWeight,
    cardShape: shapeOf(file.theme.cardShape),
    appBar: null,
  });
  const actions = new Map<MenuActionName, MenuAction>();
  // Makes one record per command name on first use, so two screens that both offer "about" hold
  // the same object.
  const actionOf = (name: MenuActionName) => {
    let action = actions.get(name);
    if (action === undefined) actions.set(name, (action = freeze({ key: name })));
    return action;
  };

  const screenOf = (s: ScreenFile): ScreenConfig => {
    const theme =
      s.theme === null
        ? null
        : freeze({
            ...appThemeConfig,
            cardShape: s.theme.cardShape === null ? appThemeConfig.cardShape : shapeOf(s.theme.cardShape),
            appBar:
              s.theme.appBarColor === null
                ? null
                : freeze({ background: argb(s.theme.appBarColor), titleFont: s.theme.appBarTitleFont }),
          });
    // The nested records and lists are frozen here, but the object itself is not: it goes to the
    // kind's module, which returns the finished record.
    const base = {
      routeId: s.routeId,
      icon: freeze({
        codePoint: argb(s.icon.codePoint),
        fontFamily: s.icon.fontFamily as IconFontFamily,
        fontPackage: s.icon.fontPackage,
      }),
      title: s.title,
      navigationKind: s.navigationKind,
      showTitle: s.showTitle,
      actions: s.actions === null ? null : freeze(s.actions.map(actionOf)),
      theme,
      backgroundImage: s.backgroundImage,
      showBanner: s.showBanner,
      bannerPlacements: freeze([...s.bannerPlacements]),
      interstitialPlacements: freeze([...s.interstitialPlacements]),
    };
    return buildScreen(s, base);
  };

  // All screen records must exist before the first tile is made, because a tile may target a
  // screen that stands later in the file.
  const configs = file.screens.map(screenOf);
  const configByRoute = new Map<string, ScreenConfig>();
  // If a route repeats, the first screen keeps it.
  for (const c of configs) if (!configByRoute.has(c.routeId)) configByRoute.set(c.routeId, c);
  const screenAt = (route: string): ScreenConfig => {
    const found = configByRoute.get(route);
    // The check before the build rejects a file with a dangling route.
    if (found === undefined) throw new Error(`No screen "${route}"`);
    return found;
  };

  const defaults = file.tileDefaults;
  const tileOf = (t: TileFile, owner: ScreenConfig): DashboardTile => {
    // The margin is copied before freezing, so the file's own default margin, shared by many
    // tiles, is not frozen along with it.
    const common = {
      margin: freeze({ ...(t.margin ?? defaults.margin) }),
      shape: shapeOf(t.shape ?? defaults.shape),
      color: argb(t.color ?? defaults.color),
      image: t.image,
      tileTitle: t.title,
      tileSubtitle: t.subtitle,
      titleStyle: textStyleOf(t.titleStyle, defaults),
      subtitleStyle: textStyleOf(t.subtitleStyle, defaults),
      captionBackground: argb(t.captionBackground ?? defaults.captionBackground),
    };
    // A button without a target points at the screen whose tiles hold it. The common fields carry
    // no span, so spreading them last cannot change the fixed 2 by 1 of a link card.
    return t.kind === 'screenButton'
      ? freeze({
          kind: 'screenButton',
          targetScreen: t.target === undefined ? owner : screenAt(t.target),
          colSpan: t.colSpan ?? defaults.colSpan,
          rowSpan: t.rowSpan ?? defaults.rowSpan,
          ...common,
        })
      : freeze({ kind: 'linkCard', url: t.url, colSpan: 2, rowSpan: 1, ...common });
  };

  const screens: readonly ScreenEntry[] = freeze(
    file.screens.map((s, i): ScreenEntry => {
      // Both lists come from the same screens in the same order, so the index pairs each screen
      // with its own record.
      const config = configs[i]!;
      const tiles = new Map(Object.entries(s.tiles).map(([key, t]) => [key, tileOf(t, config)] as const));
      return freeze({ kind: config.kind, config, tiles });
    }),
  );

  // The override changes the first unit's id and leaves its network as the file has it; with no
  // units in the file it has no effect.
  const bannerUnits = freeze(file.bannerUnits.map((u, i) => bannerAdUnit(i === 0 ? (overrides.bannerAdUnitId ?? u.adUnitId) : u.adUnitId, u.network)));
  const interstitialUnits = freeze(
    file.interstitialUnits.map((u, i) => interstitialAdUnit(i === 0 ? (overrides.interstitialAdUnitId ?? u.adUnitId) : u.adUnitId, u.network)),
  );

  const divider: DrawerItem = freeze({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
  const drawer = freeze({
    headerTitle: file.drawer.headerTitle,
    headerSubtitle: file.drawer.headerSubtitle,
    drawerItems: freeze(
      file.drawer.items.map((item): DrawerItem => (item === 'divider' ? divider : freeze({ kind: 'screen', screen: screenAt(item) }))),
    ),
  });
  // A Set keeps first occurrences in order, so networks of banner units come before those only
  // interstitial units use.
  const adNetworks = freeze([...new Set([...bannerUnits, ...interstitialUnits].map((u) => u.network))]);
  const statsConfig = freeze({
    serverUrl: overrides.statsServerUrl ?? file.statsConfig.serverUrl,
    statsAppId: overrides.statsAppId ?? file.statsConfig.statsAppId,
    appKey: overrides.statsAppKey ?? file.statsConfig.appKey,
    enabled: file.statsConfig.enabled,
  });

  return freeze({
    appTitle: file.appTitle,
    appVersion: file.appVersion,
    versionCode: file.versionCode,
    appId: file.appId,
    builderVersion: file.builderVersion,
    screens,
    theme: appThemeConfig,
    drawer,
    interstitialUnits,
    bannerUnits,
    adNetworks,
    interstitialIntervalMs: file.interstitialIntervalMs,
    startRoute: file.startRoute,
    statsConfig,
    analyticsUserId: file.analyticsUserId,
    crashConfig: freeze({ crashUserId: file.crashConfig.crashUserId, dsn: overrides.crashDsn ?? file.crashConfig.dsn }),
  });
}
