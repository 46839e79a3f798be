/*
 * Builds, once at load, the schema an app file is parsed with, from the bottom up: checked strings
 * and numbers first, then insets, shapes and text styles, then tiles, screens and the whole file.
 * Objects are strict, so a misspelt key is an error and not silently dropped. Fields are judged by
 * themselves; no rule here compares one with another, such as a route with the list of screens.
 * The fields particular to a screen kind come from its module, which is handed the building blocks
 * through `schemaParts`. The exported types are inferred from the schemas, so a changed schema
 * changes them too.
 */
import { z } from 'zod';
import { adNetworkNames, defaultAdNetwork } from './adNetworks.ts';
import { assetField } from './assetFields.ts';
import { menuActionModules, menuActionNames } from './menuActions.ts';
import type { SchemaParts } from './screenKind.ts';
import { prefixedRoute, routeFormat, routePrefixes, screenKindModules, screenKinds, type ScreenKind } from './screenKinds.ts';

/**
 * The shape of an app folder's `app.json`: what an app builder writes. The build
 * validates the file against this schema, fills in the defaults, and ships the
 * result; the runtime turns it into records (buildAppConfig). Each check's
 * message is the "expected" half of the problem line the builder sees.
 */

export const bundledFontFamilies = ['Roboto', 'Lato', 'Open Sans'] as const;
/**
 * `as const` keeps the literal names, so z.enum infers their union and not plain string. The same
 * list is written into the error message of the icon's `fontFamily`, so a name added here is
 * accepted and announced together.
 */
export const iconFontFamilies = ['FontAwesome5_Solid', 'FontAwesome5', 'MaterialIcons'] as const;
export { routeFormat, screenKinds };
/**
 * Only the examples of `navigationKind` come from this list; the field itself takes any text, so
 * removing a name here refuses nothing. The last entry is the text "null": a JSON null is not a
 * string and fails the field.
 */
export const navigationKinds = ['backButton', 'drawer', 'none', 'null'] as const;
export { bannerPlacementNames, interstitialPlacementNames } from './adNetworks.ts';
/**
 * Numbers, not names or numeric strings: 400 passes, while "400", "bold" and 450 are refused.
 */
export const fontWeights = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
/** Upper bounds of the grid: far beyond any phone layout, small enough to lay out at once. */
export const maxColumns = 12;
/**
 * The largest `rowSpan`: 100 passes and 101 is refused. Unlike `maxColumns`, it is not handed to
 * the screen kinds in `schemaParts`.
 */
export const maxRows = 100;

/**
 * One or more path segments after the fixed folder. The first lookahead refuses "." and ".." as
 * folders, the second refuses them as the last segment, so a path cannot climb out:
 * "downloaded_assets/img/a.png" passes and "downloaded_assets/../app.json" fails. Dots inside a
 * longer name are fine, as in "a..b.png". Empty segments ("//"), spaces, backslashes and a
 * trailing slash fail because each segment needs at least one of the listed characters.
 */
const assetPattern = /^downloaded_assets\/(?:(?!\.\.?\/)[A-Za-z0-9_.-]+\/)*(?!\.\.?$)[A-Za-z0-9_.-]+$/;

/**
 * Exactly eight digits, so the alpha byte cannot be left out: "0xFF15473A" is opaque, "0x00000000"
 * fully transparent, and "0x15473A" is refused. The "0x" must be lowercase, the digits may be
 * either case. The value stays a string in the parsed file. The message is given twice because a
 * value that is no string and a string of the wrong form raise separate issues.
 */
const colour = z
  .string({ error: 'a colour as "0xAARRGGBB"' })
  .regex(/^0x[0-9A-Fa-f]{8}$/, { error: 'a colour as "0xAARRGGBB"' })
  .meta({ title: 'a colour "0xAARRGGBB"', description: 'Colour as a 32-bit ARGB value, "0xAARRGGBB".' });

