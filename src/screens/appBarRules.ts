import type { MenuAction } from '../config/records';

export interface ActionLayout {
  /** Shown directly as icon buttons, in list order. */
  readonly buttons: readonly MenuAction[];
  /** Listed in the overflow menu, in list order; empty means no overflow button. */
  readonly overflow: readonly MenuAction[];
}

/** Fewer than 4 actions all show as buttons; from 4 on, the first 2 do and the rest overflow. */
export function layoutActions(actions: readonly MenuAction[] | null): ActionLayout {
  const list = actions ?? [];
  if (list.length < 4) return { buttons: list, overflow: [] };
  return { buttons: list.slice(0, 2), overflow: list.slice(2) };
}

export type LeadingControl = 'none' | 'back' | 'drawer';

/**
 * The app bar's automatic leading control: the drawer button when the page has
 * a drawer, else a back arrow when it can go back. "none" suppresses it; any
 * other kind (including the text "null") acts like "backButton".
 */
export function leadingControl(navigationKind: string, canGoBack: boolean): LeadingControl {
  if (navigationKind === 'none') return 'none';
  if (navigationKind === 'drawer') return 'drawer';
  return canGoBack ? 'back' : 'none';
}
