import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { DashboardTile, TextStyleConfig } from '../../config/records';
import { argbToCss } from '../../lib/color';
import { platform } from '../../platform/platform';
import type { TextThemeStyle } from '../theme/buildTheme';
import { textStyleCss } from '../theme/fonts';
import type { TilePlacement } from './tileLayout';

/** The tile's own style, or the theme's fallback in the on-surface colour. */
function captionStyle(own: TextStyleConfig | null, fallback: TextThemeStyle, onSurface: string): CSSProperties {
  return own !== null ? textStyleCss(own, argbToCss) : { ...fallback, color: onSurface };
}

/** The tile's accessible name: its visible caption, title first. */
export function tileName(tile: Pick<DashboardTile, 'tileTitle' | 'tileSubtitle'>): string {
  return [tile.tileTitle, tile.tileSubtitle].map((t) => t.trim()).filter((t) => t !== '').join(' ');
}

export interface DashboardTileViewProps {
  readonly tile: DashboardTile;
  readonly placement: TilePlacement;
  readonly onTap: () => void;
}

/** One tile: a card with its image, an ink-splash tap area and the caption band at its bottom. */
export function DashboardTileView({ tile, placement, onTap }: DashboardTileViewProps) {
  const q = useTheme().quillet;
  const onSurface = argbToCss(q.scheme.onSurface);
  const { margin, shape } = tile;
  return (
    <Box
      sx={{
        gridColumn: `${placement.column + 1} / span ${placement.colSpan}`,
        gridRow: `${placement.row + 1} / span ${placement.rowSpan}`,
        m: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        minWidth: 0,
        minHeight: 0,
        position: 'relative',
        overflow: 'hidden',
        backgroundColor: argbToCss(tile.color),
        borderRadius: `${shape.radius}px`,
        // The outline is drawn over the tile's edge, as a card's shape is, so the
        // picture and the tap area keep the tile's full size.
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
          pointerEvents: 'none',
        },
      }}
    >
      <ButtonBase
        // The whole caption, title first, as a screen reader should read the tile.
        aria-label={tileName(tile)}
        // The page a tap opens, for index.html's answer to a tap made before the app is there.
        data-opens={tile.kind === 'screenButton' ? tile.targetScreen.routeId : undefined}
        onClick={onTap}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          textAlign: 'left',
          borderRadius: 'inherit',
          // The focus ring lies over the picture and the caption, not under them;
          // a dark edge inside it keeps it visible on light pictures.
          '&.Mui-focusVisible::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            zIndex: 1,
            borderRadius: 'inherit',
            boxShadow: `inset 0 0 0 3px ${onSurface}, inset 0 0 0 5px rgba(0, 0, 0, 0.6)`,
            pointerEvents: 'none',
          },
        }}
      >
        {tile.image !== null && (
          <Box
            component="img"
            src={platform().assets.urlOf(tile.image)}
            alt=""
            draggable={false}
            decoding="async"
            // A missing picture leaves the tile's colour rather than a broken-image mark.
            onError={(e) => {
              e.currentTarget.style.visibility = 'hidden';
            }}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 67,
            boxSizing: 'border-box',
            p: '8px 15px 15px 15px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            backgroundColor: argbToCss(tile.captionBackground),
          }}
        >
          <Typography component="span" sx={{ ...captionStyle(tile.titleStyle, q.textTheme.h6, onSurface), lineHeight: 1.2 }}>
            {tile.tileTitle}
          </Typography>
          {/* Not drawn in the column; it keeps title and subtitle apart as text. */}
          {' '}
          <Box aria-hidden sx={{ height: 2.5, flexShrink: 0 }} />
          <Typography
            component="span"
            sx={{ ...captionStyle(tile.subtitleStyle, q.textTheme.subtitle2, onSurface), lineHeight: 1.2 }}
          >
            {tile.tileSubtitle}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}
