/*
 * Defines the dashboard kind, a grid that holds references to tiles and not the tiles themselves.
 * `fields` checks the layout settings and the references, and `build` copies them into a frozen
 * record. The tiles are looked up later, by `resolveTiles` in lookup.ts.
 */
import type { ScreenConfigBase } from '../records.ts';
import { kindModule } from '../screenKind.ts';

/**
 * `resolveTiles` finds the screen by `screenRoute`, then takes `itemKey` from that screen's tiles.
 * A pair that leads nowhere shows no tile.
 */
export interface DashboardItemRef {
  readonly screenRoute: string;
  readonly itemKey: string;
}

export interface DashboardConfig extends ScreenConfigBase {
  readonly kind: 'dashboard';
  readonly showHeader: boolean;
  readonly headerHeight: number;
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
}

const freeze = Object.freeze;

/** A page of tiles. */
export const dashboardKind = kindModule({
  route: { prefix: 'dashboard' },
  nameMeans: 'A page of tiles.',
  description: 'A dashboard: a grid of tiles, with or without a header bar.',
  fields: ({ z, flag, size, count, maxColumns, route, tileKey }) => ({
    showHeader: flag.default(true).describe('A header bar (leading control, title, actions) scrolls with the grid; false: the grid alone.'),
    headerHeight: size.default(56).describe('Height of the header bar, in logical pixels.'),
    items: z
      .array(
        z
          .strictObject({
            screenRoute: route.describe("The route of the screen whose `tiles` hold the tile: the tile's screen, or this dashboard for its own tiles."),
            itemKey: tileKey.describe("The tile's key in those `tiles`: this dashboard's route for a screen's tile, the tile key for the dashboard's own."),
          })
          .describe('One tile of the grid, found through the screen that holds it.'),
      )
      .describe('The tiles of the grid, in display order.'),
    columns: count(maxColumns).default(2).describe('Columns of the grid; a cell is a square one column wide.'),
  }),
  // `resolveTiles` keeps its result per record object, so a later change to `items` would go
  // unnoticed. Freezing the list and each reference rules that out; a different grid needs a new
  // record.
  build: (s, common): DashboardConfig =>
    freeze({
      kind: 'dashboard',
      ...common,
      showHeader: s.showHeader,
      headerHeight: s.headerHeight,
      items: freeze(s.items.map((i) => freeze({ screenRoute: i.screenRoute, itemKey: i.itemKey }))),
      columns: s.columns,
    }),
});
