/*
 * Runs the app file check on a small in-memory app and compares the exact lines it reports. Most
 * cases take a fresh valid file, break one thing, turn it into JSON text and pass it to the check
 * with a fake app folder; others keep the file valid and change the folder's contents, or pass raw
 * text that does not parse. Problems reject a file, while warnings leave it accepted, so the two
 * are collected by separate helpers. The last groups cover the report's summary line, the
 * deployment settings and the stored JSON schema.
 */
import schemaFile from '../../app.schema.json';
import { describe, expect, it } from 'vitest';
import { appJsonSchema } from './jsonSchema';
import { checkAppText, checkDeploymentSettings, type AppFolder } from './checkApp';
import { problemLine, reportLines, warningLine } from './problems';

/**
 * The part before the first underscore is the screen's kind in lowercase, and the check compares
 * the two: the screen of kind "audioPlayer" needs a route that starts with "/audioplayer_".
 */
const home = '/dashboard_1700000000_aaaaaaaaaa';
const player = '/audioplayer_1700000100_bbbbbbbbbb';
const page = '/custompage_1700000200_cccccccccc';
/**
 * A tile key has no leading slash unless it is a dashboard's route. The fixture uses both forms:
 * this key for the link card, and the home route as the key of the player's button.
 */
const linkKey = 'linkcard_1700000300_dddddddddd';
/**
 * The asset paths start with "downloaded_assets/", the prefix the check demands, and they double
 * as the keys of the in-memory folder below.
 */
const html = 'downloaded_assets/custompage_1700000200_cccccccccc/index.html';
const track = 'downloaded_assets/audioplayer_1700000100_bbbbbbbbbb/file_1700000100000.mp3';
const image = 'downloaded_assets/file_1700000000000.png';

