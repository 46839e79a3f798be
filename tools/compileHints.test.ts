/*
 * Checks which chunks get the eager-compile hint and how their source maps shift, using a small
 * hand-made bundle instead of a real build. The first two tests call the import walk directly; the
 * last runs the plugin's generateBundle handler, which edits the bundle in place. Each test
 * therefore builds its own bundle.
 */
import { describe, expect, it } from 'vitest';
import { compileHints, eagerCompileHint, startChunks } from './compileHints.ts';

const chunk = (imports: string[], extra: { isEntry?: boolean; facadeModuleId?: string | null } = {}) => ({
  type: 'chunk' as const,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facadeModuleId ?? null,
  imports,
  code: 'run();',
  map: { mappings: 'AAAA' },
});

/** A page entry importing a vendor chunk (which imports a shared one), a lazy page, and a harness entry. */
function bundle() {
  // shared.js is reached from the page, the lazy page and the harness, so it counts as a start
  // chunk while the other two importers do not. Nothing in main's static imports leads to
  // lazyPage.js.
  return {
    'assets/main.js': chunk(['assets/vendor.js'], { isEntry: true, facadeModuleId: '/app/index.html' }),
    'assets/vendor.js': chunk(['assets/shared.js']),
    'assets/shared.js': chunk([]),
    'assets/lazyPage.js': chunk(['assets/shared.js']),
    'assets/harness.js': chunk(['assets/shared.js'], { isEntry: true, facadeModuleId: '/app/harness/audio.html' }),
    'assets/main.js.map': { type: 'asset' as const, source: JSON.stringify({ version: 3, mappings: 'AAAA;CAAC' }) },
    'assets/style.css': { type: 'asset' as const, source: 'a{}' },
  };
}

describe('compile hints', () => {
  it('finds the page entry and what it imports statically, nothing loaded later or by another page', () => {
    // The order is that of a depth-first walk: main, then its import vendor, then vendor's import
    // shared.
    expect(startChunks(bundle())).toEqual(['assets/main.js', 'assets/vendor.js', 'assets/shared.js']);
  });

  it('finds nothing where the page has no entry', () => {
    const { 'assets/main.js': _main, ...rest } = bundle();
    expect(startChunks(rest)).toEqual([]);
  });

  it('puts the hint above the start chunks, and shifts their source maps by its line', () => {
    const files = bundle();
    const plugin = compileHints();
    // Vite also allows generateBundle to be a plain function, so the cast picks the object form
    // this plugin uses.
    const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
    hook.handler({}, files);
    expect(files['assets/main.js'].code).toBe(`${eagerCompileHint}\nrun();`);
    expect(files['assets/shared.js'].code.startsWith(eagerCompileHint)).toBe(true);
    expect(files['assets/lazyPage.js'].code).toBe('run();');
    expect(files['assets/harness.js'].code).toBe('run();');
    // A semicolon ends a generated line in source map mappings, so one in front leaves the hint's
    // line unmapped and moves the old first line to the second.
    expect(files['assets/main.js'].map.mappings).toBe(';AAAA');
    // The emitted .map asset is a separate JSON copy of the mappings and has to shift by the same
    // single line.
    expect(JSON.parse(files['assets/main.js.map'].source).mappings).toBe(';AAAA;CAAC');
  });
});
