import type { MenuProps } from '@mui/material/Menu';
import type { MenuItemProps } from '@mui/material/MenuItem';
import { lazy, type ComponentType } from 'react';
import { lazyOverlay } from './lazyOverlay';

let LoadedMenuItem: ComponentType<MenuItemProps> | null = null;
const loadParts = () =>
  import('./menuParts').then((m) => {
    LoadedMenuItem = m.MenuItem;
    return m;
  });
const MenuItemOnItsWay = lazy(() => loadParts().then((m) => ({ default: m.MenuItem })));

/** The popup menu of the app bar, its code fetched once the app is idle or at its first opening. */
export const Menu = lazyOverlay<MenuProps>(
  () => loadParts().then((m) => m.Menu),
  (props) => props.onClose?.({}, 'backdropClick'),
).Component;

/**
 * An item of that menu. Its code comes with the menu's, so inside an open menu it
 * is drawn at once; anywhere else before that it waits for it like any lazy part.
 */
export function MenuItem(props: MenuItemProps) {
  return LoadedMenuItem === null ? <MenuItemOnItsWay {...props} /> : <LoadedMenuItem {...props} />;
}
