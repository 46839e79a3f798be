/*
 * Builds a page's top bar from its screen configuration and the current theme. The theme is first
 * reduced to a small set of colours, sizes and a title style; the rules in `appBarRules` then
 * choose the leading control and split the commands between icon buttons and the overflow menu.
 * The bar holds no state of its own: navigator, drawer control and command views come from hooks,
 * and the open state of the overflow menu lives in `OverflowMenu`.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { Tooltip } from './LazyTooltip';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useAppNavigator, useCanGoBack } from '../shell/appContext';
import type { ScreenConfig } from '../config/records';
import { argbAlpha, argbToCss } from '../lib/color';
import { useMenuActionViews } from './menuActions';
import { OverflowMenu } from './OverflowMenu';
import { layoutActions, leadingControl } from './appBarRules';
import { useDrawerControl } from './drawerControl';
import { textStyleCss } from './theme/fonts';
import { touchTarget } from './theme/touchTarget';

export const appBarHeight = 56;


/**
 * What the bar needs from the theme, with colours already converted to CSS text and the icon size
 * in pixels.
 */
interface AppBarLook {
  readonly background: string;
  readonly foreground: string;
  readonly iconSize: number;
  readonly elevation: number;
  readonly title: CSSProperties;
}

/** The screen theme's app bar style, or the colours the scheme derives for app bars. */
function appBarLook(theme: Theme): AppBarLook {
  const q = theme.quillet;
  // Missing values fall back one by one: a style with a background but no icon colour keeps its
  // background and takes `onPrimaryColor`. The title is different: once a style exists, its
  // `titleStyle` is used whole.
  const style = q.appBar;
  // Kept as a number until the elevation is chosen, because that depends on the alpha: 0xff gives
  // 4, while 0x80 gives 0.
  const background = style?.background ?? q.primaryColor;
  return {
    background: argbToCss(background),
    foreground: argbToCss(style?.iconColor ?? q.onPrimaryColor),
    iconSize: style?.iconSize ?? q.primaryIconStyle.size,
    // Flat when the bar lets the page show through.
    elevation: argbAlpha(background) === 0xff ? 4 : 0,
    title: style !== null ? textStyleCss(style.titleStyle, argbToCss) : { ...q.primaryTextTheme.h6 },
  };
}

/**
 * The drawer control can be null, hence the optional call. `PageFrame` provides one exactly when
 * the navigation kind is "drawer", the same kind for which `leadingControl` returns "drawer", so
 * within a frame the button has a drawer to open.
 */
function LeadingButton({ kind, iconSize }: { readonly kind: 'back' | 'drawer'; readonly iconSize: number }) {
  const navigator = useAppNavigator();
  const drawer = useDrawerControl();
  const label = kind === 'back' ? 'Back' : 'Open navigation menu';
  const Icon = kind === 'back' ? ArrowBack : MenuIcon;
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        color="inherit"
        onClick={() => (kind === 'back' ? void navigator.maybePop() : drawer?.open())}
        sx={touchTarget}
      >
        <Icon sx={{ fontSize: iconSize }} />
      </IconButton>
    </Tooltip>
  );
}

export interface ScreenAppBarProps {
  readonly screen: ScreenConfig;
  /** Toolbar height; dashboards pass their header height. */
  readonly height?: number;
}

/** The page's app bar: leading control, title and commands, all from its configuration. */
export function ScreenAppBar({ screen, height = appBarHeight }: ScreenAppBarProps) {
  const theme = useTheme();
  const look = appBarLook(theme);
  const leading = leadingControl(screen.navigationKind, useCanGoBack());
  const views = useMenuActionViews();
  // Only commands with views take a place in the bar.
  const { buttons, overflow } = layoutActions(screen.actions?.filter((a) => views[a.key] !== undefined) ?? null);
  return (
    <AppBar
      position="static"
      elevation={look.elevation}
      sx={{
        backgroundColor: look.background,
        backgroundImage: 'none',
        color: look.foreground,
        '--app-bar-icon-size': `${look.iconSize}px`,
      }}
    >
      <Toolbar disableGutters sx={{ height, minHeight: `${height}px !important`, pr: 0.5 }}>
        {leading !== 'none' && (
          <Box sx={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
            <LeadingButton kind={leading} iconSize={look.iconSize} />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0, pl: 2 }}>
          {screen.showTitle && (
            <Typography component="h1" noWrap sx={{ ...look.title, lineHeight: 1.2 }}>
              {screen.title}
            </Typography>
          )}
        </Box>
        {buttons.map((a) => {
          // The assertion holds because the filter above has already dropped keys without views.
          const View = views[a.key]!.IconButtonView;
          return <View key={a.key} screen={screen} />;
        })}
        {overflow.length > 0 && <OverflowMenu actions={overflow} screen={screen} iconSize={look.iconSize} />}
      </Toolbar>
    </AppBar>
  );
}
