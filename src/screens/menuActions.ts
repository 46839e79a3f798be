import { createContext, useContext, type ComponentType } from 'react';
import type { MenuActionName, ScreenConfig } from '../config/records';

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

/** Every command's views; a command of the configuration without them here does not compile. */
export type MenuActionViewTable = { readonly [K in MenuActionName]: MenuActionViews };

/**
 * The views the app bars draw commands with, put in place by the app's root
 * (app/menuActionViews); a page drawn without them (a test's) offers only the
 * commands it is given.
 */
export const MenuActionViewsContext = createContext<Partial<MenuActionViewTable>>({});

/** The views of the commands; a command without views takes no place in the bar. */
export function useMenuActionViews(): Partial<MenuActionViewTable> {
  return useContext(MenuActionViewsContext);
}
