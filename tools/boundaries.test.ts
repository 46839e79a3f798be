import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Import specifiers of the non-test modules under a source folder. */
function importsUnder(folder: string): { file: string; specifier: string }[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .flatMap((e) => {
      const file = join(e.parentPath, e.name);
      const text = readFileSync(file, 'utf8');
      return [...text.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm)].map((m) => ({
        file,
        specifier: m[1] ?? m[2]!,
      }));
    });
}

describe('module boundaries', () => {
  it('the configuration needs no page code and no UI library', () => {
    const bad = importsUnder('src/config').filter(({ specifier }) => /\/(screens|player|web|app)\/|^react|^@mui|^@emotion/.test(specifier));
    expect(bad).toEqual([]);
  });

  it('the shared helpers need nothing of the configuration', () => {
    expect(importsUnder('src/lib').filter(({ specifier }) => specifier.includes('/config/'))).toEqual([]);
  });

  it('the scan sees imports: the screens read the configuration', () => {
    expect(importsUnder('src/screens').some(({ specifier }) => specifier.includes('/config/'))).toBe(true);
  });
});

describe('the runtime knows no app', () => {
  // Test code may name the shipped app; the runtime's own modules may not.
  const testOnly = /(\.test\.tsx?$|\/test[A-Z][^/]*$|\/fixtures\/|Fixtures\/)/;
  const runtimeFiles = readdirSync('src', { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(tsx?|html|css)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .filter((file) => !testOnly.test(file));
  const shipped = JSON.parse(readFileSync('apps/calder-tones/app.json', 'utf8')) as {
    appTitle: string;
    appId: string;
    screens: { routeId: string; title: string; kind: string; developerName?: string }[];
  };
  const firstWord = (text: string) => text.split(' ')[0]!;
  const names = [
    firstWord(shipped.appTitle),
    shipped.appId,
    ...shipped.screens.filter((s) => s.kind === 'audioPlayer').map((s) => firstWord(s.title)),
    ...shipped.screens.flatMap((s) => (s.developerName ? [s.developerName] : [])),
    ...shipped.screens.filter((s) => s.routeId !== '/about').map((s) => s.routeId.slice(1)),
  ];

  it.each(names)('no module of the runtime names %s', (name) => {
    expect(runtimeFiles.filter((file) => readFileSync(file, 'utf8').includes(name))).toEqual([]);
  });

  it('the scan reads the runtime modules', () => {
    expect(runtimeFiles).toContain(join('src', 'config', 'buildAppConfig.ts'));
  });
});
