/**
 * Loads a Capacitor plugin when it is first needed. A plugin is a proxy that
 * answers every property, `then` included, so a promise resolved with one
 * would call the plugin's "then" and fail: the plugin travels in a box.
 */
export type PluginLoader<T> = () => Promise<{ readonly plugin: T }>;

/** The plugin `pick` takes from a module loaded once, on first use. */
export function lazyPlugin<M, T>(load: () => Promise<M>, pick: (module: M) => T): PluginLoader<T> {
  let loaded: Promise<{ readonly plugin: T }> | null = null;
  return () => {
    loaded ??= load().then((module) => ({ plugin: pick(module) }));
    // A module that failed to load (offline, a stale deploy) is tried again next time.
    loaded.catch(() => (loaded = null));
    return loaded;
  };
}

/** A plugin already at hand (a stand-in in tests). */
export function pluginAtHand<T>(plugin: T): PluginLoader<T> {
  return () => Promise.resolve({ plugin });
}
