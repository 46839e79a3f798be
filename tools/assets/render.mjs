/*
 * Turns HTML or SVG markup into PNG data through a single headless Chromium. The font files are
 * read and base64-encoded once, while the module loads, so a missing font package fails the import
 * and not a later render. The renderer keeps one page and replaces its content on each render, so
 * calls must be awaited one after another, and close must come last.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../chromium.mjs';

/**
 * ES modules have no built-in require; this one exists for require.resolve, which finds a font
 * file by package name.
 */
const require = createRequire(import.meta.url);

function fontFace(family, pkg, file, weight) {
  const path = require.resolve(`@fontsource/${pkg}/files/${file}`);
  const data = readFileSync(path).toString('base64');
  return `@font-face{font-family:'${family}';font-weight:${weight};font-style:normal;src:url(data:font/woff2;base64,${data}) format('woff2');}`;
}

/** Bundled fonts inlined, so renders never depend on the machine's fonts or the network. */
export const fontCss = [
  fontFace('Lato', 'lato', 'lato-latin-400-normal.woff2', 400),
  fontFace('Lato', 'lato', 'lato-latin-700-normal.woff2', 700),
  fontFace('Lato', 'lato', 'lato-latin-900-normal.woff2', 900),
  fontFace('Open Sans', 'open-sans', 'open-sans-latin-600-normal.woff2', 600),
  fontFace('Open Sans', 'open-sans', 'open-sans-latin-800-normal.woff2', 800),
  fontFace('Roboto', 'roboto', 'roboto-latin-500-normal.woff2', 500),
].join('\n');

/** One headless Chromium that turns SVG/HTML scenes into PNG screenshots. */
export async function openRenderer() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, '--font-render-hinting=none', '--force-color-profile=srgb'],
  });
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const page = await context.newPage();
  return {
    /** Renders `body` (HTML, usually one inline SVG) at exactly width x height. */
    async render(body, width, height, { transparent = false } = {}) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>${fontCss}
html,body{margin:0;padding:0;width:${width}px;height:${height}px;overflow:hidden;background:${transparent ? 'transparent' : '#000'}}
svg{display:block}</style></head><body>${body}</body></html>`,
        { waitUntil: 'load' },
      );
      // Fonts may still be decoding after the load event, and a screenshot taken then could show
      // fallback glyphs.
      await page.evaluate(() => document.fonts.ready);
      // omitBackground only removes the browser's default white, so the page's own background has
      // to be transparent too; both follow the same flag.
      return page.screenshot({ type: 'png', omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
    },
    close: () => browser.close(),
  };
}
