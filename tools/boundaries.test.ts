/*
 * Guards the structure of the source tree by reading files as text and matching import statements
 * with regular expressions; none of the inspected modules is loaded. Small helpers collect imports
 * or file names, and most tests expect the list of offenders to be empty. A pattern that stopped
 * matching would also give an empty list, so each kind of scan is paired with a test that must
 * find a known or planted case. Paths are relative to the working directory, which has to hold
 * both src and apps.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Import specifiers of the non-test modules under a source folder. */
function importsUnder(folder: string): { file: string; specifier: string }[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .flatMap((e) => {
      const file = join(e.parentPath, e.name);
      const text = readFileSync(file, 'utf8');
      // Group 1 holds the specifier of a `from` clause, group 2 that of a bare `import 'x'`, hence
      // the fallback below. The gap before `from` may span lines but not a quote, so multi-line
      // import lists match. Type-only imports count here too.
      return [...text.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm)].map((m) => ({
        file,
        specifier: m[1] ?? m[2]!,
      }));
    });
}

describe('module boundaries', () => {
  it('the configuration needs no page code and no UI library', () => {
    // Folder names need a slash on both sides, so '../screens/Home' matches. Package names are
    // tested from the start, so 'react-dom' is caught as well as 'react'.
    const bad = importsUnder('src/config').filter(({ specifier }) => /\/(screens|player|web|app)\/|^react|^@mui|^@emotion/.test(specifier));
    expect(bad).toEqual([]);
  });

  it('the shared helpers need nothing of the configuration', () => {
    expect(importsUnder('src/lib').filter(({ specifier }) => specifier.includes('/config/'))).toEqual([]);
  });

  // Without this, a scan that finds nothing would let the two tests above pass.
  it('the scan sees imports: the screens read the configuration', () => {
    expect(importsUnder('src/screens').some(({ specifier }) => specifier.includes('/config/'))).toBe(true);
  });
});

