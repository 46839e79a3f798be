import type { IconGlyph } from '../../config/records';

/** Both Font Awesome 5 sets share one family; the weight picks the set. */
export const iconFontFamily = 'Font Awesome 5 Free';

export interface FontGlyph {
  readonly text: string;
  readonly fontFamily: string;
  readonly fontWeight: 400 | 900;
}

/** How a Font Awesome glyph is drawn from the bundled webfonts; null for other fonts. */
export function fontGlyph(glyph: IconGlyph): FontGlyph | null {
  switch (glyph.fontFamily) {
    case 'FontAwesome5_Solid':
      return { text: String.fromCodePoint(glyph.codePoint), fontFamily: `"${iconFontFamily}"`, fontWeight: 900 };
    case 'FontAwesome5':
      return { text: String.fromCodePoint(glyph.codePoint), fontFamily: `"${iconFontFamily}"`, fontWeight: 400 };
    default:
      return null;
  }
}
