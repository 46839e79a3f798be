/*
 * Draws the navigation drawer from the app configuration: a header, the configured entries in a
 * scrolling list, and a fixed About entry below them. The open state belongs to the parent, which
 * passes it in with onClose; that callback travels down to the entries so that a choice can close
 * the drawer. The page theme is read outside the inner ThemeProvider and turned into the drawer
 * theme, which the body and its entries then read from that provider.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useAppConfig, useAppNavigator } from '../shell/appContext';
import { ScreenNavigator } from '../shell/ScreenNavigator';
import type { DrawerConfig, DrawerItem } from '../config/records';
import { argbToCss, withOpacity } from '../lib/color';
import { aboutRoute } from '../config/routes';
import { Glyph } from './Glyph';
import { drawerTheme } from './theme/buildTheme';
import { useOverlayBack } from '../shell/useOverlayBack';

/**
 * The drawer cannot close itself: onClose only asks, and the drawer stays until the parent passes
 * open as false.
 */
export interface AppDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * One configured entry, either a divider or a screen. Both hooks run before the kind is checked,
 * because React needs the same hooks in the same order on each render.
 */
function DrawerEntry({ item, onClose }: { readonly item: DrawerItem; readonly onClose: () => void }) {
  const navigator = useAppNavigator();
  const icon = useTheme().quillet.iconStyle;
  if (item.kind === 'divider') {
    // The configured height covers the line and its margins, so the rest is split evenly: height
    // 16 and thickness 1 give 7.5px above and below.
    return <Divider sx={{ my: `${(item.height - item.thickness) / 2}px`, ml: `${item.indent}px`, borderBottomWidth: item.thickness }} />;
  }
  // Past the divider's return the item can only be a screen entry, which is what lets the type
  // checker accept this.
  const { screen } = item;
  return (
    <ListItemButton onClick={() => ScreenNavigator.instance.openScreenFromDrawer(navigator, screen, onClose)}>
      <ListItemIcon sx={{ minWidth: icon.size + 5, mr: 2, color: argbToCss(withOpacity(icon.color, icon.opacity)) }}>
        <Glyph glyph={screen.icon} size={icon.size} />
      </ListItemIcon>
      <ListItemText primary={screen.title} />
    </ListItemButton>
  );
}

/**
 * Header, entries and About in a column of full height. Only the middle list grows and scrolls, so
 * About stays at the bottom however many entries there are. Screen entries are keyed by their
 * route id, dividers by their position, as they have no id.
 */
function DrawerBody({ config, onClose }: { readonly config: DrawerConfig; readonly onClose: () => void }) {
  const navigator = useAppNavigator();
  // This is the drawer theme, not the page's, since the component is drawn inside the provider set
  // up by AppDrawer.
  const q = useTheme().quillet;
  // The header text is drawn in the on-primary colour: the header's background is
  // the (white) primary colour, on which the white primary text styles would vanish.
  const onPrimary = argbToCss(q.scheme.onPrimary);
  return (
    <Box sx={{ width: 304, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box
        sx={{
          backgroundColor: argbToCss(q.scheme.primary),
          minHeight: 160,
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <Typography sx={{ ...q.primaryTextTheme.h5, color: onPrimary }}>{config.headerTitle}</Typography>
        {config.headerSubtitle !== '' && (
          <Typography sx={{ ...q.primaryTextTheme.subtitle1, color: onPrimary }}>{config.headerSubtitle}</Typography>
        )}
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        {config.drawerItems.map((item, i) => (
          <DrawerEntry key={item.kind === 'screen' ? item.screen.routeId : `divider-${i}`} item={item} onClose={onClose} />
        ))}
      </List>
      <Divider sx={{ borderBottomWidth: 0.4, borderColor: argbToCss(q.scheme.onBackground) }} />
      <List>
        <ListItemButton
          onClick={() => {
            // About asks the drawer to close and then pushes its route itself. Screen entries
            // differ: they hand onClose to ScreenNavigator, which takes over both the closing and
            // the opening.
            onClose();
            navigator.push(aboutRoute);
          }}
        >
          <ListItemIcon sx={{ minWidth: q.iconStyle.size + 5, mr: 2 }}>
            <InfoOutlined aria-hidden sx={{ fontSize: 24, color: argbToCss(q.scheme.primaryVariant) }} />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </List>
    </Box>
  );
}

/** The app's navigation drawer, drawn in the drawer theme derived from the page theme. */
export function AppDrawer({ open, onClose }: AppDrawerProps) {
  const config = useAppConfig().drawer;
  // useTheme still returns the page theme here, as the provider below applies only to children.
  // Reading it inside DrawerBody instead would derive a drawer theme from a drawer theme.
  const theme = drawerTheme(useTheme());
  // Called on each render with the current open flag, not only while open, because a hook must not
  // be called conditionally.
  useOverlayBack(open, onClose);
  return (
    <ThemeProvider theme={theme}>
      <Drawer
        open={open}
        onClose={onClose}
        elevation={16}
        slotProps={{ paper: { sx: { backgroundColor: argbToCss(theme.quillet.scheme.background), backgroundImage: 'none' } } }}
      >
        <DrawerBody config={config} onClose={onClose} />
      </Drawer>
    </ThemeProvider>
  );
}