/**
 * Only the form is checked, so a well-formed route that no screen has still passes. The
 * description lists the prefixes from `routePrefixes` and follows them by itself; the title and
 * the error text are written by hand and have to be kept in step with `routeFormat`.
 */
const route = z
  .string({ error: 'a route as "/<kind>_<ten digits>_<ten lowercase hex digits>" or "/about"' })
  .regex(routeFormat, {
    error: 'a route as "/<kind>_<ten digits>_<ten lowercase hex digits>" or "/about"',
  })
  .meta({
    title: 'a route "/<kind>_<ten digits>_<ten hex digits>" or "/about"',
    description: `Route identifier of a screen: ${routePrefixes.map((p) => `"/${p}_…"`).join(', ')} or "/about".`,
  });

/**
 * The pattern is put together from a string, hence the doubled backslash in `\\d`, and
 * `prefixedRoute` goes in as pattern source. The outer group makes ^ and $ hold for both
 * alternatives; without it a key would pass that merely starts like a tile key or ends like a
 * route. "linkcard_0123456789_0a1b2c3d4e" passes, and the same key with nine digits in the middle
 * does not.
 */
const tileKey = z
  .string()
  .regex(new RegExp(`^((dashboardbutton|linkcard)_\\d{10}_[0-9a-f]{10}|${prefixedRoute})$`), {
    error: 'a tile key as "dashboardbutton_…" or "linkcard_…", or a dashboard route',
  })
  .meta({
    title: 'a tile key "dashboardbutton_…" or "linkcard_…", or a dashboard route',
    description: "A tile key, or the route of the dashboard that shows this screen's tile.",
  });

/**
 * Checks how the path is written, not that the file exists. Fields wrap this schema in
 * `assetField` where they also state what sort of file they expect.
 */
const assetPath = z
  .string({ error: 'an asset path under "downloaded_assets/"' })
  .regex(assetPattern, { error: 'an asset path under "downloaded_assets/"' })
  .meta({ title: 'a path "downloaded_assets/…"', description: 'A file of the app folder, relative to it, under "downloaded_assets/".' });

/**
 * True only for an absolute address: URL.canParse gets no base to resolve against, so
 * "stats.example.com/x" is false.
 */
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
  .refine((s) => !unopenableScheme.test(s), { error: 'an address the system can open, such as "https://…" or "mailto:…"' })
  .meta({ title: 'an address (not "javascript:", "data:", "file:")' });
const httpsUrl = z
  .string({ error: 'an "https://" address' })
  .refine((s) => isUrl(s) && s.startsWith('https://'), { error: 'an "https://" address' })
  .meta({ title: 'an "https://" address' });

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
/**
 * Nothing is converted: the text "true" and the number 1 are refused.
 */
const flag = z.boolean({ error: 'true or false' });
/**
 * Any string, the empty one included, kept exactly as written without trimming. A field that uses
 * it without `.default` or `.optional` must be present but may be "".
 */
const text = z.string({ error: 'a text' });
/**
 * `quoted` is called here, above its definition, while the module loads. That works because
 * function declarations are hoisted; as a `const` arrow function it would throw at this line.
 */
const fontFamily = z.enum(bundledFontFamilies, { error: `one of the bundled fonts ${quoted(bundledFontFamilies)}` });
/**
 * z.literal takes the whole list and accepts a value equal to one of its members, so the inferred
 * type is the union of the nine weights and not number.
 */
const weight = z.literal(fontWeights, { error: `a font weight, one of ${fontWeights.join(', ')}` });
const fontStyle = z.enum(['normal', 'italic'], { error: 'one of "normal", "italic"' });

/**
 * Lists names for a message: Roboto and Lato become "Roboto", "Lato", each in double quotes.
 * Quotes within a value are not escaped, so the values have to be plain names.
 */
function quoted(values: readonly string[]): string {
  return values.map((v) => `"${v}"`).join(', ');
}

