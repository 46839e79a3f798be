import InfoOutlined from '@mui/icons-material/InfoOutlined';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { Tooltip } from './LazyTooltip';
import { useAppNavigator } from '../shell/appContext';
import { aboutRoute } from '../config/routes';
import type { MenuActionViews } from './menuActions';
import { touchTarget } from './theme/touchTarget';

/** The about command's own icon size, whatever the app bar's icon style says. */
const aboutIconSize = 24;

function AboutIconButton() {
  const navigator = useAppNavigator();
  return (
    <Tooltip title="About">
      <IconButton aria-label="About" color="inherit" onClick={() => navigator.push(aboutRoute)} sx={touchTarget}>
        <InfoOutlined sx={{ fontSize: aboutIconSize }} />
      </IconButton>
    </Tooltip>
  );
}

function AboutMenuItem({ onDone }: { readonly onDone: () => void }) {
  const navigator = useAppNavigator();
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        onDone();
        navigator.push(aboutRoute);
      }}
    >
      About
    </MenuItem>
  );
}

/** "about" opens the about page directly, without the screen navigator's interceptors. */
export const aboutViews: MenuActionViews = { IconButtonView: AboutIconButton, MenuItemView: AboutMenuItem };
