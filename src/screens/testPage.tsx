import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppConfigContext, NavigatorContext, PageRouteContext } from '../shell/appContext';
import { AppNavigator } from '../shell/AppNavigator';
import { appConfig } from '../config/appConfig';
import type { AppConfig } from '../config/records';
import { aboutViews } from './AboutMenuAction';
import { MenuActionViewsContext, type MenuActionViewTable } from './menuActions';
import { themeFor } from './theme/buildTheme';

/**
 * Test support: renders a page as the app shell would (app theme around it), at a given depth of the
 * stack (depth > 0: the page can go back), with the app bar commands' views it is given (by default
 * the screens' own, "about").
 */
export function renderPage(
  page: ReactElement,
  options: { depth?: number; app?: AppConfig; actionViews?: Partial<MenuActionViewTable> } = {},
) {
  const app = options.app ?? appConfig();
  const navigator = new AppNavigator(app.startRoute);
  const depth = options.depth ?? 0;
  for (let i = 0; i < depth; i++) navigator.push(`/route-${i}`);
  const view = render(
    <AppConfigContext.Provider value={app}>
      <NavigatorContext.Provider value={navigator}>
        <ThemeProvider theme={themeFor(app.theme)}>
          <MenuActionViewsContext.Provider value={options.actionViews ?? { about: aboutViews }}>
            <PageRouteContext.Provider value={{ entry: navigator.top, depth, isTop: true }}>{page}</PageRouteContext.Provider>
          </MenuActionViewsContext.Provider>
        </ThemeProvider>
      </NavigatorContext.Provider>
    </AppConfigContext.Provider>,
  );
  return { ...view, navigator, app };
}