/**
 * All four sides are required once an inset object is written: { "left": 8 } is an error and does
 * not mean zero elsewhere. Leaving out the whole object is the way to get the fallback of the
 * field that uses it.
 */
export const insetsSchema = z
  .strictObject({
    left: size.describe('Space on the left, in logical pixels.'),
    top: size.describe('Space above, in logical pixels.'),
    right: size.describe('Space on the right, in logical pixels.'),
    bottom: size.describe('Space below, in logical pixels.'),
  })
  .describe('Space around a tile, in logical pixels (a phone screen is about 360 to 430 wide).');

/**
 * Only `borderWidth` may be left out. Defaults that supply a whole shape, as in the tile defaults
 * and the theme, still spell out `borderWidth: 1`, because `.default` returns its value as it is
 * without running it through this schema.
 */
export const shapeSchema = z
  .strictObject({
    radius: size.describe('Corner radius, in logical pixels; 0 gives square corners.'),
    borderColor: colour.describe('Colour of the solid border; "0x00000000" for none.'),
    borderWidth: size.default(1).describe('Width of the border, in logical pixels.'),
  })
  .describe('A rounded rectangle with a solid border: the outline of a tile.');

/**
 * `weight` and `style` are optional without a default on purpose of the fallback: they stay
 * undefined after parsing, which tells a style that leaves them open from one that asks for 400 or
 * "normal". A default here would hide `fontWeight` and `fontStyle` of the tile defaults. The size
 * excludes 0 but allows fractions such as 0.5, up to and including 200.
 */
export const textStyleSchema = z
  .strictObject({
    fontFamily: fontFamily.describe('Font family; one the runtime bundles.'),
    size: z
      .number({ error: 'a number above 0, at most 200' })
      .positive({ error: 'a number above 0, at most 200' })
      .max(200, { error: 'a number above 0, at most 200' })
      .describe('Font size, in logical pixels.'),
    color: colour.describe('Text colour.'),
    weight: weight.optional().describe("Font weight; the tile defaults' `fontWeight` when left out."),
    style: fontStyle.optional().describe("Font style; the tile defaults' `fontStyle` when left out."),
  })
  .describe('A text style of a tile caption: family, size, colour, weight and style.');

/**
 * `codePoint` stays text such as "0xF001" and is not turned into a number here. `fontPackage` may
 * be a text, null or absent, and absent comes out as null, so readers have two cases to handle
 * instead of three.
 */
const iconSchema = z
  .strictObject({
    codePoint: z
      .string({ error: 'a code point as "0xF001"' })
      .regex(/^0x[0-9A-Fa-f]{1,6}$/, { error: 'a code point as "0xF001"' })
      .meta({ title: 'a code point "0x…" (1 to 6 hex digits)', description: 'Code point of the glyph in its icon font, in hex.', examples: ['0xF001'] }),
    fontFamily: z
      .enum(iconFontFamilies, { error: `one of the icon fonts ${quoted(iconFontFamilies)}` })
      .describe('Icon font: Font Awesome 5 solid or regular, or Material icons (drawn by meaning).'),
    fontPackage: text.nullable().default(null).describe('Kept as written; the runtime bundles its icon fonts itself.'),
  })
  .describe("The screen's icon, shown by its drawer entry: a glyph of an icon font.");

/** What every tile shares unless it says otherwise. */
export const tileDefaultsSchema = z
  .strictObject({
    colSpan: count(maxColumns).default(1).describe('Grid columns a screen button spans (link cards always span 2).'),
    rowSpan: count(maxRows).default(1).describe('Grid rows a screen button spans, in square cells one column wide (link cards always span 1).'),
    margin: insetsSchema.default({ left: 0, top: 0, right: 0, bottom: 0 }).describe('Space around every tile.'),
    shape: shapeSchema.default({ radius: 0, borderColor: '0x00000000', borderWidth: 1 }).describe("Every tile's outline."),
    color: colour.default('0x00000000').describe("Every tile's surface colour, under its image."),
    captionBackground: colour.default('0x00000000').describe('Background of the caption band at the bottom of every tile.'),
    fontWeight: weight.default(400).describe('Weight of caption text styles that give none.'),
    fontStyle: fontStyle.default('normal').describe('Style of caption text styles that give none.'),
  })
  .describe('What every tile shares unless it says otherwise.');

