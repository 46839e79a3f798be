import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import sirv from 'sirv';
import type { Plugin } from 'vite';
import type { AppFile } from '../src/config/appFile.ts';
import { checkDeploymentSettings } from '../src/config/checkApp.ts';
import { problemLine, reportLines } from '../src/config/problems.ts';
import { checkAppDir, isInside } from './appFolder.ts';

/** An app folder that passed the check, with its file as the build ships it. */
export interface LoadedApp {
  readonly dir: string;
  readonly file: AppFile;
}

const assetFolder = 'downloaded_assets';
/** The app folder's phone screenshots for the install dialog. */
const installFolder = 'install';
const virtualId = 'virtual:app-file';
const resolvedVirtualId = `\0${virtualId}`;

/** An error the build prints as it stands: its lines are the message, not a stack of the bundler's frames. */
export function plainError(lines: readonly string[]): Error {
  const error = new Error(lines.join('\n'));
  error.stack = error.message;
  // Vite prints a start-up error through util.inspect, which would bracket a stack without frames.
  Object.defineProperty(error, Symbol.for('nodejs.util.inspect.custom'), { value: () => error.message });
  return error;
}

/**
 * Checks the folder and stops with every problem on its own line when it is
 * not valid (errors, then warnings, then a summary); warnings alone are printed
 * and the build goes on.
 */
export function loadApp(dir: string, warn: (line: string) => void = console.warn): LoadedApp {
  const result = checkAppDir(dir);
  const subject = `${dir}/app.json`;
  if (!result.ok) throw plainError(reportLines(subject, result.problems, result.warnings));
  if (result.warnings.length > 0) for (const line of reportLines(subject, [], result.warnings)) warn(line);
  return { dir, file: result.file };
}

/** The files under `dir`, with symbolic links to files inside `root` (the check refuses links that leave it). */
export function filesUnder(dir: string, root: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  const ships = (path: string) => statSync(path).isFile() && isInside(realpathSync(root), realpathSync(path));
  return entries
    .map((e) => ({ e, path: join(e.parentPath, e.name) }))
    .filter(({ e, path }) => e.isFile() || (e.isSymbolicLink() && existsSync(path) && ships(path)))
    .map(({ path }) => path);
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

/** The app's own description for the web manifest and the page: its description, else its title. */
export function appDescription(file: AppFile): string {
  return file.appDescription ?? file.appTitle;
}

/** Width and height of a JPEG, from its first frame header; null for anything else. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    // Start-of-frame markers, less the ones that are not frames (DHT, JPG, DAC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (bytes[at + 5]! << 8) | bytes[at + 6]!, width: (bytes[at + 7]! << 8) | bytes[at + 8]! };
    }
    at += 2 + length;
  }
  return null;
}

/** The web manifest's screenshots: every JPEG in the app folder's install/, as phone pictures in name order. */
export function installScreenshots(app: LoadedApp) {
  return filesUnder(join(app.dir, installFolder), app.dir)
    .filter((path) => /\.jpe?g$/i.test(path))
    .sort()
    .flatMap((path) => {
      const size = jpegSize(readFileSync(path));
      if (size === null) return [];
      const name = relative(join(app.dir, installFolder), path).split(sep).join('/');
      return [
        {
          src: `${installFolder}/${name}`,
          sizes: `${size.width}x${size.height}`,
          type: 'image/jpeg',
          form_factor: 'narrow' as const,
          label: name.replace(/\.[^.]+$/, '').replace(/[-_]+/g, ' '),
        },
      ];
    });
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
    // Settings from the environment or .env files replace file values: they are checked the same way.
    configResolved(config) {
      const problems = checkDeploymentSettings(config.env as Record<string, string | undefined>);
      if (problems.length > 0) throw plainError(['Deployment settings are not valid:', ...problems.map(problemLine)]);
    },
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
      for (const path of [...filesUnder(join(app.dir, assetFolder), app.dir), ...filesUnder(join(app.dir, installFolder), app.dir)]) {
        const fileName = relative(app.dir, path).split(sep).join('/');
        this.emitFile({ type: 'asset', fileName, source: readFileSync(path) });
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return html
          .replaceAll('%APP_TITLE%', escapeHtml(file.appTitle))
          .replaceAll('%APP_DESCRIPTION%', escapeHtml(appDescription(file)))
          .replaceAll('%APP_THEME_COLOUR%', themeColour(file))
          .replaceAll('%APP_BACKGROUND%', cssHex(file.colourScheme.background));
      },
    },
  };
}

/**
 * The start screen's image in index.html: the boot cover becomes that image,
 * named after the app, so it paints before the script runs and counts as the
 * page's largest paint. Added after the build has processed the page's own
 * styles, since the image is the app folder's file, not one the bundler resolves.
 */
export function startImagePlugin(app: LoadedApp): Plugin {
  return {
    name: 'app-folder-start-image',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const image = startImage(app.file);
        if (image === null) return html;
        const cover =
          `<img id="boot-cover" src="/${escapeHtml(image)}" alt="${escapeHtml(app.file.appTitle)}" ` +
          'elementtiming="cover" fetchpriority="high" decoding="sync">';
        return html.replace(/<div id="boot-cover"[^>]*><\/div>/, cover);
      },
    },
  };
}
