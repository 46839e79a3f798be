const forgets = new Set<() => void>();

/**
 * The one instance of something per process (a navigator, a holder), built on
 * first use. Unlike a configuration value it holds state that runs up, so
 * `forgetProcessWide` can start it over.
 */
export function processWide<T>(build: () => T): () => T {
  let kept: { readonly value: T } | null = null;
  forgets.add(() => (kept = null));
  return () => (kept ??= { value: build() }).value;
}

/** Every process-wide instance is built afresh on its next use, as in a new process (tests start so). */
export function forgetProcessWide(): void {
  for (const forget of forgets) forget();
}
