import { z } from 'zod';

/**
 * The shape of an app folder's `app.json`: what an app builder writes. The build
 * validates the file against this schema, fills in the defaults, and ships the
 * result; the runtime turns it into records (buildAppConfig). Each check's
 * message is the "expected" half of the problem line the builder sees.
 */

export const bundledFontFamilies = ['Roboto', 'Lato', 'Open Sans'] as const;
export const iconFontFamilies = ['FontAwesome5_Solid', 'FontAwesome5', 'MaterialIcons'] as const;
export const screenKinds = ['dashboard', 'audioPlayer', 'customPage', 'about'] as const;
export const navigationKinds = ['backButton', 'drawer', 'none', 'null'] as const;
export const actionNames = ['about', 'setAs'] as const;
export const bannerPlacementNames = ['mopubBanner'] as const;
export const interstitialPlacementNames = ['mopubInterstitial'] as const;
export const fontWeights = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
/** Upper bounds of the grid: far beyond any phone layout, small enough to lay out at once. */
export const maxColumns = 12;
export const maxRows = 100;

/** A screen's route: its kind, a ten-digit time, ten lowercase hex digits; or the about page's. */
export const routeFormat = /^(\/about|\/(dashboard|audioplayer|custompage)_\d{10}_[0-9a-f]{10})$/;
const assetPattern = /^downloaded_assets\/(?:(?!\.\.?\/)[A-Za-z0-9_.-]+\/)*(?!\.\.?$)[A-Za-z0-9_.-]+$/;

const colour = z
  .string({ error: 'a colour as "0xAARRGGBB"' })
  .regex(/^0x[0-9A-Fa-f]{8}$/, { error: 'a colour as "0xAARRGGBB"' })
  .describe('Colour as a 32-bit ARGB value, "0xAARRGGBB".');

const route = z
  .string({ error: 'a route as "/<kind>_<ten digits>_<ten lowercase hex digits>" or "/about"' })
  .regex(routeFormat, {
    error: 'a route as "/<kind>_<ten digits>_<ten lowercase hex digits>" or "/about"',
  })
  .describe('Route identifier of a screen: "/dashboard_…", "/audioplayer_…", "/custompage_…" or "/about".');

const tileKey = z
  .string()
  .regex(/^((dashboardbutton|linkcard)_\d{10}_[0-9a-f]{10}|\/(dashboard|audioplayer|custompage)_\d{10}_[0-9a-f]{10})$/, {
    error: 'a tile key as "dashboardbutton_…" or "linkcard_…", or a dashboard route',
  })
  .describe('A tile key, or the route of the dashboard that shows this screen\'s tile.');

const assetPath = z
  .string({ error: 'an asset path under "downloaded_assets/"' })
  .regex(assetPattern, { error: 'an asset path under "downloaded_assets/"' })
  .describe('A file of the app folder, relative to it, under "downloaded_assets/".');

function isUrl(s: string): boolean {
  return URL.canParse(s) && /^[a-z][a-z0-9+.-]*:/i.test(s);
}
/** Schemes that run or embed content instead of naming a place to open: a tap on one can only fail. */
const unopenableScheme = /^\s*(javascript|vbscript|data|blob|file):/i;
/**
 * An address handed to the system to open (link cards, the developer's page).
 * One without a scheme is passed on as written (a warning says so).
 */
const externalUrl = z
  .string({ error: 'an address (URL)' })
  .refine((s) => s.trim() !== '', { error: 'an address (URL)' })
  .refine((s) => !unopenableScheme.test(s), { error: 'an address the system can open, such as "https://…" or "mailto:…"' });
const httpsUrl = z
  .string({ error: 'an "https://" address' })
  .refine((s) => isUrl(s) && s.startsWith('https://'), { error: 'an "https://" address' });

/** A whole number from 1 to `max`: large enough for any phone layout, small enough to draw. */
const count = (max: number) =>
  z
    .int({ error: `a whole number from 1 to ${max}` })
    .min(1, { error: `a whole number from 1 to ${max}` })
    .max(max, { error: `a whole number from 1 to ${max}` });
/** Logical pixels: margins, radii, borders, heights. */
const size = z
  .number({ error: 'a number from 0 to 1000' })
  .min(0, { error: 'a number from 0 to 1000' })
  .max(1000, { error: 'a number from 0 to 1000' });
const flag = z.boolean({ error: 'true or false' });
const text = z.string({ error: 'a text' });
const fontFamily = z.enum(bundledFontFamilies, { error: `one of the bundled fonts ${quoted(bundledFontFamilies)}` });
const weight = z.literal(fontWeights, { error: `a font weight, one of ${fontWeights.join(', ')}` });
const fontStyle = z.enum(['normal', 'italic'], { error: 'one of "normal", "italic"' });

function quoted(values: readonly string[]): string {
  return values.map((v) => `"${v}"`).join(', ');
}

export const insetsSchema = z.strictObject({ left: size, top: size, right: size, bottom: size });