describe('the runtime knows no app', () => {
  // Test code may name the shipped app; the runtime's own modules may not.
  const testOnly = /(\.test\.tsx?$|\/test[A-Z][^/]*$|\/fixtures\/|Fixtures\/)/;
  // Gathered while the suite is being defined, not inside a test. The pattern has no global flag,
  // so reusing it across files carries no match position over.
  const runtimeFiles = readdirSync('src', { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(tsx?|html|css)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .filter((file) => !testOnly.test(file));
  // The type lists just the fields read here and is a cast, not a check. The file is read at
  // definition time because it.each needs the names before any test runs.
  const shipped = JSON.parse(readFileSync('apps/calder-tones/app.json', 'utf8')) as {
    appTitle: string;
    appId: string;
    screens: { routeId: string; title: string; kind: string; developerName?: string }[];
  };
  // Splitting always yields at least one element, so the assertion holds even for a one-word
  // title.
  const firstWord = (text: string) => text.split(' ')[0]!;
  // Words that would tie the runtime to this app. Route ids lose their leading slash, so '/lamp'
  // becomes 'lamp'; '/about' is left out.
  const names = [
    firstWord(shipped.appTitle),
    shipped.appId,
    ...shipped.screens.filter((s) => s.kind === 'audioPlayer').map((s) => firstWord(s.title)),
    ...shipped.screens.flatMap((s) => (s.developerName ? [s.developerName] : [])),
    ...shipped.screens.filter((s) => s.routeId !== '/about').map((s) => s.routeId.slice(1)),
  ];

  // A plain, case-sensitive substring search over the whole file, comments included, so a name
  // hidden inside a longer word also fails. The failure lists the files.
  it.each(names)('no module of the runtime names %s', (name) => {
    expect(runtimeFiles.filter((file) => readFileSync(file, 'utf8').includes(name))).toEqual([]);
  });

  it('the scan reads the runtime modules', () => {
    expect(runtimeFiles).toContain(join('src', 'config', 'buildAppConfig.ts'));
  });
});

describe('the platform layer', () => {
  /** Relative imports that load a module at run time (type-only imports load nothing). */
  function valueImports(file: string): string[] {
    const text = readFileSync(file, 'utf8');
    // Group 2 is set only when `type` follows the keyword, so `import type { A }` is dropped while
    // `import { type A }` still counts as loading.
    return [...text.matchAll(/^\s*(import|export)\s+(type\s+)?[^'"]*?from\s+['"](\.[^'"]+)['"]/gm)]
      .filter((m) => m[2] === undefined)
      .map((m) => m[3]!);
  }
  // Kept by hand: a new interface module is checked only once its name is added, and each name
  // needs a .ts file in the platform folder.
  const interfaceModules = ['AppLifecycle', 'AssetBundle', 'DeviceInfo', 'FileStore', 'HttpFetch', 'MediaService', 'MethodChannel', 'Preferences'];

  it.each(interfaceModules)('the interface module %s loads no implementation', (name) => {
    const text = readFileSync(join('src', 'platform', `${name}.ts`), 'utf8');
    // The lookahead skips type-only imports. Anything else counts, packages as well as relative
    // files.
    const loaded = [...text.matchAll(/^\s*import\s+(?!type\b)[^'"]*?from\s+['"]([^'"]+)['"]/gm)].map((m) => m[1]);
    expect(loaded).toEqual([]);
  });

  /** The first run-time import cycle among the modules of a folder, or null. */
  function cycleIn(folder: string, extra: Record<string, string[]> = {}): string[] | null {
    const names = readdirSync(folder).filter((n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n)).map((n) => n.replace(/\.tsx?$/, ''));
    // Maps each module name to the siblings it loads: './FileStore' becomes 'FileStore'. Imports
    // that leave the folder are dropped, and `extra` lets a test plant further edges.
    const edges = new Map(names.map((n) => {
      const ext = readdirSync(folder).includes(`${n}.ts`) ? 'ts' : 'tsx';
      const own = valueImports(join(folder, `${n}.${ext}`)).filter((s) => s.startsWith('./')).map((s) => s.slice(2));
      return [n, [...own, ...(extra[n] ?? [])]] as const;
    }));
    // Depth-first search marks: no entry means not visited, 'open' means on the current path,
    // 'done' means explored without finding a cycle. `path` lists the open modules in order.
    const state = new Map<string, 'open' | 'done'>();
    const path: string[] = [];
    const visit = (n: string): string[] | null => {
      if (state.get(n) === 'done') return null;
      // Meeting an open module closes a loop. With A loading B, B loading C and C loading B, the
      // path is A, B, C and the result is B, C, B.
      if (state.get(n) === 'open') return [...path.slice(path.indexOf(n)), n];
      state.set(n, 'open');
      path.push(n);
      // A target that is not a module of the folder has no entry and counts as a dead end.
      for (const next of edges.get(n) ?? []) {
        const found = visit(next);
        if (found) return found;
      }
      path.pop();
      state.set(n, 'done');
      return null;
    };
    // Tries every module as a start, because one start may not reach the others.
    for (const n of names) {
      const found = visit(n);
      if (found) return found;
    }
    return null;
  }

  it('its modules form no import cycle', () => {
    expect(cycleIn('src/platform')).toBeNull();
  });

  it('a planted import back into an implementation is seen as a cycle', () => {
    // Relies on FileStoreOpfs really loading FileStore. The order shown also depends on the search
    // reaching FileStore first; entering from the other side would report the same loop starting
    // at FileStoreOpfs.
    expect(cycleIn('src/platform', { FileStore: ['FileStoreOpfs'] })).toEqual(['FileStore', 'FileStoreOpfs', 'FileStore']);
  });
});

describe('the folders form layers', () => {
  // Lowest first: a folder may load, at run time, only folders of its own layer or below.
  // Type-only imports load nothing and are free; test support and tests stand outside.
  const layers: readonly (readonly string[])[] = [
    ['lib'],
    ['config'],
    ['platform'],
    ['telemetry'],
    ['audio', 'ads'],
    ['shell'],
    ['screens'],
    ['player', 'web'],
    ['app', 'harness', 'preview', 'main.tsx', 'sw.ts'],
  ];
  // Folders in one row share a number, so audio and ads are both 4 and may load each other. Files
  // directly under src, such as main.tsx, are listed by file name.
  const layerOf = new Map(layers.flatMap((folders, i) => folders.map((f) => [f, i] as const)));

  interface Edge {
    readonly from: string;
    readonly to: string;
    readonly file: string;
  }

  /** Run-time imports from one top-level folder of src into another. */
  function folderEdges(): Edge[] {
    return readdirSync('src', { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.(test|d)\.tsx?$/.test(e.name))
      .flatMap((e) => {
        const file = join(e.parentPath, e.name);
        // The first path segment below src: 'audio' for src/audio/x.ts, and the file name itself
        // for a file at the top.
        const from = relative('src', file).split(sep)[0]!;
        const text = readFileSync(file, 'utf8');
        // Three ways to load a module at run time: a `from` clause without `type`, a bare import,
        // and a dynamic import() with a literal path.
        const specifiers = [
          ...[...text.matchAll(/^\s*(?:import|export)\s+(type\s+)?[^'"]*?from\s+['"](\.[^'"]+)['"]/gm)].filter((m) => !m[1]).map((m) => m[2]!),
          ...[...text.matchAll(/^\s*import\s+['"](\.[^'"]+)['"]/gm)].map((m) => m[1]!),
          ...[...text.matchAll(/import\(\s*['"](\.[^'"]+)['"]\s*\)/g)].map((m) => m[1]!),
        ];
        return specifiers.flatMap((s) => {
          // Resolves the specifier against the importing file, then drops targets outside src and
          // those in the same folder.
          const target = relative('src', resolve(dirname(file), s));
          const to = target.split(sep)[0]!;
          return target.startsWith('..') || to === from ? [] : [{ from, to, file }];
        });
      });
  }

  function againstLayers(edges: readonly Edge[]): string[] {
    // Reports an edge when the target's layer is higher: config (1) to ads (4) is listed, audio to
    // ads (4 to 4) is not. Unknown folders default to values that never report, so the test that
    // every folder has a layer must hold for this one to mean anything.
    return edges
      .filter(({ from, to }) => from !== 'testing' && (layerOf.get(to) ?? -1) > (layerOf.get(from) ?? Infinity))
      .map(({ from, to, file }) => `${file}: ${from} loads ${to}`);
  }

  it('every folder of the runtime has its layer', () => {
    const folders = readdirSync('src').filter((n) => n !== 'testing' && !/\.(test|d)\.tsx?$/.test(n) && !n.startsWith('componentTests'));
    expect(folders.filter((f) => !layerOf.has(f))).toEqual([]);
  });

  it('no run-time import goes up a layer', () => {
    expect(againstLayers(folderEdges())).toEqual([]);
  });

  it('a planted import up a layer is seen', () => {
    const planted: Edge = { from: 'config', to: 'ads', file: join('src', 'config', 'planted.ts') };
    // The real edges are passed along, so this also fails if an actual import climbs a layer.
    expect(againstLayers([...folderEdges(), planted])).toEqual([`${planted.file}: config loads ads`]);
  });

  it('the scan sees run-time imports: the pages load the shell', () => {
    expect(folderEdges().some(({ from, to }) => from === 'screens' && to === 'shell')).toBe(true);
  });
});

describe('what the app loads', () => {
  // Endings tried in order on an import path. The empty one serves specifiers that already carry
  // their extension.
  const exts = ['', '.ts', '.tsx', '/index.ts'];
  /** Packages a module loads at run time, through every relative module it loads in turn. */
  function packagesFrom(entry: string): Set<string> {
    const seen = new Set<string>();
    const packages = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      // Marked before the imports are followed, so modules that load each other do not recurse
      // forever.
      seen.add(file);
      const text = readFileSync(file, 'utf8');
      const specifiers = [
        ...[...text.matchAll(/^\s*(?:import|export)\s+(type\s+)?[^'"]*?from\s+['"]([^'"]+)['"]/gm)].filter((m) => !m[1]).map((m) => m[2]!),
        ...[...text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)].map((m) => m[1]!),
        ...[...text.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]!),
      ];
      for (const s of specifiers) {
        // Packages are recorded exactly as written and not entered, so 'a/b' and 'a' are separate
        // entries.
        if (!s.startsWith('.')) {
          packages.add(s);
          continue;
        }
        const base = resolve(dirname(file), s);
        // The extension test rejects folders and non-script files such as stylesheets; an import
        // that resolves to nothing here is passed over silently.
        const found = exts.map((e) => base + e).find((p) => /\.tsx?$/.test(p) && existsSync(p));
        if (found) visit(found);
      }
    };
    visit(entry);
    return packages;
  }

  it('the app never loads the schema library, which only the check and the build need', () => {
    expect(packagesFrom('src/main.tsx').has('zod')).toBe(false);
  });

  // Proves that the walk can find the package at all, so its absence from the app's entry means
  // something.
  it('the walk sees it where it is loaded: the check', () => {
    expect(packagesFrom('src/config/checkApp.ts').has('zod')).toBe(true);
  });
});
