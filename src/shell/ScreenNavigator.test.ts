/*
 * Checks the order in which a screen opens: interceptors are asked, then told, and the push comes
 * last. The fakes write to one shared log, so a single comparison covers the order across objects.
 * For a taken-over opening the fake keeps the continuation it was given, and the test calls it
 * when the push should happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { aboutConfig, audioPlayerConfig } from '../config/shippedScreens';
import { ScreenNavigator, type NavigationInterceptor } from './ScreenNavigator';

/**
 * The returned `proceed` runs the continuation kept by a take-over. With `takeOver` false nothing
 * is kept and calling it does nothing, so a test can call it in both cases.
 */
function recordingInterceptor(name: string, log: string[], takeOver = false) {
  let proceed: (() => void) | null = null;
  const interceptor: NavigationInterceptor = {
    mayTakeOver(screen, k) {
      log.push(`${name}.mayTakeOver ${screen.routeId}`);
      if (takeOver) proceed = k;
      return takeOver;
    },
    onScreenOpened(screen) {
      log.push(`${name}.onScreenOpened ${screen.routeId}`);
    },
  };
  return { interceptor, proceed: () => proceed?.() };
}

describe('ScreenNavigator', () => {
  it('asks every interceptor in order, then tells each and pushes in the same turn', () => {
    const log: string[] = [];
    const nav = new ScreenNavigator();
    nav.addInterceptor(recordingInterceptor('a', log).interceptor);
    nav.addInterceptor(recordingInterceptor('b', log).interceptor);
    const push = vi.fn((name: string) => log.push(`push ${name}`));
    // Nothing is awaited between this call and the checks, so a push put off to a later microtask
    // would fail here.
    nav.openScreen({ push }, audioPlayerConfig());
    const route = audioPlayerConfig().routeId;
    expect(log).toEqual([
      `a.mayTakeOver ${route}`,
      `b.mayTakeOver ${route}`,
      `a.onScreenOpened ${route}`,
      `b.onScreenOpened ${route}`,
      `push ${route}`,
    ]);
  });

  it('asks the later interceptors even after one took over, and pushes only when it continues', () => {
    const log: string[] = [];
    const nav = new ScreenNavigator();
    const holder = recordingInterceptor('ads', log, true);
    nav.addInterceptor(holder.interceptor);
    nav.addInterceptor(recordingInterceptor('analytics', log).interceptor);
    const push = vi.fn();
    nav.openScreen({ push }, aboutConfig());
    // Both entries are `mayTakeOver` calls: `analytics` was asked although `ads` had already
    // returned true, and neither has been told of an opening.
    expect(log).toHaveLength(2);
    expect(push).not.toHaveBeenCalled();
    holder.proceed();
    // The second call must have no effect; without the `opened` flag the page would be pushed
    // twice and both interceptors told twice.
    holder.proceed();
    expect(push).toHaveBeenCalledTimes(1);
    expect(log.slice(2)).toEqual(['ads.onScreenOpened /about', 'analytics.onScreenOpened /about']);
  });

  it('announces the page of an opening that waits, and only of one that waits', () => {
    const route = aboutConfig().routeId;
    const cases = [
      { name: 'taken over', takeOver: true, prepared: [route] },
      { name: 'not taken over', takeOver: false, prepared: [] },
    ];
    for (const c of cases) {
      const nav = new ScreenNavigator();
      const holder = recordingInterceptor('ads', [], c.takeOver);
      nav.addInterceptor(holder.interceptor);
      const prepare = vi.fn();
      const push = vi.fn();
      nav.openScreen({ push, prepare }, aboutConfig());
      expect(prepare.mock.calls.map(([name]) => name), c.name).toEqual(c.prepared);
      holder.proceed();
      expect(push, c.name).toHaveBeenCalledTimes(1);
    }
  });

  it('announces nothing when the interceptor that took over went on at once', () => {
    const nav = new ScreenNavigator();
    // Calls `proceed` and then returns true, so the opening counts as taken over but is already
    // done. Announcing it now would leave `AppNavigator` with a prepared entry that no opening is
    // waiting for.
    nav.addInterceptor({ mayTakeOver: (_s, proceed) => (proceed(), true), onScreenOpened: () => {} });
    const prepare = vi.fn();
    const push = vi.fn();
    nav.openScreen({ push, prepare }, aboutConfig());
    expect(push).toHaveBeenCalledTimes(1);
    expect(prepare).not.toHaveBeenCalled();
  });

  it('closes the drawer before it runs the interceptors', () => {
    const log: string[] = [];
    const nav = new ScreenNavigator();
    nav.addInterceptor(recordingInterceptor('a', log).interceptor);
    nav.openScreenFromDrawer({ push: () => log.push('push') }, aboutConfig(), () => log.push('close drawer'));
    expect(log[0]).toBe('close drawer');
    expect(log.at(-1)).toBe('push');
  });
});
