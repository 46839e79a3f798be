import { closeSync, existsSync, openSync, readFileSync, readSync, realpathSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { checkAppText, type AppFolder, type CheckResult } from '../src/config/checkApp.ts';
import { appFonts } from './appFonts.ts';
import { appIconProblems } from './appIcon.ts';

/** The app folder built when APP_DIR is not set. */
export const defaultAppDir = 'apps/calder-tones';

/** APP_DIR as an absolute folder: relative values are taken from the project root. */
export function resolveAppDir(root: string, value: string | undefined = process.env.APP_DIR): string {
  const dir = value === undefined || value.trim() === '' ? defaultAppDir : value.trim();
  return isAbsolute(dir) ? dir : resolve(root, dir);
}

/** Whether `path` lies inside `dir` (both real paths). */
export function isInside(dir: string, path: string): boolean {
  const rel = relative(dir, path);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
}

/** Files of an app folder on disk. */
export function diskAppFolder(dir: string): AppFolder {
  const file = (path: string) => join(dir, path);
  return {
    exists: (path) => existsSync(file(path)) && statSync(file(path)).isFile(),
    readText: (path) => (existsSync(file(path)) ? readFileSync(file(path), 'utf8') : null),
    readHead: (path, length) => {
      if (!existsSync(file(path))) return null;
      const fd = openSync(file(path), 'r');
      try {
        const bytes = new Uint8Array(length);
        return bytes.subarray(0, readSync(fd, bytes, 0, length, 0));
      } finally {
        closeSync(fd);
      }
    },
    leavesFolder: (path) => existsSync(file(path)) && !isInside(realpathSync(dir), realpathSync(file(path))),
  };
}

/** Checks the folder's app.json and the files it names. */
export function checkAppDir(dir: string): CheckResult {
  const path = join(dir, 'app.json');
  if (!existsSync(path)) {
    return { ok: false, problems: [{ path: '(top level)', expected: `a file "app.json" in ${dir}`, found: 'none' }], warnings: [] };
  }
  const result = checkAppText(readFileSync(path, 'utf8'), diskAppFolder(dir));
  // The launcher icon lies beside app.json; the build makes every icon size from it.
  const icon = appIconProblems(dir);
  if (!result.ok || icon.length > 0) {
    return { ok: false, problems: [...(result.ok ? [] : result.problems), ...icon], warnings: result.warnings };
  }
  // The faces the build bundles: a weight or style a family lacks is drawn in another.
  return { ...result, warnings: [...result.warnings, ...appFonts(result.file).warnings] };
}
