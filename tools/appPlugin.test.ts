import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkAppDir, resolveAppDir } from './appFolder.ts';
import { problemLine } from '../src/config/problems.ts';
import { loadApp } from './appPlugin.ts';

describe('app folder for the build', () => {
  it('takes APP_DIR relative to the project or absolute, and the shipped app without it', () => {
    expect(resolveAppDir('/project', undefined)).toBe('/project/apps/calder-tones');
    expect(resolveAppDir('/project', ' ')).toBe('/project/apps/calder-tones');
    expect(resolveAppDir('/project', 'apps/other')).toBe('/project/apps/other');
    expect(resolveAppDir('/project', '/elsewhere/app')).toBe('/elsewhere/app');
  });

  it.each(readdirSync('apps'))('apps/%s passes the check', (name) => {
    const result = checkAppDir(join('apps', name));
    expect(result.ok ? [] : result.problems.map(problemLine)).toEqual([]);
  });

  it('stops on a folder that is not valid, with every problem', () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-'));
    expect(() => loadApp(dir)).toThrow(`(top level): expected a file "app.json" in ${dir}, found none`);
    writeFileSync(join(dir, 'app.json'), JSON.stringify({ appTitle: 3, startRoute: 'home' }));
    mkdirSync(join(dir, 'downloaded_assets'));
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
