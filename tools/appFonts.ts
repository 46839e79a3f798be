import { createRequire } from 'node:module';
import { bundledFontFamilies, type AppFile, type TextStyleFile } from '../src/config/appFile.ts';
import type { Warning } from '../src/config/problems.ts';

/**
 * The font faces an app's build bundles: exactly the (family, weight, style)
 * triples its configuration draws text in, taken from the fontsource packages.
 * A weight or style a family does not have is a warning, and the face the
 * browser would fall back to is bundled in its place.
 */

export type FontFamily = (typeof bundledFontFamilies)[number];
export type FontStyle = 'normal' | 'italic';

/** What one fontsource package holds. */
export interface FamilyFaces {
  readonly package: string;
  readonly weights: readonly number[];
  readonly styles: readonly FontStyle[];
}

/** One face the app asks for, and where in app.json it is asked for. */
export interface FaceRequest {
  readonly family: FontFamily;
  readonly weight: number;
  readonly style: FontStyle;
  /** Null for the runtime's own faces: a family without them is no fault of the file. */
  readonly path: string | null;
  /** Where the weight or style comes from when not from the request's own field. */
  readonly inherited?: string;
}

export interface Face {
  readonly family: FontFamily;
  readonly weight: number;
  readonly style: FontStyle;
}


export const fontPackages: Readonly<Record<FontFamily, string>> = {
  Roboto: '@fontsource/roboto',
  Lato: '@fontsource/lato',
  'Open Sans': '@fontsource/open-sans',
};

/** The character sets bundled of every face. */
export const fontSubsets = ['latin', 'latin-ext'] as const;

/**
 * Weights of the text font the runtime draws in on its own, whatever the file
 * says: 400 for the player's speed, timer and current-track labels and MUI's
 * regular weight, 500 for tooltips, alert titles and the slider's label.
 */
export const runtimeTextWeights = [400, 500] as const;

/** Weights and styles of each family, as its installed package describes them. */
export function installedFamilies(): Readonly<Record<FontFamily, FamilyFaces>> {
  const require = createRequire(import.meta.url);
  const entries = bundledFontFamilies.map((family) => {
    const pkg = fontPackages[family];
    const meta = require(`${pkg}/metadata.json`) as { weights: number[]; styles: string[] };
    const styles = meta.styles.filter((s): s is FontStyle => s === 'normal' || s === 'italic');
    return [family, { package: pkg, weights: [...meta.weights].sort((a, b) => a - b), styles }] as const;
  });
  return Object.fromEntries(entries) as unknown as Record<FontFamily, FamilyFaces>;
}

/**
 * The weight a browser draws when `wanted` is missing (the font matching rule
 * of CSS Fonts: 400 tries 500 first, 400 to 500 look up to 500 then down,
 * below 400 looks down first, above 500 looks up first).
 */
export function nearestWeight(available: readonly number[], wanted: number): number {
  if (available.includes(wanted)) return wanted;
  const sorted = [...available].sort((a, b) => a - b);
  const below = sorted.filter((w) => w < wanted).reverse();
  const above = sorted.filter((w) => w > wanted);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = above.filter((w) => w <= 500);
    const beyond = above.filter((w) => w > 500);
    return [...upTo500, ...below, ...beyond][0]!;
  }
  return (wanted < 400 ? [...below, ...above] : [...above, ...below])[0]!;
}

/** Every face the file's text is drawn in, with the JSON path that asks for it. */
export function requestedFaces(file: AppFile): FaceRequest[] {
  const requests: FaceRequest[] = [];
  const text = file.theme.textFont;
  requests.push({ family: text, weight: file.theme.textWeight, style: 'normal', path: 'theme.textWeight' });
  for (const weight of runtimeTextWeights) requests.push({ family: text, weight, style: 'normal', path: null });

  const defaults = file.tileDefaults;
  const styleOf = (s: TextStyleFile, path: string): FaceRequest => ({
    family: s.fontFamily,
    weight: s.weight ?? defaults.fontWeight,
    style: s.style ?? defaults.fontStyle,
    ...(s.weight === undefined ? { path, inherited: 'tileDefaults.fontWeight' } : { path: `${path}.weight` }),
  });
  const screens = new Map(file.screens.map((s, i) => [s.routeId, { screen: s, index: i }] as const));
  file.screens.forEach((screen, i) => {
    // An app bar draws its title in its own font only when the screen's theme colours the bar.
    if (screen.theme !== null && screen.theme.appBarColor !== null) {
      requests.push({ family: screen.theme.appBarTitleFont, weight: 700, style: 'normal', path: `screens[${i}].theme.appBarTitleFont` });
    }
    if (screen.kind !== 'dashboard') return;
    for (const item of screen.items) {
      const owner = screens.get(item.screenRoute);
      const tile = owner?.screen.tiles[item.itemKey];
      if (owner === undefined || tile === undefined) continue;
      const at = `screens[${owner.index}].tiles[${JSON.stringify(item.itemKey)}]`;
      if (tile.titleStyle !== null) requests.push(styleOf(tile.titleStyle, `${at}.titleStyle`));
      if (tile.subtitleStyle !== null) requests.push(styleOf(tile.subtitleStyle, `${at}.subtitleStyle`));
    }
  });
  return requests;
}

const faceKey = (f: Face) => `${f.family}|${f.weight}|${f.style}`;

/**
 * The faces to bundle for the requests, each once, in family, style and weight
 * order, with a warning for every request the family cannot meet as asked.
 */
export function chooseFaces(
  requests: readonly FaceRequest[],
  families: Readonly<Record<FontFamily, FamilyFaces>> = installedFamilies(),
): { faces: Face[]; warnings: Warning[] } {
  const chosen = new Map<string, Face>();
  const warnings: Warning[] = [];
  const warned = new Set<string>();
  for (const request of requests) {
    const family = families[request.family];
    const style: FontStyle = family.styles.includes(request.style) ? request.style : 'normal';
    const weight = nearestWeight(family.weights, request.weight);
    const face = { family: request.family, weight, style };
    chosen.set(faceKey(face), face);
    const missing = [
      ...(weight !== request.weight ? [`weight ${request.weight} (it has ${family.weights.join(', ')}; ${weight} is drawn instead)`] : []),
      ...(style !== request.style ? [`${request.style} style (normal is drawn instead)`] : []),
    ];
    const note = `${request.path}|${faceKey(request)}`;
    if (request.path !== null && missing.length > 0 && !warned.has(note)) {
      warned.add(note);
      const from = request.inherited === undefined || weight === request.weight ? '' : ` (the weight is ${request.inherited})`;
      warnings.push({ path: request.path, message: `"${request.family}" has no ${missing.join(' and no ')}${from}` });
    }
  }
  const order = bundledFontFamilies as readonly string[];
  const faces = [...chosen.values()].sort(
    (a, b) => order.indexOf(a.family) - order.indexOf(b.family) || a.style.localeCompare(b.style) || a.weight - b.weight,
  );
  return { faces, warnings };
}

/** The file's faces and its font warnings. */
export function appFonts(file: AppFile): { faces: Face[]; warnings: Warning[] } {
  return chooseFaces(requestedFaces(file));
}

/** The fontsource stylesheets of the faces, one per face and character set. */
export function fontStylesheets(faces: readonly Face[]): string[] {
  return faces.flatMap((face) =>
    fontSubsets.map((subset) => `${fontPackages[face.family]}/${subset}-${face.weight}${face.style === 'italic' ? '-italic' : ''}.css`),
  );
}
