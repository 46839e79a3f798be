import { existsSync, readFileSync, statSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { checkAppText, type AppFolder, type CheckResult } from '../src/config/checkApp.ts';
import { appIconProblems } from './appIcon.ts';

/** The app folder built when APP_DIR is not set. */
export const defaultAppDir = 'apps/calder-tones';

/** APP_DIR as an absolute folder: relative values are taken from the project root. */
export function resolveAppDir(root: string, value: string | undefined = process.env.APP_DIR): string {
  const dir = value === undefined || value.trim() === '' ? defaultAppDir : value.trim();
  return isAbsolute(dir) ? dir : resolve(root, dir);
}

/** Files of an app folder on disk. */
export function diskAppFolder(dir: string): AppFolder {
  const file = (path: string) => join(dir, path);
  return {
    exists: (path) => existsSync(file(path)) && statSync(file(path)).isFile(),
    readText: (path) => (existsSync(file(path)) ? readFileSync(file(path), 'utf8') : null),
  };
}

/** Checks the folder's app.json and the files it names. */
export function checkAppDir(dir: string): CheckResult {
  const path = join(dir, 'app.json');
  if (!existsSync(path)) {
    return { ok: false, problems: [{ path: '(top level)', expected: `a file "app.json" in ${dir}`, found: 'none' }] };
  }
  const result = checkAppText(readFileSync(path, 'utf8'), diskAppFolder(dir));
  // The launcher icon lies beside app.json; the build makes every icon size from it.
  const icon = appIconProblems(dir);
  if (icon.length === 0) return result;
  return { ok: false, problems: [...(result.ok ? [] : result.problems), ...icon] };
}