/**
 * A plain object of fields, spread into both tile kinds. Two sorts of absence must be kept apart.
 * `margin`, `shape`, `color` and `captionBackground` have no default, so undefined survives
 * parsing and means "use the tile defaults"; a written "0x00000000" stays a real choice of
 * transparent. `image`, `titleStyle` and `subtitleStyle` become null, which means no picture or
 * the theme's style and has nothing to do with the tile defaults.
 */
const tileCommon = {
  margin: insetsSchema.optional().describe("Space around the tile; the tile defaults' `margin` when left out."),
  shape: shapeSchema.optional().describe("The tile's outline; the tile defaults' `shape` when left out."),
  color: colour.optional().describe("The tile's surface colour; the tile defaults' `color` when left out."),
  image: assetField(assetPath.nullable().default(null).describe('Picture drawn over the whole tile, scaled to cover it; none when null.'), { file: 'picture' }),
  title: text.describe('First line of the caption.'),
  subtitle: text.default('').describe('Second line of the caption.'),
  titleStyle: textStyleSchema
    .nullable()
    .default(null)
    .describe("Style of the first line; null: the theme's title style in the on-surface colour."),
  subtitleStyle: textStyleSchema
    .nullable()
    .default(null)
    .describe("Style of the second line; null: the theme's subtitle style in the on-surface colour."),
  captionBackground: colour.optional().describe("Background of the caption band; the tile defaults' `captionBackground` when left out."),
};

/**
 * `kind` is read first and only the matching option is applied, so a builder sees the problems of
 * one kind and not of both. Since the options are strict, `url` on a screen button and `target` on
 * a link card are errors. The message at the end is for a `kind` that matches neither option.
 */
export const tileSchema = z.discriminatedUnion(
  'kind',
  [
    z
      .strictObject({
        kind: z.literal('screenButton').describe('A tile whose tap opens a screen of the app.'),
        target: route.optional().describe('The screen a tap opens; left out, the screen whose `tiles` hold this tile.'),
        colSpan: count(maxColumns).optional().describe("Grid columns the tile spans; the tile defaults' `colSpan` when left out."),
        rowSpan: count(maxRows).optional().describe("Grid rows the tile spans, in square cells; the tile defaults' `rowSpan` when left out."),
        ...tileCommon,
      })
      .describe('A tile that opens a screen through the navigator (an interstitial may show first).'),
    // A link card always spans two columns and one row, whatever the tile defaults say.
    z
      .strictObject({
        kind: z.literal('linkCard').describe('A tile whose tap opens an address outside the app.'),
        // Accepted when written as they are, so a builder who writes them hears why other values are refused.
        colSpan: z
          .literal(2, { error: '2, as every link card spans 2 columns by 1 row' })
          .optional()
          .describe('Always 2: a link card spans 2 columns, whatever the tile defaults say.'),
        rowSpan: z
          .literal(1, { error: '1, as every link card spans 2 columns by 1 row' })
          .optional()
          .describe('Always 1: a link card spans 1 row, whatever the tile defaults say.'),
        url: externalUrl.meta({
          description: 'The address a tap hands to the system (browser, store, mail, phone); one without a scheme is handed on as written.',
          examples: ['https://play.google.com/store/apps/details?id=org.example.app'],
        }),
        ...tileCommon,
      })
      .describe('A tile that opens an address outside the app; always 2 columns by 1 row.'),
  ],
  { error: 'one of the tile kinds "screenButton", "linkCard"' },
);

