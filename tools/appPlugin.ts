import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import sirv from 'sirv';
import type { Plugin, ViteDevServer } from 'vite';
import type { AppFile } from '../src/config/appFile.ts';
import { checkDeploymentSettings } from '../src/config/checkApp.ts';
import { problemLine, reportLines, type Problem, type Warning } from '../src/config/problems.ts';
import { checkAppDir, isInside } from './appFolder.ts';
import { appFonts, fontStylesheets } from './appFonts.ts';
import { appIconPath, makeIcons } from './appIcon.ts';

/** An app folder that passed the check, with its file as the build ships it. */
export interface LoadedApp {
  readonly dir: string;
  readonly file: AppFile;
}

/**
 * An app folder as the development server sees it while it is edited: the
 * last file that passed the check (null until one has), and the problems and
 * warnings of the folder as it is now.
 */
export interface PreviewApp {
  readonly dir: string;
  readonly file: AppFile | null;
  readonly problems: readonly Problem[];
  readonly warnings: readonly Warning[];
}

type AppSource = LoadedApp | PreviewApp;

const assetFolder = 'downloaded_assets';
/** The app folder's phone screenshots for the install dialog. */
const installFolder = 'install';
const virtualId = 'virtual:app-file';
const resolvedVirtualId = `\0${virtualId}`;
const fontsId = 'virtual:app-fonts';
const resolvedFontsId = `\0${fontsId}`;
/** The development page's list of the folder's problems and warnings, read by the preview overlay. */
const previewScript = '/src/preview/problemOverlay.ts';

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

