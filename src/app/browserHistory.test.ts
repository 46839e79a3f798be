/*
 * Runs a real `AppNavigator` over `browserHistoryPort` against an in-memory browser history, to
 * check that a pop lands on the right route even when frames have added entries. The fake keeps
 * one list of entries and a current index, which both of its interfaces move. Moving calls the
 * popstate listeners synchronously, and through them the port tells the navigator its new depth.
 * Each test pushes routes, may add frame entries, pops, and then compares the navigator's routes,
 * in most cases with the hash as well.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../shell/AppNavigator';
import { browserHistoryPort } from './browserHistory';

/**
 * A browser window's joint history: entries of the top document (with their
 * state and hash) and entries frames added on top of one of them, with the
 * browser's bound on how many it keeps. The navigation interface walks the
 * top document's entries only; the history interface walks them all.
 */
function fakeWindow(options: { readonly navigation: boolean; readonly limit?: number }) {
  interface Entry {
    readonly state: unknown;
    readonly hash: string;
    readonly frame: boolean;
  }
  const limit = options.limit ?? 50;
  let entries: Entry[] = [{ state: null, hash: '', frame: false }];
  let index = 0;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  // As in a browser, adding cuts off the entries ahead of the current one; then the oldest fall
  // out once the limit is passed.
  const add = (entry: Entry) => {
    entries = [...entries.slice(0, index + 1), entry];
    if (entries.length > limit) entries = entries.slice(entries.length - limit);
    index = entries.length - 1;
  };
  // The top document's entry in force at `i`: the nearest one at or below it not made by a frame.
  // It stops at 0 even if that is a frame's entry, which happens once the app's own have been
  // pushed out.
  const topOf = (i: number) => {
    let j = i;
    while (j > 0 && entries[j]!.frame) j -= 1;
    return j;
  };
  const goTo = (target: number) => {
    const before = topOf(index);
    index = target;
    const after = topOf(index);
    // A step between entries of the same top document entry fires nothing there, so the app never
    // hears of it.
    if (after !== before) for (const l of listeners) l({ state: entries[after]!.state } as PopStateEvent);
  };
  const history = {
    pushState: (state: unknown, _unused: string, url: string) => add({ state, hash: url, frame: false }),
    replaceState: (state: unknown, _unused: string, url: string) => {
      const at = topOf(index);
      entries = entries.map((e, i) => (i === at ? { state, hash: url, frame: false } : e));
    },
    back: () => index > 0 && goTo(index - 1),
    go: (delta: number) => goTo(Math.max(0, Math.min(entries.length - 1, index + delta))),
  };
  const previousTop = () => {
    const here = topOf(index);
    for (let j = here - 1; j >= 0; j -= 1) if (!entries[j]!.frame) return j;
    return -1;
  };
  const navigation = {
    get canGoBack() {
      return previousTop() >= 0;
    },
    back: () => {
      const target = previousTop();
      if (target >= 0) goTo(target);
      // The port attaches a `catch` to `finished`, so the result has to carry a promise.
      return { finished: Promise.resolve() };
    },
  };
  const win = {
    history,
    ...(options.navigation ? { navigation } : {}),
    addEventListener: (_type: string, l: (event: PopStateEvent) => void) => listeners.push(l),
    removeEventListener: () => {},
  };
  return {
    win: win as unknown as Window,
    /** A page in a frame adds entries of its own. */
    frameAdds: (n: number) => {
      for (let i = 0; i < n; i += 1) add({ state: null, hash: '', frame: true });
    },
    hash: () => entries[topOf(index)]!.hash,
  };
}

const routes = (nav: AppNavigator) => nav.entries.map((e) => e.name);

describe('browserHistoryPort', () => {
  it.each([
    ['a few entries from a frame', 5, true],
    ['more frame entries than the browser keeps', 60, true],
    ['a few entries from a frame, without the navigation interface', 5, false],
  ] as const)('after %s, popping leaves the screen on top', async (_what, added, withNavigation) => {
    const browser = fakeWindow({ navigation: withNavigation });
    const nav = new AppNavigator('/a', [], browserHistoryPort(browser.win));
    nav.push('/b');
    nav.push('/page');
    browser.frameAdds(added);
    nav.pop();
    await Promise.resolve();
    if (withNavigation) {
      expect(routes(nav)).toEqual(['/a', '/b']);
      expect(browser.hash()).toBe('#/b');
    } else {
      // The history interface alone steps back through the frame's entries: the screen stays.
      expect(routes(nav)).toEqual(['/a', '/b', '/page']);
    }
  });

  it('with no frame entries, pops through the browser and keeps the browser record in step', async () => {
    const browser = fakeWindow({ navigation: true });
    const nav = new AppNavigator('/a', [], browserHistoryPort(browser.win));
    nav.push('/b');
    nav.pop();
    await Promise.resolve();
    expect(routes(nav)).toEqual(['/a']);
    expect(browser.hash()).toBe('#/a');
    // Pushing from the first entry also drops the one left ahead for `/b`.
    nav.push('/c');
    expect(browser.hash()).toBe('#/c');
  });
});