/**
 * An empty object is not the same as null. For null the screen uses the app theme; {} parses to a
 * theme of its own with `appBarColor` null, `appBarTitleFont` "Lato" and `cardShape` null. The
 * font is filled in even when no colour is set, although it counts only together with
 * `appBarColor`.
 */
const screenThemeSchema = z
  .strictObject({
    appBarColor: colour.nullable().default(null).describe('Background of the app bar (and a dashboard header); null: the colour the scheme derives.'),
    appBarTitleFont: fontFamily.default('Lato').describe('Font of the app bar title (20, weight 700, white) when `appBarColor` is set.'),
    cardShape: shapeSchema
      .nullable()
      .default(null)
      .describe("The theme's card style; null: the app theme's. Tiles draw their own `shape`, so no tile shows it."),
  })
  .describe("A screen's own theme: the app theme with its own app bar colour and card style.");

/**
 * Fields and not a finished schema, so that they can be spread next to those of a kind. `routeId`,
 * `icon`, `title` and `navigationKind` have no default and must be written for every screen. One
 * screen is checked at a time, so two screens with the same `routeId` both pass these fields.
 */
const screenCommon = {
  routeId: route.describe('The screen\'s route: unique among the screens, of the screen\'s kind ("/about" for the about page).'),
  icon: iconSchema,
  title: text.describe('App bar title and drawer entry text.'),
  // Any other value acts like "backButton" (a warning names it).
  navigationKind: text.meta({
    description:
      'Leading control of the app bar: "backButton" (a back arrow when the page can go back), "drawer" (the page carries the drawer and shows the drawer button), "none" (no leading control); any other value, such as "null", acts like "backButton".',
    examples: [...navigationKinds],
  }),
  showTitle: flag.default(true).describe('The app bar shows `title`.'),
  actions: z
    .array(z.enum(menuActionNames, { error: `an action, one of ${quoted(menuActionNames)}` }))
    .nullable()
    .default(null)
    .describe(
      `Commands of the app bar, in order: ${menuActionNames.map((name) => `"${name}" ${menuActionModules[name].means}`).join(', ')}; 4 or more: the first 2 as buttons, the rest in a menu.`,
    ),
  theme: screenThemeSchema.nullable().default(null).describe("The page's own theme; null: the app theme."),
  backgroundImage: assetField(assetPath.nullable().default(null).describe('Picture drawn behind the whole page, scaled to cover it; none when null.'), {
    file: 'picture',
  }),
  showBanner: flag.default(false).describe('The page has a banner ad slot at its bottom.'),
  // Eligibility asks whether the list holds the known name; others are ignored (a warning names them).
  bannerPlacements: z
    .array(text)
    .default([])
    .meta({ description: 'Banner placement names; a banner shows when the list holds "mopubBanner" (and `showBanner` is true).', examples: [['mopubBanner']] }),
  interstitialPlacements: z
    .array(text)
    .default([])
    .meta({ description: 'Interstitial placement names; opening the screen may show an interstitial when the list holds "mopubInterstitial".', examples: [['mopubInterstitial']] }),
  tiles: z
    .record(tileKey, tileSchema)
    .default({})
    .describe("Tiles that stand for this screen on a dashboard, keyed by that dashboard's route; and a dashboard's own tiles (link cards, buttons), keyed by tile key."),
};

/** The app file's vocabulary, for the fields of each screen kind. */
const schemaParts: SchemaParts = {
  z,
  assetField,
  text,
  flag,
  size,
  count,
  maxColumns,
  route,
  tileKey,
  assetPath,
  externalUrl,
  // The same rule as `assetPath`, as a plain yes or no for checks a kind writes itself. The shared
  // pattern must not get the `g` flag: `test` would then remember its position and could refuse a
  // good path on the next call.
  isAssetPath: (s: string) => assetPattern.test(s),
};

