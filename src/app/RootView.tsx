import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import type { AppConfig } from '../config/records';
import type { ActivePlayerRegistry } from './ActivePlayerRegistry';
import { AppConfigContext, NavigatorContext, RegistryContext } from './appContext';
import type { AppNavigator } from './AppNavigator';
import { routeTable } from './pages';
import { StackView } from './StackView';

/** The root of the view tree: publishes the configuration and the registry, and draws the navigator. */
export function RootView({
  app,
  registry,
  navigator,
}: {
  app: AppConfig;
  registry: ActivePlayerRegistry;
  navigator: AppNavigator;
}) {
  const table = useMemo(() => routeTable(app), [app]);
  return (
    <AppConfigContext.Provider value={app}>
      <RegistryContext.Provider value={registry}>
        <NavigatorContext.Provider value={navigator}>
          <ThemeProvider theme={app.theme}>
            <CssBaseline />
            <StackView app={app} navigator={navigator} table={table} />
          </ThemeProvider>
        </NavigatorContext.Provider>
      </RegistryContext.Provider>
    </AppConfigContext.Provider>
  );
}
