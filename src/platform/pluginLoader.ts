import { loadOnce } from '../lib/loadOnce';

/**
 * Loads a Capacitor plugin when it is first needed. A plugin is a proxy that
 * answers every property, `then` included, so a promise resolved with one
 * would call the plugin's "then" and fail: the plugin travels in a box.
 */
export type PluginLoader<T> = () => Promise<{ readonly plugin: T }>;

/** The plugin `pick` takes from a module loaded once, on first use (tried again after a failed load). */
export function lazyPlugin<M, T>(load: () => Promise<M>, pick: (module: M) => T): PluginLoader<T> {
  return loadOnce(() => load().then((module) => ({ plugin: pick(module) })));
}

/** A plugin already at hand (a stand-in in tests). */
export function pluginAtHand<T>(plugin: T): PluginLoader<T> {
  return () => Promise.resolve({ plugin });
}