export const shapeSchema = z.strictObject({
  radius: size,
  borderColor: colour,
  borderWidth: size.default(1),
});

export const textStyleSchema = z.strictObject({
  fontFamily,
  size: z
    .number({ error: 'a number above 0, at most 200' })
    .positive({ error: 'a number above 0, at most 200' })
    .max(200, { error: 'a number above 0, at most 200' }),
  color: colour,
  /** Falls back to the tile defaults' fontWeight. */
  weight: weight.optional(),
  /** Falls back to the tile defaults' fontStyle. */
  style: fontStyle.optional(),
});

const iconSchema = z.strictObject({
  codePoint: z
    .string({ error: 'a code point as "0xF001"' })
    .regex(/^0x[0-9A-Fa-f]{1,6}$/, { error: 'a code point as "0xF001"' }),
  fontFamily: z.enum(iconFontFamilies, { error: `one of the icon fonts ${quoted(iconFontFamilies)}` }),
  fontPackage: text.nullable().default(null),
});

/** What every tile shares unless it says otherwise. */
export const tileDefaultsSchema = z.strictObject({
  colSpan: count(maxColumns).default(1),
  rowSpan: count(maxRows).default(1),
  margin: insetsSchema.default({ left: 0, top: 0, right: 0, bottom: 0 }),
  shape: shapeSchema.default({ radius: 0, borderColor: '0x00000000', borderWidth: 1 }),
  color: colour.default('0x00000000'),
  captionBackground: colour.default('0x00000000'),
  fontWeight: weight.default(400),
  fontStyle: fontStyle.default('normal'),
});

const tileCommon = {
  margin: insetsSchema.optional(),
  shape: shapeSchema.optional(),
  color: colour.optional(),
  image: assetPath.nullable().default(null),
  title: text,
  subtitle: text.default(''),
  titleStyle: textStyleSchema.nullable().default(null),
  subtitleStyle: textStyleSchema.nullable().default(null),
  captionBackground: colour.optional(),
};

export const tileSchema = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({
      kind: z.literal('screenButton'),
      /** The screen a tap opens; the screen whose tile map holds the tile when left out. */
      target: route.optional(),
      colSpan: count(maxColumns).optional(),
      rowSpan: count(maxRows).optional(),
      ...tileCommon,
    }),
    // A link card always spans two columns and one row.
    z.strictObject({ kind: z.literal('linkCard'), url: externalUrl, ...tileCommon }),
  ],
  { error: 'one of the tile kinds "screenButton", "linkCard"' },
);

const screenThemeSchema = z.strictObject({
  /** Null: the app bar keeps the colour the scheme derives. */
  appBarColor: colour.nullable().default(null),
  appBarTitleFont: fontFamily.default('Lato'),
  /** Null: the app theme's card outline. */
  cardShape: shapeSchema.nullable().default(null),
});

const screenCommon = {
  routeId: route,
  icon: iconSchema,
  title: text,
  // Any other value acts like "backButton" (a warning names it).
  navigationKind: text,
  showTitle: flag.default(true),
  actions: z.array(z.enum(actionNames, { error: `an action, one of ${quoted(actionNames)}` })).nullable().default(null),
  theme: screenThemeSchema.nullable().default(null),
  backgroundImage: assetPath.nullable().default(null),
  showBanner: flag.default(false),
  // Eligibility asks whether the list holds the known name; others are ignored (a warning names them).
  bannerPlacements: z.array(text).default([]),
  interstitialPlacements: z.array(text).default([]),
  /** Tiles that stand for this screen, keyed by the dashboard route that shows them, and a dashboard's own tiles by tile key. */
  tiles: z.record(tileKey, tileSchema).default({}),
};

const trackSchema = z
  .strictObject({
    source: z.enum(['assets', 'network'], { error: 'one of "assets", "network"' }),
    /** An asset path for "assets", an address for "network"; blanks around it are removed when it plays. */
    path: z.string({ error: 'a text' }).refine((p) => p.trim() !== '', { error: 'a non-empty text' }),
    title: text.nullable().default(null),
    artist: text.nullable().default(null),
  })
  .superRefine((track, ctx) => {
    // A network address is played as written: no scheme is added and none is validated (warnings say more).
    if (track.source === 'assets' && track.path.trim() !== '' && !assetPattern.test(track.path.trim())) {
      ctx.addIssue({ code: 'custom', path: ['path'], input: track.path, message: 'an asset path under "downloaded_assets/"' });
    }
  });

export const screenSchema = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({
      kind: z.literal('dashboard'),
      ...screenCommon,
      showHeader: flag.default(true),
      headerHeight: size.default(56),
      items: z.array(
        z.strictObject({
          screenRoute: route,
          itemKey: tileKey,
        }),
      ),
      columns: count(maxColumns).default(2),
    }),
    z.strictObject({
      kind: z.literal('audioPlayer'),
      ...screenCommon,
      playlist: z.array(trackSchema),
      allowSetAsNotification: flag.default(false),
      allowSetAsAlarm: flag.default(false),
    }),
    z.strictObject({ kind: z.literal('customPage'), ...screenCommon, htmlPath: assetPath }),
    z.strictObject({
      kind: z.literal('about'),
      ...screenCommon,
      developerName: text,
      developerPageUrl: externalUrl,
      aboutText: text,
    }),
  ],
  { error: `one of the screen kinds ${quoted(screenKinds)}` },
);