/** A small app that passes every check; each case below breaks one thing of a fresh copy. */
function validFile() {
  // The parts refer to each other, so a change in one can break another. The dashboard's first
  // item finds its tile under the home key of the player screen, its second finds the link card
  // among its own tiles. The start route, the drawer and the page's link name screens as well.
  // Optional fields are mostly left out, so that the schema's defaults are exercised.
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
/**
 * Within this module the name means the fixture's type and hides the browser's global File.
 */
type File = ReturnType<typeof validFile>;
/**
 * A loose view of the same objects, which lets a case delete a required field or give it a value
 * of the wrong type without the compiler objecting.
 */
type AnyObject = Record<string, unknown>;

/**
 * The link names the player's route without its leading slash, so it resolves only while the
 * player screen keeps its id.
 */
const pageHtml = `<p><a href="quilletV3://audioplayer_1700000100_bbbbbbbbbb">Listen</a></p>`;
/** The first bytes of an MP3 file with a tag, as ffmpeg writes them. */
const mp3 = 'ID3\x04\x00\x00\x00\x00\x00\x23TSSE';
/**
 * The PNG signature and the start of the header chunk, written as one character per byte.
 * Characters must stay at or below \xff, since the folder's readHead stores each character code in
 * a single byte.
 */
const png = '\x89PNG\r\n\x1a\n\x00\x00\x00\rIHDR';
/**
 * One file for each asset the valid app names: a page, a track and a picture. Cases spread this
 * object and replace a single entry, so the other two assets stay in order.
 */
const files = { [html]: pageHtml, [track]: mp3, [image]: png };
/** An app folder in memory; `outside` names the files that are symbolic links leaving it. */
function folder(content: Readonly<Record<string, string>> = files, outside: readonly string[] = []): AppFolder {
  // Both lookups treat a file as present when its key is in the object, so one with empty content
  // would still exist. Only an absent path gives null. The outside list is independent of the
  // content: a path listed there can be read and is still reported as leaving the folder.
  return {
    exists: (p) => p in content,
    readText: (p) => content[p] ?? null,
    // Cuts to the requested length before converting, so the result may be shorter than asked when
    // the content is short.
    readHead: (p, length) => (p in content ? Uint8Array.from(content[p]!.slice(0, length), (c) => c.charCodeAt(0)) : null),
    leavesFolder: (p) => outside.includes(p),
  };
}

/**
 * An accepted file gives an empty list, so comparing with [] asserts that the check passed.
 */
function lines(text: string, f: AppFolder = folder()): string[] {
  const result = checkAppText(text, f);
  return result.ok ? [] : result.problems.map(problemLine);
}
/**
 * Warnings are read from accepted and rejected results alike, without looking at ok.
 */
function warnings(text: string, f: AppFolder = folder()): string[] {
  return checkAppText(text, f).warnings.map(warningLine);
}
/**
 * Every call starts from a new fixture, so a change cannot leak into the next case. What the
 * change returns is ignored, which lets cases be written as a bare assignment, delete or push.
 * Going through JSON text also settles how numbers are written: 1e9 reaches the check as
 * 1000000000.
 */
const broken = (change: (f: File & AnyObject) => void) => {
  const f = validFile() as File & AnyObject;
  change(f);
  return JSON.stringify(f);
};
/**
 * Returns the live object, not a copy, so assignments change the fixture. The indexes are 0 for
 * the dashboard, 1 for the audio player, 2 for the custom page and 3 for the about screen.
 */
const screen = (f: File, i: number) => f.screens[i] as AnyObject;

describe('app file check', () => {
  it('passes a valid file and fills in the defaults', () => {
    const result = checkAppText(JSON.stringify(validFile()), folder());
    expect(result.ok).toBe(true);
    // Narrows the result so that its file can be read; a rejected file has already failed the
    // assertion above.
    if (!result.ok) return;
    // The fixture sets none of these fields on the dashboard, so the values can only come from the
    // schema.
    expect(result.file.screens[0]).toMatchObject({ showTitle: true, columns: 2, headerHeight: 56, showBanner: false });
    expect(result.file.tileDefaults).toMatchObject({ colSpan: 1, fontWeight: 400 });
    expect(result.file.interstitialUnits).toEqual([]);
  });

  // Each row holds a name, one change and the one line expected for it. Paths use dots for plain
  // names and brackets for the rest, so a link card's key gives tiles.linkcard_… while the home
  // route, with its slash, gives tiles["/dashboard_…"]. A change must not disturb other
  // references: popping the last screen works for the missing about page because only the
  // dashboard's action depends on it. The duplicate route is reported at index 4, the later of the
  // two screens.
  it.each<[string, (f: File & AnyObject) => void, string]>([
    [
      'a colour in another form',
      (f) => (screen(f, 0).theme = { appBarColor: 'red' }),
      'screens[0].theme.appBarColor: expected a colour as "0xAARRGGBB", found "red"',
    ],
    ['a required field left out', (f) => delete (f as AnyObject).appTitle, 'appTitle: expected a text, found nothing'],
    ['a number written as text', (f) => ((f as AnyObject).versionCode = '1'), 'versionCode: expected a whole number from 1 to 2100000000, found "1"'],
    [
      'an unknown screen kind',
      (f) => (screen(f, 2).kind = 'gallery'),
      'screens[2].kind: expected one of the screen kinds "dashboard", "audioPlayer", "customPage", "about", found "gallery"',
    ],
    [
      'an unknown source type',
      (f) => ((screen(f, 1).playlist as AnyObject[])[0]!.source = 'cloud'),
      'screens[1].playlist[0].source: expected one of "assets", "network", found "cloud"',
    ],
    [
      'a packaged track outside the asset folder',
      (f) => ((screen(f, 1).playlist as AnyObject[])[0]!.path = 'https://example.com/one.mp3'),
      'screens[1].playlist[0].path: expected an asset path under "downloaded_assets/", found "https://example.com/one.mp3"',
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
      'a set-as command off an audio player',
      (f) => (screen(f, 0).actions = ['about', 'setAs']),
      'screens[0].actions[1]: expected "setAs" only on an audio player, found "dashboard"',
    ],
    [
      'a command no app bar offers',
      (f) => (screen(f, 0).actions = ['notACommand']),
      'screens[0].actions[0]: expected an action, one of "about", "setAs", found "notACommand"',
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
    [
      'a script address on a link card',
      (f) => (((screen(f, 0).tiles as AnyObject)[linkKey] as AnyObject).url = 'javascript:alert(1)'),
      `screens[0].tiles.${linkKey}.url: expected an address the system can open, such as "https://…" or "mailto:…", found "javascript:alert(1)"`,
    ],
    [
      "a script address, in capitals and after blanks, as the developer's page",
      (f) => (screen(f, 3).developerPageUrl = '  JavaScript:void(0)'),
      'screens[3].developerPageUrl: expected an address the system can open, such as "https://…" or "mailto:…", found "  JavaScript:void(0)"',
    ],
    [
      'a data address on a link card',
      (f) => (((screen(f, 0).tiles as AnyObject)[linkKey] as AnyObject).url = 'data:text/html,<b>x</b>'),
      `screens[0].tiles.${linkKey}.url: expected an address the system can open, such as "https://…" or "mailto:…", found "data:text/html,<b>x</b>"`,
    ],
    [
      'a link card of another span',
      (f) => (((screen(f, 0).tiles as AnyObject)[linkKey] as AnyObject).rowSpan = 2),
      `screens[0].tiles.${linkKey}.rowSpan: expected 1, as every link card spans 2 columns by 1 row, found 2`,
    ],
    [
      'a track path of blanks only',
      (f) => ((screen(f, 1).playlist as AnyObject[])[0]!.path = '   '),
      'screens[1].playlist[0].path: expected a non-empty text, found "   "',
    ],
    [
      'more columns than a grid can lay out',
      (f) => (screen(f, 0).columns = 200000),
      'screens[0].columns: expected a whole number from 1 to 12, found 200000',
    ],
    [
      'a tile taller than a grid can lay out',
      (f) => (((screen(f, 1).tiles as AnyObject)[home] as AnyObject).rowSpan = 1e9),
      `screens[1].tiles["${home}"].rowSpan: expected a whole number from 1 to 100, found 1000000000`,
    ],
    [
      'an interstitial interval beyond a day',
      (f) => ((f as AnyObject).interstitialIntervalMs = 1e12),
      'interstitialIntervalMs: expected a whole number of milliseconds, at most a day (86400000), found 1000000000000',
    ],
    ['a misspelt required field, once', (f) => {
      // Copying the value and deleting the original leaves one unknown field and one missing
      // field. Reported apart they would make two lines, so the single expected line shows that
      // the check joins them.
      (f as AnyObject).appTitel = f.appTitle;
      delete (f as AnyObject).appTitle;
    }, 'appTitel: expected the field "appTitle", found "appTitel"'],
    ['a required field written in other capitals, once', (f) => {
      // JSON names are case-sensitive, so this is also a missing field plus an unknown one, joined
      // into one line.
      (f.colourScheme as AnyObject).Brightness = 'dark';
      delete (f.colourScheme as AnyObject).brightness;
    }, 'colourScheme.Brightness: expected the field "brightness", found "Brightness"'],
    ['a misspelt optional field, named', (f) => (screen(f, 1).showTitel = false), 'screens[1].showTitel: expected the field "showTitle", found "showTitel"'],
    ['a misspelt optional field of a tile, named', (f) => (((screen(f, 0).tiles as AnyObject)[linkKey] as AnyObject).subtitel = 'x'), `screens[0].tiles.${linkKey}.subtitel: expected the field "subtitle", found "subtitel"`],
    ["a misspelt tiles field, once, not again at the dashboard's item", (f) => {
      // The dashboard's first item looks for its tile in this screen. With the field misnamed that
      // lookup has nothing to find, yet the item must not add a second line.
      screen(f, 1).tilse = screen(f, 1).tiles;
      delete screen(f, 1).tiles;
    }, 'screens[1].tilse: expected the field "tiles", found "tilse"'],
    ['a field that is no misspelling of any', (f) => (screen(f, 1).colour = 'x'), 'screens[1].colour: expected no such field, found one'],
    ["a misspelt screen kind field, once", (f) => {
      // Without its kind the screen cannot be matched to one set of fields, and still only the
      // misspelling may be reported.
      screen(f, 2).knd = 'customPage';
      delete screen(f, 2).kind;
    }, 'screens[2].knd: expected the field "kind", found "knd"'],
    ["a misspelt route field, once, not again at every reference to the screen", (f) => {
      // Three places name this screen: the dashboard's first item, the drawer and the link in the
      // custom page. Since its route cannot be read under the wrong name, each would look
      // dangling, and none of them may add a line.
      screen(f, 1).routeID = player;
      delete screen(f, 1).routeId;
    }, 'screens[1].routeID: expected the field "routeId", found "routeID"'],
  ])('reports %s', (_name, change, line) => {
    // Compares the whole list, so a follow-on problem fails a case just as a missing line does.
    expect(lines(broken(change))).toEqual([line]);
  });

  // These rows change values the check tolerates. The line looks like a problem's, but has
  // "warning:" after the path and says what the runtime will do with the value. The rows for
  // network tracks replace the whole playlist entry, so the packaged track is no longer named and
  // its file plays no part.
  it.each<[string, (f: File & AnyObject) => void, string]>([
    [
      'an unknown navigation kind, which acts like a back button',
      (f) => (screen(f, 1).navigationKind = 'tabs'),
      'screens[1].navigationKind: warning: "tabs" is not one of "backButton", "drawer", "none", "null"; it acts like "backButton"',
    ],
    [
      'an unknown banner placement, which is ignored',
      (f) => (screen(f, 1).bannerPlacements = ['mopubBanner', 'topBanner']),
      'screens[1].bannerPlacements[1]: warning: "topBanner" is no banner placement the runtime knows ("mopubBanner"); it is ignored',
    ],
    [
      'an unknown interstitial placement, which is ignored',
      (f) => (screen(f, 1).interstitialPlacements = ['mopubinterstitial']),
      'screens[1].interstitialPlacements[0]: warning: "mopubinterstitial" is no interstitial placement the runtime knows ("mopubInterstitial"); it is ignored',
    ],
    [
      'blanks around a packaged track path, which are removed',
      (f) => ((screen(f, 1).playlist as AnyObject[])[0]!.path = `  ${track} `),
      `screens[1].playlist[0].path: warning: leading or trailing white space, which is removed: the track plays "${track}"`,
    ],
    [
      'a network track path without a scheme, played as written',
      (f) => ((screen(f, 1).playlist as AnyObject[])[0] = { source: 'network', path: 'radio.example.com/live.mp3' }),
      `screens[1].playlist[0].path: warning: "radio.example.com/live.mp3" has no scheme such as "https://"; it is played as written, relative to the app's own address`,
    ],
    [
      'a network track of a scheme the player does not fetch',
      (f) => ((screen(f, 1).playlist as AnyObject[])[0] = { source: 'network', path: 'ftp://example.com/one.mp3' }),
      'screens[1].playlist[0].path: warning: the player fetches "http:" and "https:" addresses; "ftp://example.com/one.mp3" may not play',
    ],
    [
      'an empty playlist, which the player reports',
      (f) => (screen(f, 1).playlist = []),
      'screens[1].playlist: warning: an empty playlist: the player shows "No audio tracks found"',
    ],
    [
      'a link card address without a scheme, handed on as written',
      (f) => (((screen(f, 0).tiles as AnyObject)[linkKey] as AnyObject).url = 'example.com'),
      `screens[0].tiles.${linkKey}.url: warning: "example.com" has no scheme such as "https://"; it is handed to the system as written, which may not open it`,
    ],
  ])('accepts %s, with a warning', (_name, change, line) => {
    // The same text is checked twice: it must give no problem, and exactly one warning.
    const text = broken(change);
    expect(lines(text)).toEqual([]);
    expect(warnings(text)).toEqual([line]);
  });

  // The baseline for the rows above: they can expect a single warning only because the untouched
  // fixture gives none.
  it('passes a valid file without warnings', () => {
    expect(warnings(JSON.stringify(validFile()))).toEqual([]);
  });

  // The app text stays valid here and only the folder differs. The paths keep their endings, so a
  // PNG stored under the track's ".mp3" name shows that the content decides, not the name. The
  // link rows leave the contents intact, so leaving the folder is the only thing wrong.
  it.each([
    ['a picture named as a track', { ...files, [track]: png }, [], `screens[1].playlist[0].path: expected an audio file (MP3, AAC, M4A, Ogg, Opus, FLAC, WAV, WebM), found a PNG picture`],
    ['a page named as a track', { ...files, [track]: '<!doctype html>' }, [], `screens[1].playlist[0].path: expected an audio file (MP3, AAC, M4A, Ogg, Opus, FLAC, WAV, WebM), found a text file`],
    ['a track named as a picture', { ...files, [image]: mp3 }, [], `screens[0].backgroundImage: expected a picture (PNG, JPEG, GIF, WebP, AVIF, BMP, SVG), found an audio file`],
    ['a page named as a picture', { ...files, [image]: '<!doctype html><p>' }, [], `screens[0].backgroundImage: expected a picture (PNG, JPEG, GIF, WebP, AVIF, BMP, SVG), found a text file`],
    ['a track that is a link leaving the folder', files, [track], 'screens[1].playlist[0].path: expected a file inside the app folder, found a symbolic link to a file outside it'],
    ['a picture that is a link leaving the folder', files, [image], 'screens[0].backgroundImage: expected a file inside the app folder, found a symbolic link to a file outside it'],
  ])('reports %s', (_name, content, outside, line) => {
    expect(lines(JSON.stringify(validFile()), folder(content, outside))).toEqual([line]);
  });

  // Each row is the opening bytes of a format, stored under the fixture's ".mp3" or ".png" path.
  // WAV and WebP both begin with "RIFF" and differ only from the ninth byte, "WAVE" against
  // "WEBP", so a test of the first four bytes could not tell them apart. An M4A has its "ftyp"
  // mark after four bytes of length. SVG is text, so it has to be told from the HTML page rejected
  // above.
  it.each([
    ['an MP3 without a tag', track, '\xff\xfb\x90\x64'],
    ['an AAC stream', track, '\xff\xf1\x50\x80'],
    ['an M4A file', track, '\x00\x00\x00\x20ftypM4A '],
    ['an Ogg file', track, 'OggS\x00\x02'],
    ['a WAV file', track, 'RIFF\x24\x00\x00\x00WAVEfmt '],
    ['a FLAC file', track, 'fLaC\x00\x00\x00\x22'],
    ['a JPEG', image, '\xff\xd8\xff\xe0\x00\x10JFIF'],
    ['a GIF', image, 'GIF89a\x01\x00'],
    ['a WebP', image, 'RIFF\x24\x00\x00\x00WEBPVP8 '],
    ['an SVG after blanks', image, '\n  <svg xmlns="'],
    ['an SVG with an XML declaration', image, '<?xml version="1.0"'],
  ])('takes %s where its field needs one', (_name, file, head) => {
    expect(lines(JSON.stringify(validFile()), folder({ ...files, [file]: head }))).toEqual([]);
  });

  it('reports an asset file the folder lacks', () => {
    // Only the track is missing; the page and picture are supplied so that they add no lines.
    expect(lines(JSON.stringify(validFile()), folder({ [html]: pageHtml, [image]: png }))).toEqual([
      `screens[1].playlist[0].path: expected a file in the app folder, found no file "${track}"`,
    ]);
  });

  it("reports an in-app link of the custom page to a screen that does not exist, and passes one that does", () => {
    // Keeps the good link and adds a stray one, so a single line proves both halves of the case.
    // The two links also write the scheme in different capitals.
    const stray = `${pageHtml}<a href="quilletv3://dashboard_1700000999_eeeeeeeeee">Gone</a>`;
    expect(lines(JSON.stringify(validFile()), folder({ ...files, [html]: stray }))).toEqual([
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
    // The lines come grouped by stage rather than by place in the file: form errors first, then
    // references between parts, then asset files. That is why statsConfig precedes the drawer,
    // although it stands after it in the fixture. It also shows that a form error does not stop
    // the later stages.
    expect(lines(text)).toEqual([
      'screens[0].theme.appBarColor: expected a colour as "0xAARRGGBB", found "red"',
      'statsConfig.appKey: expected an app key of eight lowercase hex digits, found "secret"',
      'drawer.items[3]: expected the route of a configured screen, found "/custompage_1700000999_eeeeeeeeee"',
      'screens[2].htmlPath: expected a file in the app folder, found no file "downloaded_assets/missing.html"',
    ]);
  });

  // Lines and columns count from 1. In the first row the closing brace after the stray comma is
  // the 28th character, hence column 28. For a file that stops early the position is one past the
  // last character: the bracket is at column 14, so 15 is reported. Several patterns include the
  // JSON parser's own wording, so they depend on the engine that runs the tests. The last two rows
  // are not syntax errors at a position, so their lines give none.
  it.each([
    ['text that is not JSON', '{ "appTitle": "Small App", }', /^\(top level\): expected JSON, found text that is not JSON at line 1, column 28 /],
    ['a missing comma, by line and column', '{\n  "appTitle": "Small App"\n  "appVersion": "1.0"\n}', /at line 3, column 3 \(Expected ',' or '}' after property value\)$/],
    ['a misspelt literal', '{\n  "enabled": tru}', /at line 2, column 17 \(Unexpected token '}'\)$/],
    ['a line break in a text', '{\n  "appTitle": "Small\nApp"\n}', /at line 2, column 21 \(Bad control character in string literal\)$/],
    ['text after the object', '{}\n\n  x', /at line 3, column 3 /],
    ['a file that stops early', '{\n  "screens": [', /at line 2, column 15 \(Unexpected end of JSON input\)$/],
    ['an empty file', ' \n', /^\(top level\): expected an app configuration object, found an empty file$/],
    ['JSON that is not an object', '[1, 2]', /^\(top level\): expected an object, found a list of 2$/],
  ])('reports %s on one line', (_name, text, line) => {
    const found = lines(text);
    // Text that yields no object leaves nothing for the later stages to look at, so there must be
    // one line and no list of missing fields.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(line);
  });
});

describe('report', () => {
  it('lists errors first, then warnings, then one summary line', () => {
    // One error and one warning, with the warning's field earlier in the file, so listing by
    // position would put them the other way round.
    const text = broken((f) => {
      screen(f, 1).navigationKind = 'tabs';
      f.statsConfig.appKey = 'secret';
    });
    const result = checkAppText(text, folder());
    expect(reportLines('app.json', result.ok ? [] : result.problems, result.warnings)).toEqual([
      'statsConfig.appKey: expected an app key of eight lowercase hex digits, found "secret"',
      'screens[1].navigationKind: warning: "tabs" is not one of "backButton", "drawer", "none", "null"; it acts like "backButton"',
      'app.json is not valid: 1 error, 1 warning',
    ]);
    // Passing no problems with the same warnings gives the summary of an accepted file. It is the
    // last line, after the warning itself.
    expect(reportLines('app.json', [], result.warnings).at(-1)).toBe('app.json is valid (1 warning)');
    expect(reportLines('app.json', [], [])).toEqual(['app.json is valid']);
  });
});

describe('deployment settings', () => {
  it('checks a set value like the field it replaces, and leaves unset and empty ones alone', () => {
    // A setting is reported under its variable name, in place of a path into the file. The two
    // lines come in the check's own order: the server address is first although the object lists
    // the banner id before it. The valid app key gives no line.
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
    // Fails when the schema changes and the stored JSON file is not brought up to date with it.
    // The comparison is by value, so the file's formatting and the order of its keys do not
    // matter.
    expect(schemaFile).toEqual(appJsonSchema());
  });
});
