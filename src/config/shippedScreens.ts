import { lazy } from '../lib/lazy';
import { AboutMenuAction } from '../screens/AboutMenuAction';
import {
  AudioSourceType,
  type AboutConfig,
  type AudioPlayerConfig,
  type CustomPageConfig,
  type DashboardConfig,
  type DashboardTile,
  type IconGlyph,
  type LinkCardTile,
  type ScreenButtonTile,
  type ScreenEntry,
  type TextStyleConfig,
  type TrackConfig,
} from './records';
import { assetPaths, routes, tileKeys, trackNumbers } from './routes';
import { audioPlayerTheme, coverTheme, customPageTheme, mainDashboardTheme } from './shippedThemes';

const soundCollection = 'Harbor Bells';
const publisher = 'Tonewick';
const appTitle = 'Calder Tones';

const solid = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'FontAwesome5_Solid', fontPackage: null });
const regular = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'FontAwesome5', fontPackage: null });
const style = (fontFamily: string, size: number, color: number): TextStyleConfig => ({
  fontFamily,
  size,
  color,
  weight: 700,
  style: 'normal',
});
const transparentCaption = 0x00f1f7f5;

export const audioPlayerConfig = lazy(
  (): AudioPlayerConfig =>
    Object.freeze({
      kind: 'audioPlayer',
      routeId: routes.audioPlayer,
      icon: solid(0xf001),
      title: soundCollection,
      navigationKind: 'backButton',
      showTitle: true,
      actions: Object.freeze([AboutMenuAction]),
      theme: audioPlayerTheme(),
      backgroundImage: assetPaths.playerBackground,
      showBanner: true,
      bannerPlacements: Object.freeze(['mopubBanner']),
      interstitialPlacements: Object.freeze(['mopubInterstitial']),
      playlist: Object.freeze({
        tracks: Object.freeze(
          assetPaths.tracks.map(
            (path, i): TrackConfig =>
              Object.freeze({
                sourceType: AudioSourceType.assets,
                path,
                info: Object.freeze({
                  title: `${soundCollection.split(' ')[0]} sound ${trackNumbers[i]}`,
                  artist: publisher,
                  artwork: null,
                }),
              }),
          ),
        ),
      }),
      allowSetAsNotification: true,
      allowSetAsAlarm: true,
    }),
);

export const customPageConfig = lazy(
  (): CustomPageConfig =>
    Object.freeze({
      kind: 'customPage',
      routeId: routes.customPage,
      icon: regular(0xf1c9),
      title: 'Privacy Policy',
      navigationKind: 'backButton',
      showTitle: false,
      actions: Object.freeze([AboutMenuAction]),
      theme: customPageTheme(),
      backgroundImage: null,
      showBanner: true,
      bannerPlacements: Object.freeze(['mopubBanner']),
      interstitialPlacements: Object.freeze(['mopubInterstitial']),
      htmlPath: assetPaths.customPageHtml,
    }),
);

export const coverDashboardConfig = lazy(
  (): DashboardConfig =>
    Object.freeze({
      kind: 'dashboard',
      routeId: routes.cover,
      icon: solid(0xf00a),
      title: 'Spalsh Cover',
      navigationKind: 'none',
      showTitle: true,
      actions: null,
      theme: coverTheme(),
      backgroundImage: assetPaths.coverBackground,
      showBanner: false,
      bannerPlacements: Object.freeze([]),
      interstitialPlacements: Object.freeze([]),
      showHeader: false,
      headerHeight: 56,
      items: Object.freeze([{ screenRoute: routes.mainDashboard, itemKey: tileKeys.coverButton }]),
      columns: 2,
    }),
);

export const mainDashboardConfig = lazy(
  (): DashboardConfig =>
    Object.freeze({
      kind: 'dashboard',
      routeId: routes.mainDashboard,
      icon: solid(0xf00a),
      title: appTitle,
      navigationKind: 'none',
      showTitle: true,
      actions: Object.freeze([AboutMenuAction]),
      theme: mainDashboardTheme(),
      backgroundImage: null,
      showBanner: true,
      bannerPlacements: Object.freeze(['mopubBanner']),
      interstitialPlacements: Object.freeze(['mopubInterstitial']),
      showHeader: true,
      headerHeight: 56,
      items: Object.freeze([
        { screenRoute: routes.audioPlayer, itemKey: routes.mainDashboard },
        ...tileKeys.linkCards.map((itemKey) => ({ screenRoute: routes.mainDashboard, itemKey })),
        { screenRoute: routes.customPage, itemKey: routes.mainDashboard },
      ]),
      columns: 2,
    }),
);

export const aboutConfig = lazy(
  (): AboutConfig =>
    Object.freeze({
      kind: 'about',
      routeId: routes.about,
      icon: solid(0xf129),
      title: 'About',
      navigationKind: 'null',
      showTitle: true,
      actions: Object.freeze([AboutMenuAction]),
      theme: null,
      backgroundImage: null,
      showBanner: false,
      bannerPlacements: Object.freeze([]),
      interstitialPlacements: Object.freeze([]),
      developerName: publisher,
      developerPageUrl: 'https://tonewick.example.com/',
      aboutText:
        'Hi, we are Tonewick, a small studio that records and shapes calm, playful sounds for your phone. ' +
        'Questions, ideas or a sound you would like to hear? Write to us at hello@tonewick.example.com. ' +
        'All sounds in this app are provided for personal entertainment only.',
    }),
);

