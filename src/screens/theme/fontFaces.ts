// Every font the themes name is bundled with the app, so nothing is fetched
// from a font service and the app looks the same offline.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-ext-300.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-ext-700.css';
import '@fontsource/open-sans/latin-700.css';
import '@fontsource/open-sans/latin-ext-700.css';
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
