import { describeFound } from './problems.ts';

/**
 * What makes one app bar command, on the configuration's side: what its name
 * means to the app file's readers, and where it may stand. Its views are the
 * pages' side (app/menuActionViews).
 */

/** What a command's rule is told of the screen whose app bar lists it. */
export interface ActionPlace {
  /** The screen's kind as the file writes it; anything, when the file is malformed. */
  readonly kind: unknown;
  /** Whether the file configures the about page. */
  readonly hasAboutScreen: boolean;
}

/** Why a command cannot stand on a screen, in a problem line's words. */
export interface ActionRefusal {
  readonly expected: string;
  readonly found: string;
}

export interface MenuActionModule {
  /** What listing the command does, after its quoted name, for the schema's readers. */
  readonly means: string;
  /** Null where the command may stand, else why not; a command without a rule stands anywhere. */
  refusal?(place: ActionPlace): ActionRefusal | null;
}

/**
 * Every command an app bar can offer, by the name an app file gives it, in the
 * order the schema lists them. The names, the record type's names and the
 * check's rules are all read from here; the pages keep a table of the same keys.
 */
export const menuActionModules = {
  about: {
    means: 'opens the about page',
    refusal: (place: ActionPlace) => (place.hasAboutScreen ? null : { expected: 'an "about" screen for "about"', found: 'none' }),
  },
  setAs: {
    means: '(audio players only) the set-as menu',
    refusal: (place: ActionPlace) => (place.kind === 'audioPlayer' ? null : { expected: '"setAs" only on an audio player', found: describeFound(place.kind) }),
  },
} as const satisfies Record<string, MenuActionModule>;

/** Commands an app bar can offer, by name. */
export type MenuActionName = keyof typeof menuActionModules;

export const menuActionNames = Object.keys(menuActionModules) as [MenuActionName, ...MenuActionName[]];

export function isMenuActionName(value: unknown): value is MenuActionName {
  return typeof value === 'string' && Object.hasOwn(menuActionModules, value);
}

/** Why the command `value` cannot stand at `place`; null when it can, or when it is no command (the schema's to report). */
export function actionRefusal(value: unknown, place: ActionPlace): ActionRefusal | null {
  if (!isMenuActionName(value)) return null;
  const module: MenuActionModule = menuActionModules[value];
  return module.refusal?.(place) ?? null;
}