/** The schema of a screen of kind K: its kind, the fields every screen has, then the kind's own. */
type ScreenSchemaOf<K> = K extends ScreenKind
  ? z.ZodObject<
      { kind: z.ZodLiteral<K> } & typeof screenCommon & ReturnType<(typeof screenKindModules)[K]['fields']>,
      z.core.$strict
    >
  : never;

/**
 * Runs while the module loads, so `screenCommon` and `schemaParts` have to be defined above it.
 * `map` gives an array of one merged type; the cast restores a non-empty tuple with a schema type
 * per kind, which z.discriminatedUnion and the inferred `ScreenFile` rely on. The compiler does
 * not check the cast, so `ScreenSchemaOf` must be changed together with the object built here.
 */
const screenOptions = screenKinds.map((kind) => {
  const module = screenKindModules[kind];
  // The order of the spreads matters: a kind's own field replaces a common one of the same name,
  // and even `kind` itself. `ScreenSchemaOf` intersects the two sets of fields instead, so such a
  // replacement would not show correctly in the types.
  return z
    .strictObject({ kind: z.literal(kind).describe(module.nameMeans), ...screenCommon, ...module.fields(schemaParts) })
    .describe(module.description);
}) as unknown as [ScreenSchemaOf<ScreenKind>, ...ScreenSchemaOf<ScreenKind>[]];

/**
 * Picks the option by `kind`, so every kind needs its own distinct literal. An unknown kind gives
 * the one message listing `screenKinds`, and the screen's other fields are not looked at.
 */
export const screenSchema = z.discriminatedUnion('kind', screenOptions, { error: `one of the screen kinds ${quoted(screenKinds)}` });

/**
 * Uppercase digits are refused, not lowered. The ad unit ids among the deployment settings go
 * through this same schema, so a change here applies to them as well.
 */
const adUnitId = z
  .string({ error: 'an ad unit id of 32 lowercase hex digits' })
  .regex(/^[0-9a-f]{32}$/, { error: 'an ad unit id of 32 lowercase hex digits' })
  .meta({ title: '32 lowercase hex digits', description: "The ad network's unit id, 32 lowercase hex digits." });

/**
 * The accepted names are the keys of the ad network table, so a new entry there is allowed here
 * without an edit. A unit written with only its `adUnitId` is parsed to one with network "mopub",
 * so later code finds the network set.
 */
const adUnitNetwork = z
  .enum(adNetworkNames)
  .default(defaultAdNetwork)
  .describe(`The ad network that serves the unit (default "${defaultAdNetwork}"); its screens list that network's placement names.`);

/**
 * Checks the grouping of 8, 4, 4, 4 and 12 hex digits and not the version or variant digits of a
 * UUID. Either case is accepted and kept as written.
 */
const statsAppId = z
  .string({ error: 'a UUID as "xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx"' })
  .regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, {
    error: 'a UUID as "xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx"',
  })
  .meta({ title: 'a UUID "xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx"' });
/**
 * Kept as text, since reading it as a number would lose leading zeros; in the JSON file it must
 * therefore stand in quotes.
 */
const appKey = z
  .string({ error: 'an app key of eight lowercase hex digits' })
  .regex(/^[0-9a-f]{8}$/, { error: 'an app key of eight lowercase hex digits' })
  .meta({ title: 'eight lowercase hex digits' });
/**
 * The part before "@" is exactly 32 lowercase hex digits, with no second part after a colon. A
 * port is optional, and the path is one number and nothing else: "/42" passes, "/api/42" and
 * "/42/" do not.
 */
const dsn = z
  .string({ error: 'a DSN as "https://<32 hex digits>@<host>/<project number>"' })
  .regex(/^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d+)?\/\d+$/, {
    error: 'a DSN as "https://<32 hex digits>@<host>/<project number>"',
  })
  .meta({ title: 'a DSN "https://<32 hex digits>@<host>/<project number>"' });

