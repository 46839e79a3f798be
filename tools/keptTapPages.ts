import { createServer, type Plugin } from 'vite';

/** What src/app/keptTapPages.tsx draws: the start screen, and each page a tile of it opens. */
export interface KeptTapPages {
  readonly start: string;
  readonly opened: readonly { readonly route: string; readonly markup: string }[];
}

const escapeAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/**
 * index.html with the pages a tap on the cover opens, drawn ahead as templates
 * after the root element: the boot script shows the one a tap opens while the
 * app's scripts are still loading (see index.html).
 */
export function withKeptTapPages(html: string, pages: KeptTapPages): string {
  const root = /<div id="root">(?:<div id="boot-cover"[^>]*><\/div>|<img id="boot-cover"[^>]*>)<\/div>/.exec(html);
  if (root === null || pages.opened.length === 0) return html;
  const templates = [
    `<template id="boot-start">${pages.start}</template>`,
    ...pages.opened.map((p) => `<template data-opens="${escapeAttribute(p.route)}">${p.markup}</template>`),
  ].join('\n    ');
  return html.replace(root[0], `${root[0]}\n    ${templates}`);
}

/** Draws the pages with the app's own views, loaded as the development server loads them for a server. */
async function drawKeptTapPages(root: string, configFile: string | undefined): Promise<KeptTapPages> {
  const server = await createServer({
    root,
    configFile,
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
  }
}

/** Adds the pages a tap on the cover opens to the built index.html. */
export function keptTapPagesPlugin(): Plugin {
  let root = process.cwd();
  let configFile: string | undefined;
  return {
    name: 'kept-tap-pages',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      configFile = config.configFile;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        // Only the app's page has the cover a tap lands on; the test harness pages have none.
        if (!html.includes('id="boot-cover"')) return html;
        return withKeptTapPages(html, await drawKeptTapPages(root, configFile));
      },
    },
  };
}
