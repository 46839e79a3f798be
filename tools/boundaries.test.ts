import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Import specifiers of the non-test modules under a source folder. */
function importsUnder(folder: string): { file: string; spec: string }[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .flatMap((e) => {
      const file = join(e.parentPath, e.name);
      const text = readFileSync(file, 'utf8');
      return [...text.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm)].map((m) => ({
        file,
        spec: m[1] ?? m[2]!,
      }));
    });
}

describe('module boundaries', () => {
  it('the configuration needs no page code and no UI library', () => {
    const bad = importsUnder('src/config').filter(({ spec }) => /\/(screens|player|web|app)\/|^react|^@mui|^@emotion/.test(spec));
    expect(bad).toEqual([]);
  });

  it('the shared helpers need nothing of the configuration', () => {
    expect(importsUnder('src/lib').filter(({ spec }) => spec.includes('/config/'))).toEqual([]);
  });

  it('the scan sees imports: the screens read the configuration', () => {
    expect(importsUnder('src/screens').some(({ spec }) => spec.includes('/config/'))).toBe(true);
  });
});
