import Box from '@mui/material/Box';
import { useAppConfig, useAppNavigator } from '../shell/appContext';
import { ScreenNavigator } from '../shell/ScreenNavigator';
import { resolveTiles } from '../config/lookup';
import type { DashboardConfig, DashboardTile } from '../config/records';
import { openExternalLink } from '../shell/openExternalLink';
import { DashboardTileView } from './dashboard/DashboardTileView';
import { layoutTiles } from './dashboard/tileLayout';
import { PageFrame } from './PageFrame';
import { ScreenAppBar } from './ScreenAppBar';

/** A page of tiles, with or without a header bar that scrolls away with the grid. */
export function DashboardPage({ config }: { readonly config: DashboardConfig }) {
  const app = useAppConfig();
  const navigator = useAppNavigator();
  const tiles = resolveTiles(app, config);
  const { placements, columns, rows } = layoutTiles(tiles, config.columns);

  const onTap = (tile: DashboardTile) => () => {
    if (tile.kind === 'screenButton') ScreenNavigator.instance.openScreen(navigator, tile.targetScreen);
    // Not awaited: a link nothing can open ends as a crash report, the user stays here.
    else void openExternalLink(tile.url);
  };

  return (
    <PageFrame screen={config} appBar={false}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          // Keeps the bounce (or stretch) of the grid itself, without pulling the page along.
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          containerType: 'inline-size',
        }}
      >
        {config.showHeader && <ScreenAppBar screen={config} height={config.headerHeight} />}
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            // Square cells: one column wide, one column high.
            gridTemplateRows: rows > 0 ? `repeat(${rows}, calc(100cqw / ${columns}))` : undefined,
          }}
        >
          {tiles.map((tile, i) => (
            <DashboardTileView key={i} tile={tile} placement={placements[i]!} onTap={onTap(tile)} />
          ))}
        </Box>
      </Box>
    </PageFrame>
  );
}
