/*
 * Tests which font faces an app's configuration makes the build bundle, from the choice of one
 * weight up to the warnings of a whole folder check. Most cases edit a freshly generated app in
 * memory, parse it with the schema so that left-out fields get their defaults, and compare the
 * chosen faces as short texts. The weight table runs on fixed lists, while the cases that go
 * through appFonts read the installed fontsource packages, so a package with other weights can
 * change their results. Only the last case writes a folder to disk and checks it through
 * checkAppDir.
 */
import { createRequire } from 'node:module';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appFileSchema, type AppFileInput } from '../src/config/appFile.ts';
import { warningLine } from '../src/config/problems.ts';
import { checkAppDir } from './appFolder.ts';
import { appFonts, chooseFaces, fontStylesheets, installedFamilies, nearestWeight, requestedFaces, type Face } from './appFonts.ts';
import { newAppFile, writeNewApp } from './newApp.ts';

/**
 * Fixed lists keep the table below independent of the installed packages.
 */
const lato = [100, 300, 400, 700, 900];
const openSans = [300, 400, 500, 600, 700, 800];

describe('the weight drawn for a weight a family lacks', () => {
  it.each([
    [lato, 400, 400],
    [lato, 500, 400],
    [lato, 600, 700],
    [lato, 200, 100],
    [lato, 800, 900],
    [openSans, 100, 300],
    [openSans, 900, 800],
    [[300, 500], 400, 500],
    [[300, 600], 450, 300],
    [[100, 200], 700, 200],
  ])('%j at %i draws %i', (available, wanted, drawn) => {
    // From 400 to 500 the search goes up to 500, then down, then beyond: [300, 500] at 400 gives
    // 500, but [300, 600] at 450 gives 300, because 600 comes last. Lato at 600 looks up first and
    // gets 700; [100, 200] at 700 finds nothing above and takes the nearest below, 200.
    expect(nearestWeight(available, wanted)).toBe(drawn);
  });
});

/**
 * Keeps the order of the list, so the cases also pin the sort of chooseFaces: family, then italic
 * before normal, then weight.
 */
const faceNames = (faces: readonly Face[]) => faces.map((f) => `${f.family} ${f.weight}${f.style === 'italic' ? ' italic' : ''}`);

function parsed(edit: (file: AppFileInput) => void = () => {}) {
  const { appFile } = newAppFile('/tmp/font-check', '../app.schema.json', new Date(1_700_000_000_000));
  edit(appFile);
  // Parsing has to follow the edit: requestedFaces compares with null, and an appBarColor that is
  // merely absent would be undefined and count as a coloured bar.
  return appFileSchema.parse(appFile);
}

/**
 * Names just the two styles the cases change. The cast copies nothing, so an assignment through
 * tileOf changes the file being edited.
 */
type Tile = { titleStyle?: Record<string, unknown>; subtitleStyle?: Record<string, unknown> };
/** The new app's one tile (the player's, on the dashboard). */
const tileOf = (file: AppFileInput) => Object.values((file.screens[1] as { tiles: Record<string, Tile> }).tiles)[0]!;

