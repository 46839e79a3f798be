import schemaFile from '../../app.schema.json';
import { describe, expect, it } from 'vitest';
import { appJsonSchema } from './jsonSchema';
import { checkAppText, checkDeploymentSettings, type AppFolder } from './checkApp';
import { problemLine } from './problems';

const home = '/dashboard_1700000000_aaaaaaaaaa';
const player = '/audioplayer_1700000100_bbbbbbbbbb';
const page = '/custompage_1700000200_cccccccccc';
const linkKey = 'linkcard_1700000300_dddddddddd';
const html = 'downloaded_assets/custompage_1700000200_cccccccccc/index.html';
const track = 'downloaded_assets/audioplayer_1700000100_bbbbbbbbbb/file_1700000100000.mp3';
const image = 'downloaded_assets/file_1700000000000.png';

/** A small app that passes every check; each case below breaks one thing of a fresh copy. */
function validFile() {
  return {
    appTitle: 'Small App',
    appVersion: '1.0',
    versionCode: 1,
    appId: 'org.example.small',
    builderVersion: '2.0.10',
    startRoute: home,
    colourScheme: {
      primary: '0xFFFFFFFF',
      primaryVariant: '0xFFDDDDDD',
      secondary: '0xFF3366CC',
      secondaryVariant: '0xFF224499',
      surface: '0xFF101010',
      background: '0xFF202020',
      error: '0xFFCC3333',
      onPrimary: '0xFF000000',
      onSecondary: '0xFF000000',
      onSurface: '0xFFFFFFFF',
      onBackground: '0xFFFFFFFF',
      onError: '0xFF000000',
      brightness: 'dark',
    },
    theme: { cardShape: { radius: 4, borderColor: '0xFF334455' } },
    screens: [
      {
        kind: 'dashboard',
        routeId: home,
        icon: { codePoint: '0xF015', fontFamily: 'FontAwesome5_Solid' },
        title: 'Home',
        navigationKind: 'drawer',
        actions: ['about'],
        theme: { appBarColor: '0xFF112233' },
        backgroundImage: image,
        items: [
          { screenRoute: player, itemKey: home },
          { screenRoute: home, itemKey: linkKey },
        ],
        tiles: { [linkKey]: { kind: 'linkCard', url: 'https://example.com/', title: 'Site' } },
      },
      {
        kind: 'audioPlayer',
        routeId: player,
        icon: { codePoint: '0xF001', fontFamily: 'FontAwesome5_Solid' },
        title: 'Sounds',
        navigationKind: 'backButton',
        showBanner: true,
        bannerPlacements: ['mopubBanner'],
        playlist: [{ source: 'assets', path: track, title: 'One', artist: 'Someone' }],
        tiles: {
          [home]: {
            kind: 'screenButton',
            title: 'Sounds',
            titleStyle: { fontFamily: 'Lato', size: 20, color: '0xFFFFFFFF' },
          },
        },
      },
      {
        kind: 'customPage',
        routeId: page,
        icon: { codePoint: '0xF1C9', fontFamily: 'FontAwesome5' },
        title: 'Notes',
        navigationKind: 'backButton',
        htmlPath: html,
      },
      {
        kind: 'about',
        routeId: '/about',
        icon: { codePoint: '0xF129', fontFamily: 'FontAwesome5_Solid' },
        title: 'About',
        navigationKind: 'null',
        developerName: 'Someone',
        developerPageUrl: 'https://example.com/',
        aboutText: 'Hello.',
      },
    ],
    drawer: { headerTitle: 'Small App', items: [home, 'divider', player] },
    bannerUnits: [{ adUnitId: '0123456789abcdef0123456789abcdef' }],
    statsConfig: {
      serverUrl: 'https://stats.example.com',
      statsAppId: '12345678-9abc-def0-1234-56789abcdef0',
      appKey: '89abcdef',
    },
    crashConfig: { crashUserId: '123456', dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.com/42' },
  };
}
type File = ReturnType<typeof validFile>;
type AnyObject = Record<string, unknown>;

const pageHtml = `<p><a href="quilletV3://audioplayer_1700000100_bbbbbbbbbb">Listen</a></p>`;
function folder(files: Readonly<Record<string, string>> = { [html]: pageHtml, [track]: 'mp3', [image]: 'png' }): AppFolder {
  return { exists: (p) => p in files, readText: (p) => files[p] ?? null };
}

function lines(text: string, f: AppFolder = folder()): string[] {
  const result = checkAppText(text, f);
  return result.ok ? [] : result.problems.map(problemLine);
}
const broken = (change: (f: File & AnyObject) => void) => {
  const f = validFile() as File & AnyObject;
  change(f);
  return JSON.stringify(f);
};
const screen = (f: File, i: number) => f.screens[i] as AnyObject;

describe('app file check', () => {
  it('passes a valid file and fills in the defaults', () => {
    const result = checkAppText(JSON.stringify(validFile()), folder());
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.file.screens[0]).toMatchObject({ showTitle: true, columns: 2, headerHeight: 56, showBanner: false });
    expect(result.file.tileDefaults).toMatchObject({ colSpan: 1, fontWeight: 400 });
    expect(result.file.interstitialUnits).toEqual([]);
  });

  it.each<[string, (f: File & AnyObject) => void, string]>([
    [
      'a colour in another form',
      (f) => (screen(f, 0).theme = { appBarColor: 'red' }),
      'screens[0].theme.appBarColor: expected a colour as "0xAARRGGBB", found "red"',
    ],
    ['a required field left out', (f) => delete (f as AnyObject).appTitle, 'appTitle: expected a text, found nothing'],
    ['a number written as text', (f) => ((f as AnyObject).versionCode = '1'), 'versionCode: expected a whole number, found "1"'],
    [
      'an unknown screen kind',
      (f) => (screen(f, 2).kind = 'gallery'),
      'screens[2].kind: expected one of the screen kinds "dashboard", "audioPlayer", "customPage", "about", found "gallery"',
    ],
    [
      'an unknown navigation kind',
      (f) => (screen(f, 1).navigationKind = 'tabs'),
      'screens[1].navigationKind: expected one of "backButton", "drawer", "none", "null", found "tabs"',
    ],
    [
      'an unknown source type',
      (f) => ((screen(f, 1).playlist as AnyObject[])[0]!.source = 'cloud'),
      'screens[1].playlist[0].source: expected one of "assets", "network", found "cloud"',
    ],
    [
      'an unknown placement',
      (f) => (screen(f, 1).bannerPlacements = ['topBanner']),
      'screens[1].bannerPlacements[0]: expected a banner placement, one of "mopubBanner", found "topBanner"',
    ],
    [
      'a packaged track outside the asset folder',
      (f) => ((screen(f, 1).playlist as AnyObject[])[0]!.path = 'https://example.com/one.mp3'),
      'screens[1].playlist[0].path: expected an asset path under "downloaded_assets/", found "https://example.com/one.mp3"',
    ],
    [
      'a network track that is no address',
      (f) => ((screen(f, 1).playlist as AnyObject[])[0] = { source: 'network', path: 'one.mp3' }),
      'screens[1].playlist[0].path: expected an address (URL) of the stream, found "one.mp3"',
    ],
    [
      'a font the runtime does not bundle',
      (f) => (((screen(f, 1).tiles as AnyObject)[home] as AnyObject).titleStyle = { fontFamily: 'Comic Sans', size: 20, color: '0xFFFFFFFF' }),
      `screens[1].tiles["${home}"].titleStyle.fontFamily: expected one of the bundled fonts "Roboto", "Lato", "Open Sans", found "Comic Sans"`,
    ],
    [
      'a route in another form',
      (f) => (f.startRoute = 'home'),
      'startRoute: expected a route as "/<kind>_<ten digits>_<ten lowercase hex digits>" or "/about", found "home"',
    ],
    [
      'a start route no screen has',
      (f) => (f.startRoute = '/dashboard_1700000999_eeeeeeeeee'),
      'startRoute: expected the route of a configured screen, found "/dashboard_1700000999_eeeeeeeeee"',
    ],
    [
      "a tile's target screen that does not exist",
      (f) => (((screen(f, 1).tiles as AnyObject)[home] as AnyObject).target = '/custompage_1700000999_eeeeeeeeee'),
      `screens[1].tiles["${home}"].target: expected the route of a configured screen, found "/custompage_1700000999_eeeeeeeeee"`,
    ],
    [
      'a drawer entry that does not exist',
      (f) => f.drawer.items.push('/custompage_1700000999_eeeeeeeeee'),
      'drawer.items[3]: expected the route of a configured screen, found "/custompage_1700000999_eeeeeeeeee"',
    ],
    [
      'a dashboard item whose tile does not exist',
      (f) => ((screen(f, 0).items as AnyObject[])[1]!.itemKey = 'linkcard_1700000999_eeeeeeeeee'),
      `screens[0].items[1].itemKey: expected a key of the tiles of screen "${home}", found "linkcard_1700000999_eeeeeeeeee"`,
    ],
    [
      'two screens with one route',
      (f) => f.screens.push({ ...f.screens[2]!, title: 'Notes again' } as never),
      `screens[4].routeId: expected a route no other screen has, found "${page}"`,
    ],
    [
      'a route of another kind than its screen',
      (f) => (screen(f, 2).routeId = '/dashboard_1700000200_cccccccccc'),
      'screens[2].routeId: expected a route of kind "custompage", found "/dashboard_1700000200_cccccccccc"',
    ],
    [
      'an about command without an about page',
      (f) => f.screens.pop(),
      'screens[0].actions[0]: expected an "about" screen for "about", found none',
    ],
    [
      'a banner ad unit id in another form',
      (f) => (f.bannerUnits[0]!.adUnitId = '0123456789ABCDEF0123456789ABCDEF'),
      'bannerUnits[0].adUnitId: expected an ad unit id of 32 lowercase hex digits, found "0123456789ABCDEF0123456789ABCDEF"',
    ],
    [
      'a statistics app id that is no UUID',
      (f) => (f.statsConfig.statsAppId = 'small-app'),
      'statsConfig.statsAppId: expected a UUID as "xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx", found "small-app"',
    ],
    [
      'an app key that is not eight hex digits',
      (f) => (f.statsConfig.appKey = 'secret'),
      'statsConfig.appKey: expected an app key of eight lowercase hex digits, found "secret"',
    ],
    [
      'a tile key in another form',
      (f) => ((screen(f, 0).tiles as AnyObject).card1 = { kind: 'linkCard', url: 'https://example.com/', title: 'x' }),
      'screens[0].tiles.card1: expected a tile key as "dashboardbutton_…" or "linkcard_…", or a dashboard route, found "card1"',
    ],
    ['a misspelt field', (f) => ((f.drawer as AnyObject).headerTitel = 'x'), 'drawer.headerTitel: expected no such field, found one'],
    [
      'an asset path outside the asset folder',
      (f) => (screen(f, 0).backgroundImage = '../secret.png'),
      'screens[0].backgroundImage: expected an asset path under "downloaded_assets/", found "../secret.png"',
    ],
  ])('reports %s', (_name, change, line) => {
    expect(lines(broken(change))).toEqual([line]);
  });

  it('reports an asset file the folder lacks', () => {
    expect(lines(JSON.stringify(validFile()), folder({ [html]: pageHtml, [image]: 'png' }))).toEqual([
      `screens[1].playlist[0].path: expected a file in the app folder, found no file "${track}"`,
    ]);
  });

  it("reports an in-app link of the custom page to a screen that does not exist, and passes one that does", () => {
    const stray = `${pageHtml}<a href="quilletv3://dashboard_1700000999_eeeeeeeeee">Gone</a>`;
    expect(lines(JSON.stringify(validFile()), folder({ [html]: stray, [track]: 'mp3', [image]: 'png' }))).toEqual([
      'screens[2].htmlPath: expected in-app links to configured screens, found a link to "quilletv3://dashboard_1700000999_eeeeeeeeee"',
    ]);
  });

  it('reports several problems of one file at once, schema and references alike', () => {
    const text = broken((f) => {
      screen(f, 0).theme = { appBarColor: 'red' };
      f.statsConfig.appKey = 'secret';
      f.drawer.items.push('/custompage_1700000999_eeeeeeeeee');
      screen(f, 2).htmlPath = 'downloaded_assets/missing.html';
    });
    expect(lines(text)).toEqual([
      'screens[0].theme.appBarColor: expected a colour as "0xAARRGGBB", found "red"',
      'statsConfig.appKey: expected an app key of eight lowercase hex digits, found "secret"',
      'drawer.items[3]: expected the route of a configured screen, found "/custompage_1700000999_eeeeeeeeee"',
      'screens[2].htmlPath: expected a file in the app folder, found no file "downloaded_assets/missing.html"',
    ]);
  });

  it.each([
    ['text that is not JSON', '{ "appTitle": "Small App", }', /^\(top level\): expected JSON, found text that is not JSON/],
    ['an empty file', ' \n', /^\(top level\): expected an app configuration object, found an empty file$/],
    ['JSON that is not an object', '[1, 2]', /^\(top level\): expected an object, found a list of 2$/],
  ])('reports %s on one line', (_name, text, line) => {
    const found = lines(text);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(line);
  });
});

describe('deployment settings', () => {
  it('checks a set value like the field it replaces, and leaves unset and empty ones alone', () => {
    expect(
      checkDeploymentSettings({
        VITE_BANNER_AD_UNIT_ID: 'banner-1',
        VITE_STATS_APP_KEY: '0badf00d',
        VITE_CRASH_DSN: '',
        VITE_STATS_SERVER_URL: 'http://stats.example.com',
      }).map(problemLine),
    ).toEqual([
      'VITE_STATS_SERVER_URL: expected an "https://" address, found "http://stats.example.com"',
      'VITE_BANNER_AD_UNIT_ID: expected an ad unit id of 32 lowercase hex digits, found "banner-1"',
    ]);
  });
});

describe('shipped files', () => {
  it('app.schema.json is the schema the check uses', () => {
    expect(schemaFile).toEqual(appJsonSchema());
  });
});
