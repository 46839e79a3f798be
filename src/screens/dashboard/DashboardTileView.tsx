import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { DashboardTile, TextStyleConfig } from '../../config/records';
import { argbToCss } from '../../lib/color';
import { appAssetBundle } from '../../platform/AssetBundle';
import type { TextThemeStyle } from '../theme/buildTheme';
import { textStyleCss } from '../theme/fonts';
import type { TilePlacement } from './tileLayout';

/** The tile's own style, or the theme's fallback in the on-surface colour. */
function captionStyle(own: TextStyleConfig | null, fallback: TextThemeStyle, onSurface: string): CSSProperties {
  return own !== null ? textStyleCss(own, argbToCss) : { ...fallback, color: onSurface };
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
        aria-label={tile.tileTitle}
        onClick={onTap}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          textAlign: 'left',
          '&.Mui-focusVisible': { outline: `2px solid ${onSurface}`, outlineOffset: -3 },
        }}
      >
        {tile.image !== null && (
          <Box
            component="img"
            src={appAssetBundle().urlOf(tile.image)}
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