describe('the faces an app bundles', () => {
  it('are the shipped app\'s text font and its weights, app bar titles and captions, and nothing else', () => {
    const shipped = appFileSchema.parse(JSON.parse(readFileSync('apps/calder-tones/app.json', 'utf8')));
    const { faces, warnings } = appFonts(shipped);
    // The list is exact, so a face too many fails like a missing one. Roboto 400 and 500 are
    // requested through runtimeTextWeights whatever the file says.
    expect(faceNames(faces)).toEqual(['Roboto 300', 'Roboto 400', 'Roboto 500', 'Lato 700', 'Open Sans 700']);
    expect(warnings).toEqual([]);
  });

  it('follow the text weight, the tile defaults and a style\'s own weight and style', () => {
    const file = parsed((f) => {
      f.theme!.textWeight = 300;
      f.tileDefaults!.fontWeight = 600;
      tileOf(f).titleStyle = { fontFamily: 'Open Sans', size: 20, color: '0xFFFFFFFF' };
      tileOf(f).subtitleStyle = { fontFamily: 'Lato', size: 14, color: '0xFFFFFFFF', weight: 300, style: 'italic' };
    });
    // The title style has no weight and takes the default 600; the subtitle's own 300 and italic
    // win over the defaults. Lato 700 comes from the app bar title, whose weight is fixed at 700.
    expect(faceNames(appFonts(file).faces)).toEqual(['Roboto 300', 'Roboto 400', 'Roboto 500', 'Lato 300 italic', 'Lato 700', 'Open Sans 600']);
  });

  it('leave out the captions of tiles no dashboard shows, and app bar fonts of bars the theme does not colour', () => {
    // The tile itself stays in screens[1]; without a dashboard item that points to it, its styles
    // are not requested. The first theme sets a title font but no bar colour, so that font is not
    // requested either.
    const file = parsed((f) => {
      (f.screens[0] as { items: unknown[] }).items = [];
      f.screens[0]!.theme = { appBarTitleFont: 'Open Sans' };
      f.screens[1]!.theme = null;
    });
    expect(faceNames(appFonts(file).faces)).toEqual(['Roboto 400', 'Roboto 500']);
  });

  it('warn at the path that asks for a weight the family lacks, and bundle the weight drawn instead', () => {
    const file = parsed((f) => {
      f.tileDefaults!.fontWeight = 200;
      tileOf(f).titleStyle = { fontFamily: 'Lato', size: 20, color: '0xFFFFFFFF', weight: 500 };
      tileOf(f).subtitleStyle = { fontFamily: 'Open Sans', size: 14, color: '0xFFFFFFFF' };
    });
    const { faces, warnings } = appFonts(file);
    // The path leads to the screen that owns the tile, not to the dashboard that shows it. In the
    // new app the tile's key equals the first screen's routeId.
    const tile = `screens[1].tiles[${JSON.stringify(file.screens[0]!.routeId)}]`;
    // The title's weight is its own, so the path ends in ".weight". The subtitle inherits 200, so
    // the path stops at the style and the message names tileDefaults.fontWeight.
    expect(warnings).toEqual([
      { path: `${tile}.titleStyle.weight`, message: '"Lato" has no weight 500 (it has 100, 300, 400, 700, 900; 400 is drawn instead)' },
      {
        path: `${tile}.subtitleStyle`,
        message: '"Open Sans" has no weight 200 (it has 300, 400, 500, 600, 700, 800; 300 is drawn instead) (the weight is tileDefaults.fontWeight)',
      },
    ]);
    expect(faceNames(faces)).toEqual(['Roboto 400', 'Roboto 500', 'Lato 400', 'Lato 700', 'Open Sans 300']);
  });

  it('never warn about the runtime\'s own weights of the text font', () => {
    const file = parsed((f) => {
      f.theme!.textFont = 'Lato';
    });
    const { faces, warnings } = appFonts(file);
    // Lato has no 500, so that request does fall back to 400; its null path is what keeps it out
    // of the warnings.
    expect(warnings).toEqual([]);
    expect(faceNames(faces)).toContain('Lato 400');
    expect(requestedFaces(file).filter((r) => r.path === null).map((r) => r.weight)).toEqual([400, 500]);
  });

  it('draw normal where a family has no italic, and say so', () => {
    // The installed Lato has an italic, so the case replaces that entry with one that holds normal
    // alone.
    const families = { ...installedFamilies(), Lato: { package: '@fontsource/lato', weights: lato, styles: ['normal' as const] } };
    const { faces, warnings } = chooseFaces([{ family: 'Lato', weight: 700, style: 'italic', path: 'x.titleStyle' }], families);
    expect(faceNames(faces)).toEqual(['Lato 700']);
    expect(warnings).toEqual([{ path: 'x.titleStyle', message: '"Lato" has no italic style (normal is drawn instead)' }]);
  });

  it('name stylesheets that the fontsource packages hold, latin and latin-ext of each face', () => {
    const require = createRequire(import.meta.url);
    const sheets = fontStylesheets([
      { family: 'Open Sans', weight: 800, style: 'italic' },
      { family: 'Roboto', weight: 100, style: 'normal' },
    ]);
    expect(sheets).toEqual([
      '@fontsource/open-sans/latin-800-italic.css',
      '@fontsource/open-sans/latin-ext-800-italic.css',
      '@fontsource/roboto/latin-100.css',
      '@fontsource/roboto/latin-ext-100.css',
    ]);
    // A sheet the package does not hold makes require.resolve throw, so a wrongly built name fails
    // here.
    for (const sheet of sheets) expect(readFileSync(require.resolve(sheet), 'utf8')).toContain('@font-face');
  });
});

describe('the check of a folder', { timeout: 30_000 }, () => {
  it('reports a weight a family lacks as a warning beside the check\'s own, and the folder stays valid', () => {
    const dir = join(mkdtempSync(join(tmpdir(), 'font-warning-')), 'app');
    writeNewApp(dir, join(process.cwd(), 'app.schema.json'));
    const appJson = join(dir, 'app.json');
    const file = JSON.parse(readFileSync(appJson, 'utf8')) as AppFileInput;
    // Lato lacks 600 and looks up first, so 700 is drawn.
    tileOf(file).titleStyle!.weight = 600;
    writeFileSync(appJson, JSON.stringify(file));
    const result = checkAppDir(dir);
    expect(result.ok).toBe(true);
    // Comparing the whole list also shows that the new app brings no warnings of its own.
    expect(result.warnings.map(warningLine)).toEqual([
      `screens[1].tiles[${JSON.stringify(file.screens[0]!.routeId)}].titleStyle.weight: warning: "Lato" has no weight 600 (it has 100, 300, 400, 700, 900; 700 is drawn instead)`,
    ]);
  });
});
