import type { Plugin } from 'vite';

/** The comment that asks V8 to compile every function of a script while it streams in. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  readonly type: 'chunk';
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  code: string;
  map?: { mappings: string } | null;
}

interface AssetLike {
  readonly type: 'asset';
  source: string | Uint8Array;
}

type BundleLike = Record<string, ChunkLike | AssetLike | { readonly type: string }>;

/** The page's entry chunk and every chunk it imports statically: what runs before the first screen. */
export function startChunks(bundle: BundleLike, page = 'index.html'): string[] {
  const entry = Object.entries(bundle).find(
    ([, c]) => c.type === 'chunk' && (c as ChunkLike).isEntry && ((c as ChunkLike).facadeModuleId ?? '').endsWith(`/${page}`),
  );
  if (entry === undefined) return [];
  const found: string[] = [];
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || found.includes(fileName)) return;
    found.push(fileName);
    for (const next of (chunk as ChunkLike).imports) visit(next);
  };
  visit(entry[0]);
  return found;
}

/** A source map's mappings with one line added above the code. */
function shiftedMap(source: string): string {
  const map = JSON.parse(source) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * Marks the scripts the first screen runs for eager compilation: the browser then
 * compiles their functions on a background thread while they download, instead
 * of one at a time on the main thread the first time each is called, which is
 * most of the first render's cost on a slow phone. Chunks loaded later stay lazily
 * compiled. The hint goes above the minified code; source maps get a line for it.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const all = bundle as unknown as BundleLike;
        for (const fileName of startChunks(all)) {
          const chunk = all[fileName] as ChunkLike;
          chunk.code = `${eagerCompileHint}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = all[`${fileName}.map`];
          if (mapFile?.type === 'asset') {
            const asset = mapFile as AssetLike;
            const text = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            asset.source = shiftedMap(text);
          }
        }
      },
    },
  };
}
