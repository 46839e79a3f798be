import type { AppConfig, DashboardTile, MenuAction, ScreenConfig, ThemeConfig } from '../config/records';
import { themeFor } from '../screens/theme/buildTheme';

/**
 * A plain, comparable picture of the configuration records: themes by what
 * the themes built from them carry, actions by key, shared records by the route they stand for.
 * Tests compare configurations through it, field for field.
 */
export function describeRecords(app: AppConfig): unknown {
  const theme = (t: ThemeConfig | null) => {
    if (t === null) return null;
    // The text font is also spelt out in every text style.
    const { textFont: _font, ...carried } = themeFor(t).quillet;
    return JSON.parse(JSON.stringify(carried)) as unknown;
  };
  const actions = (a: readonly MenuAction[] | null) => (a === null ? null : a.map((x) => x.key));
  const screen = (c: ScreenConfig) => ({ ...c, actions: actions(c.actions), theme: theme(c.theme) });
  const tile = (t: DashboardTile) =>
    t.kind === 'screenButton' ? { ...t, targetScreen: `screen ${t.targetScreen.routeId}` } : { ...t };
  return {
    ...app,
    screens: app.screens.map((e) => ({
      kind: e.kind,
      config: screen(e.config),
      tiles: [...e.tiles].map(([key, t]) => [key, tile(t)]),
    })),
    theme: theme(app.theme),
    drawer: {
      ...app.drawer,
      drawerItems: app.drawer.drawerItems.map((d) => (d.kind === 'screen' ? { kind: 'screen', screen: `screen ${d.screen.routeId}` } : d)),
    },
    interstitialUnits: app.interstitialUnits.map((u) => ({ ...u })),
    adNetworks: app.adNetworks,
  };
}
