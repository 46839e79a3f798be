import { describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from './AppLifecycle';

// Capacitor's App plugin as a native shell runs it: listeners by event name,
// each added with a promised handle whose remove() takes it away.
const listeners = vi.hoisted(() => new Map<string, Set<() => void>>());
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, run: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(run);
      listeners.set(event, set);
      return Promise.resolve({ remove: async () => void set.delete(run) });
    },
  },
}));

const { capacitorAppLifecycle } = await import('./CapacitorAppLifecycle');

function fire(event: string): void {
  for (const run of listeners.get(event) ?? []) run();
}

describe('native app lifecycle', () => {
  it("tells the activity's pause and resume, until stopped", async () => {
    const seen: AppLifecycleState[] = [];
    const stop = capacitorAppLifecycle.subscribe((state) => seen.push(state));
    fire('pause');
    fire('resume');
    fire('appStateChange');
    stop();
    await Promise.resolve();
    await Promise.resolve();
    fire('pause');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
