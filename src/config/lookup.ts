import type { AppConfig, AudioPlayerConfig, DashboardConfig, DashboardTile, MenuAction, ScreenEntry } from './records';

/** The first entry whose screen has this route identifier. */
export function findEntry(app: AppConfig, routeId: string): ScreenEntry | undefined {
  return app.screens.find((e) => e.config.routeId === routeId);
}

const resolved = new WeakMap<DashboardConfig, readonly DashboardTile[]>();

/** A dashboard's tiles, looked up once and then kept with its record. */
export function resolveTiles(app: AppConfig, dashboard: DashboardConfig): readonly DashboardTile[] {
  const kept = resolved.get(dashboard);
  if (kept !== undefined) return kept;
  const tiles: DashboardTile[] = [];
  for (const ref of dashboard.items) {
    const tile = findEntry(app, ref.screenRoute)?.tiles.get(ref.itemKey);
    // Generated configurations are consistent; a dangling reference just shows no tile.
    if (tile !== undefined) tiles.push(tile);
  }
  const frozen = Object.freeze(tiles);
  resolved.set(dashboard, frozen);
  return frozen;
}

/** A copy of an audio player's configuration with another actions list. */
export function withActions(config: AudioPlayerConfig, actions: readonly MenuAction[]): AudioPlayerConfig {
  return Object.freeze({ ...config, actions: Object.freeze([...actions]) });
}
