// Every face the app's text is drawn in is bundled with the app, so nothing is
// fetched from a font service and the app looks the same offline; the build
// picks the faces (family, weight, style) from the app file, and only those.
import 'virtual:app-fonts';
import faRegular from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import faSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import { iconFontFamily } from './iconFonts';

// Only the woff2 files: the package's own stylesheet would also pull in the
// large legacy formats, which every supported browser can do without.
function iconFontFaces(): string {
  return [
    [faSolid, 900],
    [faRegular, 400],
  ]
    .map(
      ([url, weight]) =>
        `@font-face{font-family:"${iconFontFamily}";font-style:normal;font-weight:${weight};` +
        `font-display:block;src:url(${url}) format("woff2");}`,
    )
    .join('\n');
}

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.dataset.fonts = 'icons';
  style.textContent = iconFontFaces();
  document.head.append(style);
}
