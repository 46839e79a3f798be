import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import sirv from 'sirv';
import type { Plugin } from 'vite';
import type { AppFile } from '../src/config/appFile.ts';
import { problemLine } from '../src/config/problems.ts';
import { checkAppDir } from './appFolder.ts';

/** An app folder that passed the check, with its file as the build ships it. */
export interface LoadedApp {
  readonly dir: string;
  readonly file: AppFile;
}

const assetFolder = 'downloaded_assets';
const virtualId = 'virtual:app-file';
const resolvedVirtualId = `\0${virtualId}`;

/** Checks the folder and stops with every problem on its own line when it is not valid. */
export function loadApp(dir: string): LoadedApp {
  const result = checkAppDir(dir);
  if (!result.ok) {
    throw new Error(`${dir}/app.json is not valid:\n${result.problems.map(problemLine).join('\n')}`);
  }
  return { dir, file: result.file };
}

function filesUnder(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** "#RRGGBB" of a "0xAARRGGBB" colour, for the web manifest and the page before the script runs. */
export function cssHex(colour: string): string {
  return `#${colour.slice(4).toLowerCase()}`;
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The start screen's background image, which the page shows before the script has run. */
export function startImage(file: AppFile): string | null {
  return file.screens.find((s) => s.routeId === file.startRoute)?.backgroundImage ?? null;
}

/** The colour of the app bar the dark scheme derives (its surface), else the primary colour. */
export function themeColour(file: AppFile): string {
  return cssHex(file.colourScheme.brightness === 'dark' ? file.colourScheme.surface : file.colourScheme.primary);
}

/**
 * Builds the app of one folder: its validated file as the module
 * "virtual:app-file" (so the configuration comes with the bundle, no request),
 * its downloaded_assets/ served in development and copied into the build, and
 * its title, colours and start image written into index.html.
 */
export function appFolderPlugin(app: LoadedApp): Plugin {
  let file = app.file;
  return {
    name: 'app-folder',
    resolveId(id) {
      return id === virtualId ? resolvedVirtualId : undefined;
    },
    load(id) {
      return id === resolvedVirtualId ? `export default ${JSON.stringify(file)};` : undefined;
    },
    configureServer(server) {
      const appJson = join(app.dir, 'app.json');
      server.watcher.add(appJson);
      server.watcher.on('change', (path) => {
        if (path !== appJson) return;
        const result = checkAppDir(app.dir);
        if (!result.ok) {
          server.config.logger.error(result.problems.map(problemLine).join('\n'));
          return;
        }
        file = result.file;
        const mod = server.moduleGraph.getModuleById(resolvedVirtualId);
        if (mod) server.moduleGraph.invalidateModule(mod);
        server.ws.send({ type: 'full-reload' });
      });
      server.middlewares.use(`/${assetFolder}`, sirv(join(app.dir, assetFolder), { dev: true }));
    },
    generateBundle() {
      for (const path of filesUnder(join(app.dir, assetFolder))) {
        const fileName = relative(app.dir, path).split(sep).join('/');
        this.emitFile({ type: 'asset', fileName, source: readFileSync(path) });
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return html
          .replaceAll('%APP_TITLE%', escapeHtml(file.appTitle))
          .replaceAll('%APP_THEME_COLOUR%', themeColour(file))
          .replaceAll('%APP_BACKGROUND%', cssHex(file.colourScheme.background));
      },
    },
  };
}

/**
 * The start screen's image in index.html: preloaded and drawn by the boot
 * cover. Added after the build has processed the page's own styles, since the
 * image is the app folder's file, not one the bundler resolves.
 */
export function startImagePlugin(app: LoadedApp): Plugin {
  return {
    name: 'app-folder-start-image',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const image = startImage(app.file);
        if (image === null) return html;
        const url = `/${image}`;
        return {
          html,
          tags: [
            { tag: 'link', attrs: { rel: 'preload', as: 'image', href: url, fetchpriority: 'high' }, injectTo: 'head' },
            { tag: 'style', children: `#boot-cover{background-image:url('${url}')}`, injectTo: 'head' },
          ],
        };
      },
    },
  };
}
