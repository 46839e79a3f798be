import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect, useMemo } from 'react';
import type { AppConfig } from '../config/records';
import type { ActivePlayerRegistry } from '../audio/ActivePlayerRegistry';
import { ErrorPanel } from '../screens/ErrorPanel';
import { themeFor } from '../screens/theme/buildTheme';
import { argbToCss } from '../lib/color';
import { AppConfigContext, NavigatorContext, RegistryContext } from '../shell/appContext';
import { MenuActionViewsContext } from '../screens/menuActions';
import { menuActionViews } from './menuActionViews';
import type { AppNavigator } from '../shell/AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { pageFailureMessage, pageFailureTitle } from './PageBoundary';
import { routeTable } from './pages';
import { StackView } from './StackView';

/**
 * What the app shows when even its shell cannot be drawn; plain, so that it
 * does not depend on whatever failed. "Try again" draws the app again.
 */
function AppFailure({ background, onRetry }: { readonly background: string; readonly onRetry: () => void }) {
  return (
    <div style={{ position: 'fixed', inset: 0, background, paddingTop: 'env(safe-area-inset-top)' }}>
      <ErrorPanel title={pageFailureTitle} message={pageFailureMessage} onRetry={onRetry} />
    </div>
  );
}

/** The root of the view tree: publishes the configuration and the registry, and draws the navigator. */
export function RootView({
  app,
  registry,
  navigator,
  onShown,
  firstFrame,
}: {
  app: AppConfig;
  registry: ActivePlayerRegistry;
  navigator: AppNavigator;
  /** Called once the first page is in the document, before it is drawn (and again only if it changes). */
  onShown?: () => void;
  /** Settles once the app's first frame is on screen (see `StackView`). */
  firstFrame?: Promise<void>;
}) {
  const table = useMemo(() => routeTable(app), [app]);
  // The pages' layout effects have run by now, as children's run first. What this
  // changes is drawn in the same frame: a page it opens is the first one painted.
  useLayoutEffect(() => onShown?.(), [onShown]);
  return (
    <ErrorBoundary fallback={(retry) => <AppFailure background={argbToCss(app.theme.scheme.background)} onRetry={retry} />}>
      <AppConfigContext.Provider value={app}>
        <RegistryContext.Provider value={registry}>
          <NavigatorContext.Provider value={navigator}>
            <MenuActionViewsContext.Provider value={menuActionViews}>
              <ThemeProvider theme={themeFor(app.theme)}>
                <CssBaseline />
                <StackView app={app} navigator={navigator} table={table} firstFrame={firstFrame} />
              </ThemeProvider>
            </MenuActionViewsContext.Provider>
          </NavigatorContext.Provider>
        </RegistryContext.Provider>
      </AppConfigContext.Provider>
    </ErrorBoundary>
  );
}
