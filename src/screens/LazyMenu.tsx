import type { MenuProps } from '@mui/material/Menu';
import { lazyOverlay } from './lazyOverlay';

/** The popup menu of the app bar, its code fetched once the app is idle or at its first opening. */
export const Menu = lazyOverlay<MenuProps>(
  () => import('@mui/material/Menu').then((m) => m.default),
  (props) => props.onClose?.({}, 'backdropClick'),
).Component;
