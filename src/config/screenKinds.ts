import type { z } from 'zod';
import { aboutKind } from './kinds/aboutKind.ts';
import { audioPlayerKind } from './kinds/audioPlayerKind.ts';
import { customPageKind } from './kinds/customPageKind.ts';
import { dashboardKind } from './kinds/dashboardKind.ts';
import type { ScreenConfigBase } from './records.ts';
import type { KindModule } from './screenKind.ts';

/** Checks that each module builds records of the kind it is filed under. */
function kindTable<T extends { readonly [K in keyof T]: KindModule<z.ZodRawShape, ScreenConfigBase & { readonly kind: K }> }>(table: T): T {
  return table;
}

/**
 * Every kind of screen, by the name an app file gives it, in the order the
 * schema lists them. The kinds, their route forms and the screen records are
 * all read from here; the pages keep a table of the same keys.
 */
export const screenKindModules = kindTable({
  dashboard: dashboardKind,
  audioPlayer: audioPlayerKind,
  customPage: customPageKind,
  about: aboutKind,
});

type Modules = typeof screenKindModules;
export type ScreenKind = keyof Modules;
/** The record of a screen of kind K. */
export type ScreenConfigOf<K extends ScreenKind> = ReturnType<Modules[K]['build']>;

export const screenKinds = Object.keys(screenKindModules) as ScreenKind[];

export function isScreenKind(value: unknown): value is ScreenKind {
  return typeof value === 'string' && Object.hasOwn(screenKindModules, value);
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const forms = Object.values<KindModule>(screenKindModules).map((m) => m.route);
const fixedRoutes = forms.flatMap((f) => ('fixed' in f ? [f.fixed] : []));
/** The words of the kinds whose routes carry one: "dashboard", "audioplayer", … */
export const routePrefixes = forms.flatMap((f) => ('prefix' in f ? [f.prefix] : []));
/** A route of a kind with its own word, without the anchors: "/<word>_<ten digits>_<ten hex digits>". */
export const prefixedRoute = `\\/(${routePrefixes.map(escaped).join('|')})_\\d{10}_[0-9a-f]{10}`;
/** A screen's route: its kind's word, a ten-digit time, ten lowercase hex digits; or a fixed route. */
export const routeFormat = new RegExp(`^(${[...fixedRoutes.map(escaped), prefixedRoute].join('|')})$`);
