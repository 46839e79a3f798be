import type { SvgIconComponent } from '@mui/icons-material';
import Info from '@mui/icons-material/Info';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import type { IconGlyph } from '../config/records';
import { debugLog } from '../lib/debugLog';
import { fontGlyph } from './theme/iconFonts';

/**
 * Material glyphs are drawn with the matching icon of the bundled icon set,
 * chosen by meaning, so the whole Material icon font need not ship.
 */
const materialIcons: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xe33c, Info],
  [0xe33d, InfoOutlined],
  [0xe88e, Info],
  [0xe88f, InfoOutlined],
]);

export interface GlyphProps {
  readonly glyph: IconGlyph;
  readonly size: number;
  /** CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
}

/** One icon of the configuration, drawn decoratively (its control carries the name). */
export function Glyph({ glyph, size, color = 'currentColor' }: GlyphProps) {
  const font = fontGlyph(glyph);
  if (font !== null) {
    return (
      <Box
        component="span"
        aria-hidden
        sx={{
          display: 'inline-block',
          width: size,
          height: size,
          lineHeight: `${size}px`,
          textAlign: 'center',
          fontFamily: font.fontFamily,
          fontWeight: font.fontWeight,
          fontStyle: 'normal',
          fontSize: size * 0.85,
          color,
        }}
      >
        {font.text}
      </Box>
    );
  }
  const Icon = materialIcons.get(glyph.codePoint);
  if (Icon === undefined) {
    debugLog(`No icon for ${glyph.fontFamily} 0x${glyph.codePoint.toString(16)}`);
    return <Box component="span" aria-hidden sx={{ display: 'inline-block', width: size, height: size }} />;
  }
  return <Icon aria-hidden sx={{ fontSize: size, color }} />;
}
