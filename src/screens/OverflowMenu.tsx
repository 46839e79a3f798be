/*
 * Draws a button and the popup menu it opens for the commands passed in. The clicked button
 * element is the whole open state: null means closed, and otherwise it is also the point the menu
 * is anchored to. The menu's own close request, the overlay back hook and a finished command all
 * end in the same `close`, which clears it.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { Menu } from './LazyMenu';
import { Tooltip } from './LazyTooltip';
import type { Theme } from '@mui/material/styles';
import { useState } from 'react';
import type { MenuAction, ScreenConfig } from '../config/records';
import { argbToCss } from '../lib/color';
import { useMenuActionViews } from './menuActions';
import { touchTarget } from './theme/touchTarget';
import { useOverlayBack } from '../shell/useOverlayBack';

/** The overflow menu opens this far below the top of its button. */
const overflowMenuOffset = 50;

/** The app bar's overflow button and the popup menu of the commands that did not fit. */
export function OverflowMenu({
  actions,
  screen,
  iconSize,
}: {
  readonly actions: readonly MenuAction[];
  readonly screen: ScreenConfig;
  readonly iconSize: number;
}) {
  const views = useMenuActionViews();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useOverlayBack(anchor !== null, close);
  return (
    <>
      <Tooltip title="Show menu">
        <IconButton
          aria-label="Show menu"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          color="inherit"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={touchTarget}
        >
          <MoreVert sx={{ fontSize: iconSize }} />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            // Both origins are the top right corner, which alone would lay the menu over its
            // button; this margin pushes it down by 50px.
            sx: (theme: Theme) => ({
              mt: `${overflowMenuOffset}px`,
              backgroundColor: argbToCss(theme.quillet.scheme.background),
              backgroundImage: 'none',
            }),
          },
        }}
      >
        {actions.map((a) => {
          // A key without views gives undefined here, which React draws as nothing. An item closes
          // the menu by calling `onDone`.
          const View = views[a.key]?.MenuItemView;
          return View && <View key={a.key} screen={screen} onDone={close} />;
        })}
      </Menu>
    </>
  );
}
