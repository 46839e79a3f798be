import type { AdNetworkName } from './adNetworks.ts';
import type { Argb } from '../lib/color';
import type { MenuActionName } from './menuActions.ts';
import type { ScreenConfigOf, ScreenKind } from './screenKinds.ts';

export type { AboutConfig } from './kinds/aboutKind.ts';
export type { AudioPlayerConfig } from './kinds/audioPlayerKind.ts';
export type { CustomPageConfig } from './kinds/customPageKind.ts';
export type { DashboardConfig, DashboardItemRef } from './kinds/dashboardKind.ts';
export type { ScreenKind };

export type { Argb };

export type IconFontFamily = 'MaterialIcons' | 'FontAwesome5_Solid' | 'FontAwesome5';

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly fontPackage: string | null;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleConfig {
  readonly fontFamily: string;
  readonly size: number;
  readonly color: Argb;
  readonly weight: FontWeight;
  readonly style: 'normal' | 'italic';
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileShape {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

/** The one colour scheme every theme of an app is derived from. */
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

/** A screen theme's own app bar: its colour and title font; the rest of its style is fixed. */
export interface AppBarConfig {
  readonly background: Argb;
  readonly titleFont: string;
}

/** A theme as data: what the theme builder needs to build it, once. */
export interface ThemeConfig {
  readonly scheme: ColourScheme;
  /** Family and weight of every style of the text themes. */
  readonly textFont: string;
  readonly textWeight: FontWeight;
  readonly cardShape: TileShape;
  /** Null: the app bar uses the derived primary colour and the theme's text styles. */
  readonly appBar: AppBarConfig | null;
}

export type { MenuActionName };

/**
 * One command of an app bar, by name. Its two views, an icon button (shown in
 * the bar) and a popup-menu item of height 48 (shown in the overflow menu),
 * come from the feature that offers the command.
 */
export interface MenuAction {
  /** The command's name in an app file; the pages look its views up by it. */
  readonly key: MenuActionName;
}

/** The fields every screen's record has; each kind adds its own (kinds/). */
export interface ScreenConfigBase {
  readonly routeId: string;
  readonly icon: IconGlyph;
  readonly title: string;
  /** "backButton", "drawer", "none"; any other value acts like "backButton". */
  readonly navigationKind: string;
  readonly showTitle: boolean;
  readonly actions: readonly MenuAction[] | null;
  /** Null: the app theme applies. */
  readonly theme: ThemeConfig | null;
  readonly backgroundImage: string | null;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

export enum AudioSourceType {
  assets = 0,
  network = 1,
}

/** A track's source type as app.json names it, and what that name means there. */
export const audioSourceTypeNames = {
  assets: { type: AudioSourceType.assets, means: 'a file of the app folder' },
  network: { type: AudioSourceType.network, means: 'an address the player streams' },
} as const satisfies Record<string, { readonly type: AudioSourceType; readonly means: string }>;

export interface TrackInfo {
  readonly title: string | null;
  readonly artist: string | null;
  readonly artwork: Uint8Array | null;
}

export interface TrackConfig {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly info: TrackInfo;
}

export interface Playlist {
  readonly tracks: readonly TrackConfig[];
}

/** A screen's record, of any kind. */
export type ScreenConfig = { [K in ScreenKind]: ScreenConfigOf<K> }[ScreenKind];

interface DashboardTileBase {
  readonly colSpan: number;
  readonly rowSpan: number;
  readonly margin: Insets;
  readonly shape: TileShape;
  readonly color: Argb;
  readonly image: string | null;
  readonly tileTitle: string;
  readonly tileSubtitle: string;
  readonly titleStyle: TextStyleConfig | null;
  readonly subtitleStyle: TextStyleConfig | null;
  readonly captionBackground: Argb;
}

/** A tile whose tap opens a screen through the screen navigator. */
export interface ScreenButtonTile extends DashboardTileBase {
  readonly kind: 'screenButton';
  readonly targetScreen: ScreenConfig;
}

/** A tile whose tap leaves the app for an external address; always 2 by 1. */
export interface LinkCardTile extends DashboardTileBase {
  readonly kind: 'linkCard';
  readonly url: string;
}

export type DashboardTile = ScreenButtonTile | LinkCardTile;

/** Registers one screen: its configuration and the tiles that stand for it or that it defines. */
export interface ScreenEntry<C extends ScreenConfig = ScreenConfig> {
  readonly kind: C['kind'];
  readonly config: C;
  readonly tiles: ReadonlyMap<string, DashboardTile>;
}

export interface DrawerScreenItem {
  readonly kind: 'screen';
  readonly screen: ScreenConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerScreenItem | DrawerDivider;

export interface DrawerConfig {
  readonly drawerItems: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface StatsConfig {
  readonly serverUrl: string;
  readonly statsAppId: string;
  /** Signs event reports; never sent, never logged. */
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly crashUserId: string;
  readonly dsn: string;
}

export { defaultAdNetwork, type AdNetworkName } from './adNetworks.ts';

export interface BannerAdUnit {
  readonly adUnitId: string;
  /** The network of the ad network table that serves it. */
  readonly network: AdNetworkName;
}

/** The one record with run-time flags: `loaded` and `loading` change as ads load. */
export interface InterstitialAdUnit {
  readonly adUnitId: string;
  readonly network: AdNetworkName;
  loaded: boolean;
  loading: boolean;
}

export interface AppConfig {
  readonly appTitle: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialAdUnit[];
  readonly bannerUnits: readonly BannerAdUnit[];
  /** The networks of the ad network table that the units name, each once, in the order first named. */
  readonly adNetworks: readonly AdNetworkName[];
  readonly interstitialIntervalMs: number;
  readonly startRoute: string;
  readonly statsConfig: StatsConfig;
  readonly analyticsUserId: string | null;
  readonly crashConfig: CrashReportConfig;
}
