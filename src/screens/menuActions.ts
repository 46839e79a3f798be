import type { ComponentType } from 'react';
import type { ScreenConfig } from '../config/records';

export interface MenuActionViewProps {
  /** The screen whose app bar offers the command. */
  readonly screen: ScreenConfig;
}

/**
 * The two views of one named command: an icon button (shown in the bar) and a
 * popup-menu item of height 48 (shown in the overflow menu), both running the
 * same command. They find what else they need in the page's context.
 */
export interface MenuActionViews {
  readonly IconButtonView: ComponentType<MenuActionViewProps>;
  readonly MenuItemView: ComponentType<MenuActionViewProps & { readonly onDone: () => void }>;
}

const registered = new Map<string, MenuActionViews>();

/** Makes a command available by its name; a feature registers its own commands when its code loads. */
export function registerMenuAction(key: string, views: MenuActionViews): void {
  registered.set(key, views);
}

/** The views of a named command; undefined when no loaded feature offers it. */
export function menuActionViews(key: string): MenuActionViews | undefined {
  return registered.get(key);
}