const audioPlayerTile = lazy(
  (): ScreenButtonTile =>
    Object.freeze({
      kind: 'screenButton',
      targetScreen: audioPlayerConfig(),
      colSpan: 2,
      rowSpan: 1,
      margin: { left: 0, top: 5, right: 0, bottom: 5 },
      shape: { radius: 5, borderColor: 0xffffffff, borderWidth: 1 },
      color: 0xffb5daea,
      image: assetPaths.playerTile,
      tileTitle: soundCollection,
      tileSubtitle: 'Play Now',
      titleStyle: style('Open Sans', 25, 0xfff7f5f5),
      subtitleStyle: style('Lato', 15, 0xfffcf7f7),
      captionBackground: transparentCaption,
    }),
);

const customPageTile = lazy(
  (): ScreenButtonTile =>
    Object.freeze({
      kind: 'screenButton',
      targetScreen: customPageConfig(),
      colSpan: 2,
      rowSpan: 1,
      margin: { left: 0, top: 5, right: 0, bottom: 5 },
      shape: { radius: 5, borderColor: 0xfff7faf9, borderWidth: 1 },
      color: 0xffb5daea,
      image: assetPaths.customPageTile,
      tileTitle: 'Privacy Policy',
      tileSubtitle: 'View Our Privacy',
      titleStyle: style('Lato', 25, 0xfff8f6f6),
      subtitleStyle: style('Lato', 15, 0xfff9f6f6),
      captionBackground: transparentCaption,
    }),
);

const coverTile = lazy(
  (): ScreenButtonTile =>
    Object.freeze({
      kind: 'screenButton',
      targetScreen: mainDashboardConfig(),
      colSpan: 5,
      rowSpan: 5,
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
      shape: { radius: 0, borderColor: 0x0315473a, borderWidth: 1 },
      color: 0x00b5daea,
      image: null,
      tileTitle: 'cover',
      tileSubtitle: '',
      titleStyle: style('Lato', 20, 0x03000000),
      subtitleStyle: style('Lato', 20, 0x00000000),
      captionBackground: transparentCaption,
    }),
);

const otherApps = ['Rain Drop Tones', 'Ocean Drift', 'Forest Echoes'] as const;
const storeListing = (name: string) =>
  `https://play.google.com/store/apps/details?id=org.tonewick.${name.toLowerCase().replace(/\s+/g, '')}`;

const linkCards = lazy((): readonly LinkCardTile[] => {
  const cards = tileKeys.linkCards.map((_key, i): LinkCardTile => {
    const last = i === 3;
    return Object.freeze({
      kind: 'linkCard',
      url: last ? 'https://play.google.com/store/apps/developer?id=Tonewick' : storeListing(otherApps[i]!),
      colSpan: 2,
      rowSpan: 1,
      margin: { left: 0, top: 5, right: 0, bottom: last ? 3 : 5 },
      shape: { radius: 5, borderColor: [0xfff7faf9, 0xfffafafa, 0xfff8f9fa, 0xfff9f9f9][i]!, borderWidth: 1 },
      color: 0xffb5daea,
      image: assetPaths.linkCardImages[i]!,
      tileTitle: last ? 'More Apps' : otherApps[i]!,
      tileSubtitle: last ? 'View Our Other Apps' : 'Free in the Google Play Store',
      titleStyle: last ? style('Lato', 25, 0xfffcf9f9) : style('Open Sans', 25, 0xfff9f8f8),
      subtitleStyle: style('Lato', 15, last ? 0xfffbf8f8 : 0xffffffff),
      captionBackground: transparentCaption,
    });
  });
  return Object.freeze(cards);
});

function tileMap(entries: readonly (readonly [string, DashboardTile])[]): ReadonlyMap<string, DashboardTile> {
  return new Map(entries);
}

/** The five screen entries, in generator order. */
export const screens = lazy((): readonly ScreenEntry[] =>
  Object.freeze([
    Object.freeze({
      kind: 'audioPlayer',
      config: audioPlayerConfig(),
      tiles: tileMap([[routes.mainDashboard, audioPlayerTile()]]),
    }),
    Object.freeze({
      kind: 'customPage',
      config: customPageConfig(),
      tiles: tileMap([[routes.mainDashboard, customPageTile()]]),
    }),
    Object.freeze({ kind: 'dashboard', config: coverDashboardConfig(), tiles: tileMap([]) }),
    Object.freeze({
      kind: 'dashboard',
      config: mainDashboardConfig(),
      tiles: tileMap([
        ...tileKeys.linkCards.map((key, i) => [key, linkCards()[i]!] as const),
        [tileKeys.coverButton, coverTile()],
      ]),
    }),
    Object.freeze({ kind: 'about', config: aboutConfig(), tiles: tileMap([]) }),
  ] satisfies ScreenEntry[]),
);
