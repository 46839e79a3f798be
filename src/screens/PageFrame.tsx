import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { bannerFor } from '../ads/bannerFor';
import { useAppConfig } from '../shell/appContext';
import type { AppConfig, ScreenConfig } from '../config/records';
import { platform } from '../platform/platform';
import { argbToCss } from '../lib/color';
import { DrawerControlContext, type DrawerControl } from './drawerControl';
import { lazyOverlay } from './lazyOverlay';
import { ScreenAppBar } from './ScreenAppBar';
import { themeFor } from './theme/buildTheme';
import { PageSnackbarHost } from './snackbar/PageSnackbarHost';
import type { SnackbarPlace } from './snackbar/SnackbarView';
import { SnackbarQueue } from './snackbar/SnackbarQueue';
import { PageSnackbarContext } from './snackbar/usePageSnackbar';

// The drawer's code comes when the app is idle, or at its first opening.
const LazyAppDrawer = lazyOverlay(
  () => import('./AppDrawer').then((m) => m.AppDrawer),
  (props) => props.onClose(),
).Component;

export interface PageFrameProps {
  readonly screen: ScreenConfig;
  /** False for dashboards, which draw their own header; the children are then the whole body. */
  readonly appBar?: boolean;
  readonly children?: ReactNode;
  /**
   * Where the page's snack bars sit in its content: at the bottom edge, or at
   * the top (under the app bar) for a page whose controls fill its bottom.
   */
  readonly snackbarPlace?: SnackbarPlace;
}

/** The band at the bottom edge that holds a banner view. */
function BannerSlot({ banner }: { readonly banner: ReactElement }) {
  return (
    <Box
      data-testid="banner-slot"
      sx={{
        flexShrink: 0,
        borderTop: '0.5px solid #000',
        pt: 2,
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {banner}
    </Box>
  );
}

/**
 * The page's background picture, as an image rather than a CSS background so
 * that browsers count its paint and the start page's picture can be named.
 */
function BackgroundPicture({ src, alt }: { readonly src: string; readonly alt: string }) {
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      decoding="async"
      draggable={false}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', zIndex: -1, pointerEvents: 'none' }}
    />
  );
}

/** The start page's picture is the app's cover and says the app's name; other backgrounds are decoration. */
function pictureText(app: AppConfig, screen: ScreenConfig): string {
  return screen.routeId === app.startRoute ? app.appTitle : '';
}

/**
 * The frame of every page: its theme, background, drawer, app bar, content and
 * banner slot, plus the page's own snack bars.
 */
export function PageFrame({ screen, appBar = true, children, snackbarPlace = 'bottom' }: PageFrameProps) {
  const app = useAppConfig();
  const theme = themeFor(screen.theme ?? app.theme);
  const [snackbars] = useState(() => new SnackbarQueue());
  useEffect(() => () => snackbars.dispose(), [snackbars]);

  const hasDrawer = screen.navigationKind === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawer = useMemo<DrawerControl | null>(
    () => (hasDrawer ? { open: () => setDrawerOpen(true), close: () => setDrawerOpen(false) } : null),
    [hasDrawer],
  );

  // Asked at every build: the ad placement decides each time whether a banner shows.
  const banner = screen.showBanner ? bannerFor(screen) : null;
  const q = theme.quillet;

  return (
    <ThemeProvider theme={theme}>
      <PageSnackbarContext.Provider value={snackbars}>
        <DrawerControlContext.Provider value={drawer}>
          <Box
            data-route={screen.routeId}
            sx={{
              position: 'relative',
              height: '100%',
              width: '100%',
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
              color: argbToCss(q.textColor),
              backgroundColor: argbToCss(q.scheme.background),
              // The background picture is drawn under everything of the page.
              isolation: 'isolate',
            }}
          >
            {screen.backgroundImage !== null && (
              <BackgroundPicture src={platform().assets.urlOf(screen.backgroundImage)} alt={pictureText(app, screen)} />
            )}
            {appBar && <ScreenAppBar screen={screen} />}
            <Box
              sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
            >
              {children}
              <PageSnackbarHost queue={snackbars} place={snackbarPlace} />
            </Box>
            {banner !== null && <BannerSlot banner={banner} />}
          </Box>
          {hasDrawer && <LazyAppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
        </DrawerControlContext.Provider>
      </PageSnackbarContext.Provider>
    </ThemeProvider>
  );
}
