/*
 * Shows why plugins are handed over inside an object, and that their module is loaded once. A
 * proxy that records each method called on it stands in for a plugin, so the recorded names reveal
 * whether promise resolution touched it. One case uses the box, the next passes the bare proxy for
 * contrast, and the last counts loads.
 */
import { describe, expect, it } from 'vitest';
import { lazyPlugin } from './pluginLoader';

/** A plugin as Capacitor makes one: a proxy that answers every property with a plugin call, `then` too. */
function capacitorLikePlugin(calls: string[]) {
  return new Proxy(
    {},
    {
      get: (_, prop) => (...args: unknown[]) => {
        calls.push(String(prop));
        // Capacitor would send "then" to the native side, which fails; the promise never settles.
        if (prop === 'then') return undefined;
        return Promise.resolve({ value: args.length });
      },
    },
  ) as { getInfo(): Promise<{ value: number }> };
}

describe('loading a plugin', () => {
  it('hands the plugin over in a box, so no promise ever asks the plugin for "then"', async () => {
    const calls: string[] = [];
    const load = lazyPlugin(async () => ({ Plugin: capacitorLikePlugin(calls) }), (m) => m.Plugin);
    const { plugin } = await load();
    await expect(plugin.getInfo()).resolves.toEqual({ value: 0 });
    expect(calls).toEqual(['getInfo']);
  });

  it('resolving a promise with the bare plugin is what asks it for "then"', async () => {
    const calls: string[] = [];
    const bare = async () => capacitorLikePlugin(calls);
    // Awaiting this would hang, because the proxy's `then` never calls the resolve function it is
    // given.
    void bare();
    // The call to `then` is queued as a microtask, so a few turns must pass before it is recorded.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(calls).toEqual(['then']);
  });

  it('loads the module once, and again after a failed load', async () => {
    let loads = 0;
    const load = lazyPlugin(async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return { Plugin: 'plugin' };
    }, (m) => m.Plugin);
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toEqual({ plugin: 'plugin' });
    await load();
    // Load one fails, load two succeeds, and the third call reuses that result.
    expect(loads).toBe(2);
  });
});