/** Checks the folder for the development server, which starts and shows the problems whatever they are. */
export function previewApp(dir: string, last: AppFile | null = null): PreviewApp {
  const result = checkAppDir(dir);
  return result.ok
    ? { dir, file: result.file, problems: [], warnings: result.warnings }
    : { dir, file: last, problems: result.problems, warnings: result.warnings };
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

/** Text made safe to stand in HTML, in an attribute too. */
export const escapeHtml = (s: string) =>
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

/** Text of the app file's module: the file, or in the preview before any file has passed, a wait for one. */
export function appFileModule(file: AppFile | null): string {
  // The page shows the folder's problems meanwhile; saving a valid file reloads it.
  if (file === null) return 'export default await new Promise(() => {});';
  // "$schema" is for the builder's editor (often a path on their machine), no part of the app.
  const { $schema: _editorOnly, ...shipped } = file;
  return `export default ${JSON.stringify(shipped)};`;
}

/** Text of the fonts module: one stylesheet import per bundled face and character set. */
export function appFontsModule(file: AppFile | null): string {
  if (file === null) return '';
  return fontStylesheets(appFonts(file).faces)
    .map((sheet) => `import ${JSON.stringify(sheet)};`)
    .join('\n');
}

/** The folder's problems and warnings as the preview overlay reads them, safe inside a script element. */
export function previewData(app: PreviewApp): string {
  const data = {
    problems: app.problems.map((p) => ({ path: p.path, message: `expected ${p.expected}, found ${p.found}` })),
    warnings: app.warnings,
  };
  return JSON.stringify(data).replaceAll('<', '\\u003c');
}

/** Icons made from the folder's icon.png, kept until the folder changes. */
class IconCache {
  private made: Promise<Map<string, Buffer>> | null = null;
  constructor(private readonly app: () => AppSource) {}

  reset(): void {
    this.made = null;
  }

  /** The icon files, or null when the folder has no usable icon (the neutral ones in public/ serve). */
  icons(): Promise<Map<string, Buffer>> | null {
    const { dir, file } = this.app();
    const path = appIconPath(dir);
    if (path === null || file === null) return null;
    this.made ??= makeIcons(readFileSync(path), cssHex(file.colourScheme.background));
    return this.made;
  }
}

/**
 * Builds the app of one folder: its validated file as the module
 * "virtual:app-file" (so the configuration comes with the bundle, no request),
 * the font faces it draws in as "virtual:app-fonts", its icon made into the
 * page's and the manifest's icons, its downloaded_assets/ served in
 * development and copied into the build, and its title, colours and start
 * image written into index.html. Under the development server the folder is
 * watched: every change checks it again and reloads the page, which lists the
 * problems over the last app that passed.
 */
export function appFolderPlugin(initial: AppSource): Plugin {
  let app: AppSource = initial;
  const icons = new IconCache(() => app);
  let serving = false;
  return {
    name: 'app-folder',
    // Settings from the environment or .env files replace file values: they are checked the same way.
    configResolved(config) {
      serving = config.command === 'serve';
      const problems = checkDeploymentSettings(config.env as Record<string, string | undefined>);
      if (problems.length > 0) throw new Error(`Deployment settings are not valid:\n${problems.map(problemLine).join('\n')}`);
    },
    resolveId(id) {
      if (id === virtualId) return resolvedVirtualId;
      if (id === fontsId) return resolvedFontsId;
      return undefined;
    },
    load(id) {
      if (id === resolvedVirtualId) return appFileModule(app.file);
      if (id === resolvedFontsId) return appFontsModule(app.file);
      return undefined;
    },
    configureServer(server: ViteDevServer) {
      server.watcher.add(app.dir);
      // A change event can come while the editor is still writing the file (truncated, then
      // written): the folder is read once its events have been quiet for a moment.
      let quiet: ReturnType<typeof setTimeout> | undefined;
      const changed = (path: string) => {
        if (!isInside(app.dir, path)) return;
        clearTimeout(quiet);
        quiet = setTimeout(reread, 120);
      };
      const reread = () => {
        app = previewApp(app.dir, app.file);
        icons.reset();
        for (const id of [resolvedVirtualId, resolvedFontsId]) {
          const mod = server.moduleGraph.getModuleById(id);
          if (mod) server.moduleGraph.invalidateModule(mod);
        }
        const now = app as PreviewApp;
        if (now.problems.length + now.warnings.length > 0) {
          server.config.logger.error(reportLines(`${app.dir}/app.json`, now.problems, now.warnings).join('\n'), { timestamp: true });
        }
        server.ws.send({ type: 'full-reload' });
      };
      for (const event of ['add', 'change', 'unlink'] as const) server.watcher.on(event, changed);
      if ('problems' in app && app.problems.length + app.warnings.length > 0) {
        server.config.logger.error(reportLines(`${app.dir}/app.json`, app.problems, app.warnings).join('\n'));
      }
      // The folder's own icons stand in front of the neutral ones of public/.
      server.middlewares.use((req, res, next) => {
        const name = req.url?.split('?')[0]?.slice(1) ?? '';
        const made = name.startsWith('icons/') ? icons.icons() : null;
        if (made === null) return next();
        made.then(
          (files) => {
            const bytes = files.get(name);
            if (bytes === undefined) return next();
            res.setHeader('Content-Type', 'image/png');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(bytes);
          },
          (error: unknown) => next(error),
        );
      });
      server.middlewares.use(`/${assetFolder}`, sirv(join(app.dir, assetFolder), { dev: true }));
    },
    async generateBundle() {
      for (const path of [...filesUnder(join(app.dir, assetFolder), app.dir), ...filesUnder(join(app.dir, installFolder), app.dir)]) {
        const fileName = relative(app.dir, path).split(sep).join('/');
        this.emitFile({ type: 'asset', fileName, source: readFileSync(path) });
      }
      // Written after public/ is copied, so the app's icons take the neutral ones' places.
      const made = icons.icons();
      if (made !== null) for (const [fileName, source] of await made) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const file = app.file;
        const page =
          file === null
            ? html.replaceAll('%APP_TITLE%', 'App preview').replaceAll('%APP_DESCRIPTION%', '').replaceAll('%APP_THEME_COLOUR%', '#202020').replaceAll('%APP_BACKGROUND%', '#202020')
            : html
                .replaceAll('%APP_TITLE%', escapeHtml(file.appTitle))
                .replaceAll('%APP_DESCRIPTION%', escapeHtml(appDescription(file)))
                .replaceAll('%APP_THEME_COLOUR%', themeColour(file))
                .replaceAll('%APP_BACKGROUND%', cssHex(file.colourScheme.background));
        if (!serving || !('problems' in app)) return page;
        return page.replace(
          '</body>',
          `<script type="application/json" id="app-preview-problems">${previewData(app)}</script>\n` +
            `<script type="module" src="${previewScript}"></script>\n</body>`,
        );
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
    // The development page's app changes as it is edited; it starts without the picture.
    apply: 'build',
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