/** Deployment settings that may replace the file's values, checked like the fields they replace. */
export const deploymentSettingSchemas = {
  VITE_STATS_SERVER_URL: httpsUrl,
  VITE_STATS_APP_ID: statsAppId,
  VITE_STATS_APP_KEY: appKey,
  VITE_CRASH_DSN: dsn,
  VITE_BANNER_AD_UNIT_ID: adUnitId,
  VITE_INTERSTITIAL_AD_UNIT_ID: adUnitId,
} as const;

/**
 * `theme` and `tileDefaults` use `.prefault({})` because it feeds the empty object through the
 * schema, which fills in the inner defaults: a file without `theme` gets `textFont` "Roboto",
 * `textWeight` 300 and the default card shape. `.default({})` would hand back the bare {} and
 * leave those fields undefined. `startRoute` and the drawer's entries are checked for their form
 * only. An empty `drawer.items` is allowed, an empty `screens` is not.
 */
export const appFileSchema = z
  .strictObject({
    $schema: z
      .string()
      .optional()
      .meta({ description: "Path or address of app.schema.json, for editors' completion and checks; the build ignores it.", examples: ['../../app.schema.json'] }),
    appTitle: text.describe("The app's name: the about page, the web manifest, the page title."),
    appDescription: text.optional().describe("What the app is, in a sentence: the web manifest's and the page's description; `appTitle` when left out."),
    appVersion: text.meta({ description: 'The version shown on the about page ("VERSION <builderVersion> / <appVersion>").', examples: ['1.0'] }),
    versionCode: z
      .int({ error: 'a whole number from 1 to 2100000000' })
      .min(1, { error: 'a whole number from 1 to 2100000000' })
      .max(2_100_000_000, { error: 'a whole number from 1 to 2100000000' })
      .describe('The release number of the app in the stores; each release has a higher one.'),
    appId: text.meta({ description: 'The app\'s package id in reverse-domain form.', examples: ['org.example.myapp'] }),
    builderVersion: text.meta({ description: 'The version of the app builder that wrote the file, shown on the about page.', examples: ['2.0.10'] }),
    startRoute: route.describe('The route of the first screen, shown at start-up (a cover dashboard in the shipped app).'),
    colourScheme: z
      .strictObject({
        primary: colour.describe('Primary colour (of a light scheme: app bars).'),
        primaryVariant: colour.describe('Variant of the primary colour: the icon of the drawer\'s about entry.'),
        secondary: colour.describe('Accent colour: sliders, progress, active controls.'),
        secondaryVariant: colour.describe('Variant of the accent colour.'),
        surface: colour.describe('Surfaces: cards, sheets, menus; of a dark scheme also app bars.'),
        background: colour.describe('Page background, under `backgroundImage`.'),
        error: colour.describe('Error colour.'),
        onPrimary: colour.describe('Text and icons on the primary colour.'),
        onSecondary: colour.describe('Text and icons on the accent colour.'),
        onSurface: colour.describe('Text and icons on surfaces, and tile captions without their own style.'),
        onBackground: colour.describe('Text and icons on the page background.'),
        onError: colour.describe('Text and icons on the error colour.'),
        brightness: z.enum(['dark', 'light'], { error: 'one of "dark", "light"' }).describe('Whether the scheme is dark or light; themes derive their colours from it.'),
      })
      .describe('The one colour scheme every theme of the app derives from.'),
    theme: z
      .strictObject({
        textFont: fontFamily.default('Roboto').describe('Family of every style of the text themes.'),
        textWeight: weight.default(300).describe('Weight of every style of the text themes.'),
        // Kept with the theme as the card style; tiles draw their own `shape`, so nothing on screen shows it.
        cardShape: shapeSchema
          .default({ radius: 5, borderColor: '0xFF15473A', borderWidth: 1 })
          .describe('The app theme\'s card style, kept with the theme; tiles draw their own `shape` (tile, then tile defaults), so no tile shows it.'),
      })
      .prefault({})
      .describe('The app theme, used by every screen without its own `theme`.'),
    tileDefaults: tileDefaultsSchema.prefault({}),
    screens: z.array(screenSchema).min(1, { error: 'at least one screen' }).describe('The screens of the app; each kind has its own fields.'),
    drawer: z
      .strictObject({
        headerTitle: text.describe('Title in the drawer\'s header.'),
        headerSubtitle: text.default('').describe('Subtitle in the drawer\'s header.'),
        items: z
          .array(z.union([z.literal('divider'), route], { error: 'a screen route or "divider"' }))
          .describe('The drawer\'s entries in order: screen routes (icon and title of the screen) and "divider" for a dividing line; an "About" entry always ends it.'),
      })
      .describe('The navigation drawer, shown by screens whose `navigationKind` is "drawer".'),
    bannerUnits: z.array(z.strictObject({ adUnitId, network: adUnitNetwork }).describe('A banner ad unit.')).default([]).describe('Banner ad units; the first serves every banner slot. None: no banners.'),
    interstitialUnits: z
      .array(z.strictObject({ adUnitId, network: adUnitNetwork }).describe('An interstitial ad unit.'))
      .default([])
      .describe('Interstitial ad units, shown between screens. None: no interstitials.'),
    interstitialIntervalMs: z
      .int({ error: 'a whole number of milliseconds, at most a day (86400000)' })
      .min(0, { error: 'a whole number of milliseconds, at most a day (86400000)' })
      .max(86_400_000, { error: 'a whole number of milliseconds, at most a day (86400000)' })
      .default(120000)
      .describe('Least time between two interstitials, in milliseconds.'),
    statsConfig: z
      .strictObject({
        serverUrl: httpsUrl.meta({ description: "Base address of the builder's statistics server.", examples: ['https://stats.example.com'] }),
        statsAppId: statsAppId.describe("The app's identity towards the statistics server, a UUID."),
        appKey: appKey.describe('Key that signs event reports, eight lowercase hex digits; never sent.'),
        enabled: flag.default(true).describe('Statistics pings and events are sent.'),
      })
      .describe("The builder's statistics server: launch and foreground pings, shown-interstitial events, remote settings."),
    analyticsUserId: text.nullable().default(null).describe('User id handed to the analytics SDK; none when null.'),
    crashConfig: z
      .strictObject({
        crashUserId: z
          .string({ error: 'six decimal digits' })
          .regex(/^\d{6}$/, { error: 'six decimal digits' })
          .meta({ title: 'six decimal digits' })
          .describe('User id of every crash report, six decimal digits.'),
        dsn: dsn.describe("The crash-reporting service's DSN: \"https://<32 hex digits>@<host>/<project number>\"."),
      })
      .describe('Crash reporting: every uncaught error is sent to the hosted service.'),
  })
  .describe('Configuration of one app built by the runtime.');

/** What an app builder writes (defaults may be left out). */
export type AppFileInput = z.input<typeof appFileSchema>;
/** The validated file with every default filled in: what the build ships. */
export type AppFile = z.output<typeof appFileSchema>;
/**
 * The union of the screens of all kinds; compare `kind` to narrow it before reading a field that
 * only one kind has.
 */
export type ScreenFile = AppFile['screens'][number];
/**
 * After parsing, `subtitle` is a string even if it was not written, while `margin`, `shape`,
 * `color` and `captionBackground` may still be undefined and need the tile defaults.
 */
export type TileFile = z.output<typeof tileSchema>;
/**
 * Every field is set here, which makes it the end of the fallback chain for a tile.
 */
export type TileDefaultsFile = z.output<typeof tileDefaultsSchema>;
/**
 * `borderWidth` is a number here, though the input may leave it out.
 */
export type ShapeFile = z.output<typeof shapeSchema>;
/**
 * `weight` and `style` may still be undefined; the tile defaults supply them.
 */
export type TextStyleFile = z.output<typeof textStyleSchema>;