const adUnitId = z
  .string({ error: 'an ad unit id of 32 lowercase hex digits' })
  .regex(/^[0-9a-f]{32}$/, { error: 'an ad unit id of 32 lowercase hex digits' });

const statsAppId = z
  .string({ error: 'a UUID as "xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx"' })
  .regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, {
    error: 'a UUID as "xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx"',
  });
const appKey = z
  .string({ error: 'an app key of eight lowercase hex digits' })
  .regex(/^[0-9a-f]{8}$/, { error: 'an app key of eight lowercase hex digits' });
const dsn = z
  .string({ error: 'a DSN as "https://<32 hex digits>@<host>/<project number>"' })
  .regex(/^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d+)?\/\d+$/, {
    error: 'a DSN as "https://<32 hex digits>@<host>/<project number>"',
  });

/** Deployment settings that may replace the file's values, checked like the fields they replace. */
export const deploymentSettingSchemas = {
  VITE_STATS_SERVER_URL: httpsUrl,
  VITE_STATS_APP_ID: statsAppId,
  VITE_STATS_APP_KEY: appKey,
  VITE_CRASH_DSN: dsn,
  VITE_BANNER_AD_UNIT_ID: adUnitId,
  VITE_INTERSTITIAL_AD_UNIT_ID: adUnitId,
} as const;

export const appFileSchema = z
  .strictObject({
    $schema: z.string().optional(),
    appTitle: text,
    /** What the app is, in a sentence: the web manifest's and the page's description. */
    appDescription: text.optional(),
    appVersion: text,
    versionCode: z.int({ error: 'a whole number from 1 to 2100000000' }).min(1, { error: 'a whole number from 1 to 2100000000' }).max(2_100_000_000, { error: 'a whole number from 1 to 2100000000' }),
    appId: text,
    builderVersion: text,
    startRoute: route,
    colourScheme: z.strictObject({
      primary: colour,
      primaryVariant: colour,
      secondary: colour,
      secondaryVariant: colour,
      surface: colour,
      background: colour,
      error: colour,
      onPrimary: colour,
      onSecondary: colour,
      onSurface: colour,
      onBackground: colour,
      onError: colour,
      brightness: z.enum(['dark', 'light'], { error: 'one of "dark", "light"' }),
    }),
    theme: z.strictObject({
      textFont: fontFamily.default('Roboto'),
      textWeight: weight.default(300),
      // Kept with the theme as the card style; tiles draw their own `shape`, so nothing on screen shows it.
      cardShape: shapeSchema.default({ radius: 5, borderColor: '0xFF15473A', borderWidth: 1 }),
    }).prefault({}),
    tileDefaults: tileDefaultsSchema.prefault({}),
    screens: z.array(screenSchema).min(1, { error: 'at least one screen' }),
    drawer: z.strictObject({
      headerTitle: text,
      headerSubtitle: text.default(''),
      /** Screens by route, and "divider" for a dividing line. */
      items: z.array(z.union([z.literal('divider'), route], { error: 'a screen route or "divider"' })),
    }),
    bannerUnits: z.array(z.strictObject({ adUnitId })).default([]),
    interstitialUnits: z.array(z.strictObject({ adUnitId })).default([]),
    interstitialIntervalMs: z
      .int({ error: 'a whole number of milliseconds, at most a day (86400000)' })
      .min(0, { error: 'a whole number of milliseconds, at most a day (86400000)' })
      .max(86_400_000, { error: 'a whole number of milliseconds, at most a day (86400000)' })
      .default(120000),
    statsConfig: z.strictObject({
      serverUrl: httpsUrl,
      statsAppId,
      appKey,
      enabled: flag.default(true),
    }),
    analyticsUserId: text.nullable().default(null),
    crashConfig: z.strictObject({
      crashUserId: z.string({ error: 'six decimal digits' }).regex(/^\d{6}$/, { error: 'six decimal digits' }),
      dsn,
    }),
  })
  .describe('Configuration of one app built by the runtime.');

/** What an app builder writes (defaults may be left out). */
export type AppFileInput = z.input<typeof appFileSchema>;
/** The validated file with every default filled in: what the build ships. */
export type AppFile = z.output<typeof appFileSchema>;
export type ScreenFile = AppFile['screens'][number];
export type TileFile = z.output<typeof tileSchema>;
export type TileDefaultsFile = z.output<typeof tileDefaultsSchema>;
export type ShapeFile = z.output<typeof shapeSchema>;
export type TextStyleFile = z.output<typeof textStyleSchema>;
