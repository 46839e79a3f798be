import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Plugin } from 'vite';
import { appFolderPlugin, escapeHtml, type LoadedApp } from './appPlugin.ts';

/** What src/app/keptTapPages.tsx draws: the start screen, and each page a tile of it opens. */
export interface KeptTapPages {
  readonly start: string;
  readonly opened: readonly { readonly route: string; readonly markup: string }[];
}

/** The root with the cover a tap lands on: only the app's page has it, the test harness pages do not. */
const rootWithCover = /<div id="root">(?:<div id="boot-cover"[^>]*><\/div>|<img id="boot-cover"[^>]*>)<\/div>/;

/** The style elements the server drawing puts beside its elements: the cache key and the style's name, and its rules. */
const drawnStyle = /<style data-emotion="([\w-]+) ([\w-]+)"[^>]*>([\s\S]*?)<\/style>/g;

/**
 * The component styles of the drawings (the start screen's, then the pages its tiles
 * open) as one style element, with their names: the app's style cache takes those as
 * already inserted (src/app/drawnStyles.ts), so its first drawing of those pages parses
 * and inserts none of them again, a good part of each drawing's cost on a slow phone.
 * Not in the form the cache hydrates from by itself: it would move the element and the
 * page would take its styles in again. The page's global styles are left to the app, as
 * they would style the page around the cover before the app is there.
 */
export function drawnStyles(drawings: readonly string[]): string {
  const names: string[] = [];
  const rules: string[] = [];
  for (const [, key, name, css] of drawings.flatMap((markup) => [...markup.matchAll(drawnStyle)])) {
    if (key !== 'css' || names.includes(name)) continue;
    names.push(name);
    rules.push(css);
  }
  return names.length > 0 ? `<style id="drawn-styles" data-names="${names.join(' ')}">${rules.join('')}</style>` : '';
}

/**
 * index.html with, at the end of the body, the drawings' styles and the pages a tap on
 * the cover opens, drawn ahead as templates: the boot script shows the one a tap opens
 * while the app's scripts are still loading (see index.html). After the scripts, so the
 * boot script is there to keep a tap however long the rest takes to read, and after the
 * cover, whose first paint waits for no style of a page not yet shown.
 */
export function withKeptTapPages(html: string, pages: KeptTapPages): string {
  if (!rootWithCover.test(html) || !html.includes('</body>')) return html;
  const styles = drawnStyles([pages.start, ...pages.opened.map((p) => p.markup)]);
  // With their styles in the page, the drawings need only the global ones of their own: a
  // style element shown in the page costs a pass over every style of the page.
  const drawing = (markup: string) => (styles !== '' ? markup.replace(drawnStyle, (element, key: string) => (key === 'css' ? '' : element)) : markup);
  const added = styles === '' ? [] : [styles];
  if (pages.opened.length > 0) {
    added.push(
      `<template id="boot-start">${drawing(pages.start)}</template>`,
      ...pages.opened.map((p) => `<template data-opens="${escapeHtml(p.route)}">${drawing(p.markup)}</template>`),
    );
  }
  if (added.length === 0) return html;
  const end = html.lastIndexOf('</body>');
  return `${html.slice(0, end)}    ${added.join('\n    ')}\n${html.slice(end)}`;
}

/**
 * Draws the pages with the app's own views, loaded as the development server loads them
 * for a server: the same app, the same settings (the build's mode), nothing else of the build.
 */
async function drawKeptTapPages(app: LoadedApp, root: string, mode: string): Promise<KeptTapPages> {
  // A cache of its own: builds that run side by side do not share one.
  const cacheDir = mkdtempSync(join(tmpdir(), 'kept-tap-pages-'));
  const server = await createServer({
    configFile: false,
    root,
    mode,
    cacheDir,
    plugins: [appFolderPlugin(app)],
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule('/src/app/keptTapPages.tsx')) as { keptTapPages: () => KeptTapPages };
    return module.keptTapPages();
  } finally {
    await server.close();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/** Adds the pages a tap on the cover opens, and their styles and the start screen's, to the built index.html. */
export function keptTapPagesPlugin(app: LoadedApp): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'kept-tap-pages',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!rootWithCover.test(html)) return html;
        try {
          return withKeptTapPages(html, await drawKeptTapPages(app, root, mode));
        } catch (error) {
          // The app works without them, only a kept tap's page waits for its scripts.
          this.warn(`The pages a tap on the cover opens could not be drawn ahead: ${error instanceof Error ? error.message : String(error)}`);
          return html;
        }
      },
    },
  };
}
