/*
 * Tests how the build and the development server take in an app folder. For the build, APP_DIR is
 * resolved, each folder under apps/ must pass the check, and a folder that fails stops loading
 * with its problems in one message. For the preview, a new app is written to a temporary folder
 * and its app.json is damaged by text replacement, to see which file stays in use and what reaches
 * the page. Paths such as apps/ count from the working directory, so the tests must run from the
 * project root.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkAppDir, resolveAppDir } from './appFolder.ts';
import { problemLine } from '../src/config/problems.ts';
import { appFileModule, appFontsModule, loadApp, previewApp, previewData } from './appPlugin.ts';
import { writeNewApp } from './newApp.ts';

describe('app folder for the build', () => {
  it('takes APP_DIR relative to the project or absolute, and the shipped app without it', () => {
    // Passing undefined still selects the parameter's default, process.env.APP_DIR, so this
    // expects the variable to be unset or blank.
    expect(resolveAppDir('/project', undefined)).toBe('/project/apps/calder-tones');
    expect(resolveAppDir('/project', ' ')).toBe('/project/apps/calder-tones');
    expect(resolveAppDir('/project', 'apps/other')).toBe('/project/apps/other');
    expect(resolveAppDir('/project', '/elsewhere/app')).toBe('/elsewhere/app');
  });

  // The folders are listed when the tests are collected, so a new one under apps/ gets its own
  // case.
  it.each(readdirSync('apps'))('apps/%s passes the check', (name) => {
    const result = checkAppDir(join('apps', name));
    expect(result.ok ? [] : result.problems.map(problemLine)).toEqual([]);
  });

  it('stops on a folder that is not valid, with every problem', () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-'));
    expect(() => loadApp(dir)).toThrow(`(top level): expected a file "app.json" in ${dir}, found none`);
    writeFileSync(join(dir, 'app.json'), JSON.stringify({ appTitle: 3, startRoute: 'home' }));
    mkdirSync(join(dir, 'downloaded_assets'));
    // Stays empty if loadApp does not throw, and then the first toContain below fails.
    let message = '';
    try {
      loadApp(dir);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toContain('appTitle: expected a text, found 3');
    expect(message).toContain('startRoute: expected a route as');
    expect(message).toContain('screens: expected a list, found nothing');
  });
});

// Each new folder encodes its tone as MP3: plain CPU work that a busy machine slows several times over.
describe('the development server\'s view of a folder being edited', { timeout: 30_000 }, () => {
  function newFolder() {
    const dir = join(mkdtempSync(join(tmpdir(), 'preview-')), 'app');
    writeNewApp(dir, join(process.cwd(), 'app.schema.json'));
    return dir;
  }

  it('keeps the last file that passed while the folder has problems, and lists them', () => {
    const dir = newFolder();
    const good = previewApp(dir);
    expect(good.problems).toEqual([]);
    const text = readFileSync(join(dir, 'app.json'), 'utf8');
    writeFileSync(join(dir, 'app.json'), text.replace('"appVersion": "1.0"', '"appVersion": 1'));
    const broken = previewApp(dir, good.file);
    // The very same object is handed back, not a second parse of it.
    expect(broken.file).toBe(good.file);
    expect(broken.problems.map(problemLine)).toEqual(['appVersion: expected a text, found 1']);
    expect(JSON.parse(previewData(broken))).toEqual({ problems: [{ path: 'appVersion', message: 'expected a text, found 1' }], warnings: [] });
    // Without an earlier file to fall back on, the broken folder yields null.
    expect(previewApp(dir).file).toBeNull();
  });

  it('waits for a file that passes when none has yet, and ships no "$schema"', () => {
    // The promise never settles, so a module that imports this one waits and does not run.
    expect(appFileModule(null)).toBe('export default await new Promise(() => {});');
    const file = previewApp(newFolder()).file!;
    expect(file.$schema).toBeDefined();
    const shipped = JSON.parse(appFileModule(file).replace(/^export default /, '').replace(/;$/, '')) as Record<string, unknown>;
    expect(shipped).not.toHaveProperty('$schema');
    expect(shipped.appTitle).toBe('App');
    expect(appFontsModule(file).split('\n')).toContain("import \"@fontsource/roboto/latin-400.css\";");
  });

  it('puts texts of the file into the page so that none ends its script element', () => {
    const dir = newFolder();
    const text = readFileSync(join(dir, 'app.json'), 'utf8');
    // The bad value is quoted in the problem's message, which is how text from the file gets into
    // the page data.
    writeFileSync(join(dir, 'app.json'), text.replace('"versionCode": 1', '"versionCode": "</script><b>"'));
    const data = previewData(previewApp(dir));
    expect(data).not.toContain('<');
    // Parsing gives the "<" back, so it is escaped within the JSON and the message loses nothing.
    expect(JSON.parse(data)).toEqual({ problems: [{ path: 'versionCode', message: 'expected a whole number from 1 to 2100000000, found "</script><b>"' }], warnings: [] });
  });
});
