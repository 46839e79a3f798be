import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppConfigContext, NavigatorContext, PageRouteContext } from '../shell/appContext';
import { AppNavigator } from '../shell/AppNavigator';
import { appConfig } from '../config/appConfig';
import type { AppConfig } from '../config/records';
import { themeFor } from './theme/buildTheme';

/**
 * Test support: renders a page as the app shell would (app theme around it), at a given depth of the
 * stack (depth > 0: the page can go back).
 */
export function renderPage(page: ReactElement, options: { depth?: number; app?: AppConfig } = {}) {
  const app = options.app ?? appConfig();
  const navigator = new AppNavigator(app.startRoute);
  const depth = options.depth ?? 0;
  for (let i = 0; i < depth; i++) navigator.push(`/route-${i}`);
  const view = render(
    <AppConfigContext.Provider value={app}>
      <NavigatorContext.Provider value={navigator}>
        <ThemeProvider theme={themeFor(app.theme)}>
          <PageRouteContext.Provider value={{ entry: navigator.top, depth, isTop: true }}>{page}</PageRouteContext.Provider>
        </ThemeProvider>
      </NavigatorContext.Provider>
    </AppConfigContext.Provider>,
  );
  return { ...view, navigator, app };
}
