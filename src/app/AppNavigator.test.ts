/*
 * Checks the navigator's stack and what its observers are told, first alone, then against a fake
 * platform history. Without a history port a pop takes effect before the call returns; with one,
 * it asks the port to go back, and the stack shrinks when the port's listener receives a depth.
 * The last test joins the navigator to the route recorder and a registry.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerRegistry } from './ActivePlayerRegistry';
import { AppNavigator, type HistoryPort } from './AppNavigator';
import { routeRecorder } from './routeRecorder';

/**
 * Holds the one listener the navigator registers, so a test can answer as the platform: `back`
 * reports its depth in a microtask, `systemBack` reports the given depth at once.
 */
function fakeHistory() {
  const records: string[] = [];
  let listener: ((depth: number) => void) | null = null;
  let depth = 0;
  const port: HistoryPort = {
    pushed(entry, d) {
      depth = d;
      records.push(`push ${entry.name}@${d}`);
    },
    reset(entry) {
      records.push(`reset ${entry.name}`);
    },
    back() {
      depth -= 1;
      // The platform answers later, as popstate does.
      queueMicrotask(() => listener?.(depth));
    },
    onBack(l) {
      listener = l;
      return () => {};
    },
  };
  return { port, records, systemBack: (to: number) => listener?.(to) };
}

describe('AppNavigator', () => {
  it('keeps the same route twice on the stack with distinct keys and tells observers of every change', () => {
    const seen: string[] = [];
    const nav = new AppNavigator('/a', [
      {
        didPush: (r, prev) => seen.push(`push ${r.name} over ${prev?.name ?? '-'}`),
        didPop: (r, top) => seen.push(`pop ${r.name} to ${top?.name ?? '-'}`),
      },
    ]);
    const first = nav.push('/about');
    const second = nav.push('/about');
    expect(first.key).not.toBe(second.key);
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/about', '/about']);
    nav.pop();
    nav.pop();
    // Two pushes allow two pops. This third finds '/a' alone and does nothing, so `seen` ends
    // after two pop records.
    nav.pop();
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
    expect(seen).toEqual([
      'push /a over -',
      'push /about over /a',
      'push /about over /about',
      'pop /about to /about',
      'pop /about to /a',
    ]);
  });

  it('with a history port, pops when the platform goes back (system back button included)', async () => {
    const h = fakeHistory();
    const nav = new AppNavigator('/a', [], h.port);
    nav.push('/b');
    nav.push('/c');
    expect(h.records).toEqual(['reset /a', 'push /b@1', 'push /c@2']);
    nav.pop();
    // The microtask has not run yet, so all three routes remain. It then reports depth 1, which
    // leaves two entries.
    expect(nav.entries).toHaveLength(3);
    await Promise.resolve();
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/b']);
    h.systemBack(0);
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
  });

  it('feeds the route recorder: after a push of A and a pop back to B, currentRoute is B', () => {
    const registry = new ActivePlayerRegistry();
    // Set first to show that the recorder moves `currentRoute` alone: '/player' is still the
    // `activeRoute` at the end.
    registry.setActiveRoute('/player');
    const nav = new AppNavigator('/b', [routeRecorder(registry)]);
    expect(registry.state.currentRoute).toBe('/b');
    nav.push('/a');
    expect(registry.state.currentRoute).toBe('/a');
    nav.pop();
    expect(registry.state).toEqual({ currentRoute: '/b', activeRoute: '/player' });
  });
});
