import { isMisspelling } from './misspellings.ts';
import { actionRefusal } from './menuActions.ts';
import { jsonPath, type Problem } from './problems.ts';
import { aboutRoute } from './routes.ts';
import { isScreenKind, routeFormat, screenKindModules } from './screenKinds.ts';

/**
 * Checks between records that a schema cannot express: routes that must name a
 * configured screen, tiles that must exist, a screen's route matching its kind.
 * They read the raw file defensively, so they also run, and report, when other
 * parts of the file are malformed.
 */

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);

interface ScreenView {
  readonly index: number;
  readonly kind: unknown;
  readonly routeId: string;
  readonly tiles: Json;
}

/** A screen's tiles, also under a misspelt field name (reported once by the schema, not again at every item). */
function tilesOf(screen: Json): Json {
  if (isObject(screen.tiles)) return screen.tiles;
  const near = Object.entries(screen).find(([key, value]) => key !== 'tiles' && isObject(value) && isMisspelling(key, 'tiles'));
  return near !== undefined && isObject(near[1]) ? near[1] : {};
}

function screensOf(file: Json): ScreenView[] {
  return list(file.screens).flatMap((s, index) =>
    isObject(s) && typeof s.routeId === 'string' ? [{ index, kind: s.kind, routeId: s.routeId, tiles: tilesOf(s) }] : [],
  );
}

export function referenceProblems(raw: unknown): Problem[] {
  if (!isObject(raw)) return [];
  const problems: Problem[] = [];
  const screens = screensOf(raw);
  const byRoute = new Map<string, ScreenView>();
  for (const s of screens) {
    if (byRoute.has(s.routeId)) {
      problems.push({ path: jsonPath(['screens', s.index, 'routeId']), expected: 'a route no other screen has', found: JSON.stringify(s.routeId) });
    } else byRoute.set(s.routeId, s);
    // A screen of unknown kind is the schema's to report.
    const form = isScreenKind(s.kind) ? screenKindModules[s.kind].route : undefined;
    const fits = form === undefined || ('fixed' in form ? s.routeId === form.fixed : s.routeId.startsWith(`/${form.prefix}_`));
    if (form !== undefined && !fits) {
      problems.push({
        path: jsonPath(['screens', s.index, 'routeId']),
        expected: 'fixed' in form ? `"${form.fixed}"` : `a route of kind "${form.prefix}"`,
        found: JSON.stringify(s.routeId),
      });
    }
  }
  // A screen without a route (a misspelt field, a route in another form) may be the one a reference
  // names: the schema reports that screen once, instead of every reference to it.
  const routesKnown = everyRouteKnown(raw);
  const screenRoute = (value: unknown, path: readonly PropertyKey[]) => {
    // A route in another form is the schema's to report.
    if (routesKnown && typeof value === 'string' && routeFormat.test(value) && !byRoute.has(value)) {
      problems.push({ path: jsonPath(path), expected: 'the route of a configured screen', found: JSON.stringify(value) });
    }
  };

  screenRoute(raw.startRoute, ['startRoute']);
  list(isObject(raw.drawer) ? raw.drawer.items : undefined).forEach((item, i) => {
    if (item !== 'divider') screenRoute(item, ['drawer', 'items', i]);
  });

  list(raw.screens).forEach((s, index) => {
    if (!isObject(s)) return;
    if (isObject(s.tiles)) {
      for (const [key, tile] of Object.entries(s.tiles)) {
        if (isObject(tile) && tile.target !== undefined) screenRoute(tile.target, ['screens', index, 'tiles', key, 'target']);
      }
    }
    list(s.items).forEach((item, i) => {
      if (!isObject(item) || typeof item.screenRoute !== 'string') return;
      const owner = byRoute.get(item.screenRoute);
      if (owner === undefined) {
        screenRoute(item.screenRoute, ['screens', index, 'items', i, 'screenRoute']);
      } else if (typeof item.itemKey === 'string' && !(item.itemKey in owner.tiles)) {
        problems.push({
          path: jsonPath(['screens', index, 'items', i, 'itemKey']),
          expected: `a key of the tiles of screen "${owner.routeId}"`,
          found: JSON.stringify(item.itemKey),
        });
      }
    });
    const place = { kind: s.kind, hasAboutScreen: byRoute.has(aboutRoute) };
    list(s.actions).forEach((action, i) => {
      const refusal = actionRefusal(action, place);
      if (refusal !== null) problems.push({ path: jsonPath(['screens', index, 'actions', i]), ...refusal });
    });
  });
  return problems;
}

/** Whether every screen has a route of the right form, so a route none has names no screen. */
function everyRouteKnown(raw: Json): boolean {
  return Array.isArray(raw.screens) && raw.screens.every((s) => isObject(s) && typeof s.routeId === 'string' && routeFormat.test(s.routeId));
}

/**
 * Routes of the configured screens, for checks that need them (in-page links);
 * null when some screen's route is missing or malformed (the schema reports it).
 */
export function configuredRoutes(raw: unknown): ReadonlySet<string> | null {
  return isObject(raw) && everyRouteKnown(raw) ? new Set(screensOf(raw).map((s) => s.routeId)) : null;
}
