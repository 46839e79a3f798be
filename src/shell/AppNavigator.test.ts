/*
 * Drives AppNavigator through pushes, pops, prepared openings, back handlers and overlays, and
 * checks its entries, what observers hear and what it tells the platform. The fake history stands
 * in for the browser: it records pushes and resets and answers a back request later, on a
 * microtask. Tests with a history port therefore wait before reading the entries after a pop,
 * while a navigator without one pops at once.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerRegistry } from '../audio/ActivePlayerRegistry';
import { AppNavigator, type HistoryPort } from './AppNavigator';
import { routeRecorder } from '../app/routeRecorder';

/**
 * The depth counter follows pushed and back. systemBack skips it and reports the depth the user
 * landed on straight to the listener, as a press of the system button would.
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
    // One pop more than there were pushes: the bottom entry stays and observers hear nothing, so
    // seen holds just two pops.
    nav.pop();
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
    // The start route is announced as a push over nothing, from within the constructor.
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
    // With a port, pop only asks the platform to go back; the entry leaves once the listener is
    // told the new depth.
    expect(nav.entries).toHaveLength(3);
    await Promise.resolve();
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/b']);
    h.systemBack(0);
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
  });

  it('feeds the route recorder: after a push of A and a pop back to B, currentRoute is B', () => {
    const registry = new ActivePlayerRegistry();
    registry.setActiveRoute('/player');
    const nav = new AppNavigator('/b', [routeRecorder(registry)]);
    expect(registry.state.currentRoute).toBe('/b');
    nav.push('/a');
    expect(registry.state.currentRoute).toBe('/a');
    nav.pop();
    // Navigation moves currentRoute only; activeRoute keeps what setActiveRoute gave it.
    expect(registry.state).toEqual({ currentRoute: '/b', activeRoute: '/player' });
  });
});

describe('AppNavigator prepared openings', () => {
  it('announces a held-back opening without pushing; its push adopts the announced entry, another push drops it', () => {
    const h = fakeHistory();
    const seen: string[] = [];
    const nav = new AppNavigator('/a', [{ didPush: (r) => seen.push(`push ${r.name}`) }], h.port);
    nav.prepare('/b');
    const announced = nav.prepared.state;
    expect(announced?.name).toBe('/b');
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
    expect(h.records).toEqual(['reset /a']);
    expect(seen).toEqual(['push /a']);

    // The same object, not just an equal one, so whatever was built for the announced entry stays
    // valid under its key.
    expect(nav.push('/b')).toBe(announced);
    expect(nav.top).toBe(announced);
    expect(nav.prepared.state).toBeNull();
    expect(h.records).toEqual(['reset /a', 'push /b@1']);
    expect(seen).toEqual(['push /a', 'push /b']);

    nav.prepare('/c');
    const other = nav.push('/d');
    expect(other.name).toBe('/d');
    expect(nav.prepared.state).toBeNull();
    // A later opening of the dropped route is a page of its own.
    expect(nav.push('/c').key).not.toBe(other.key);
  });
});

describe('AppNavigator back handlers', () => {
  // Each answer is what the page replies to one back action: false means it used the action up,
  // true lets the page go. Once the list is empty the reply is true.
  function withHandler(answers: boolean[]) {
    const h = fakeHistory();
    const nav = new AppNavigator('/a', [], h.port);
    const page = nav.push('/web');
    const asked: string[] = [];
    nav.setBackHandler(page, () => {
      asked.push('asked');
      return Promise.resolve(answers.shift() ?? true);
    });
    return { h, nav, page, asked };
  }
  const names = (nav: AppNavigator) => nav.entries.map((e) => e.name);
  // A timer runs after all queued microtasks, so the handler's promise and the history's delayed
  // answer are both done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a back action the page uses up keeps the page; the next one it lets go pops it, asking once each', async () => {
    const { nav, asked } = withHandler([false, true]);
    // maybePop answers true here although nothing was popped: the back action has been dealt with.
    expect(await nav.maybePop()).toBe(true);
    await settle();
    expect(names(nav)).toEqual(['/a', '/web']);
    expect(await nav.maybePop()).toBe(true);
    await settle();
    expect(names(nav)).toEqual(['/a']);
    expect(asked).toEqual(['asked', 'asked']);
  });

  it('the system back button asks the page too, and puts the page record back when it is used up', async () => {
    const { h, nav, asked } = withHandler([false, true]);
    // The platform has already gone back to depth 0 when the page is asked, so keeping the page
    // takes a fresh record, "push /web@1".
    h.systemBack(0);
    await settle();
    expect(names(nav)).toEqual(['/a', '/web']);
    expect(h.records.at(-1)).toBe('push /web@1');
    h.systemBack(0);
    await settle();
    expect(names(nav)).toEqual(['/a']);
    expect(asked).toEqual(['asked', 'asked']);
  });

  it('pages without a handler pop at once, and a removed handler is no longer asked', async () => {
    const { nav, page, asked } = withHandler([false]);
    // The handler belongs to /web, now covered by /about, so it must not be asked when /about
    // goes.
    nav.push('/about');
    expect(await nav.maybePop()).toBe(true);
    await settle();
    expect(names(nav)).toEqual(['/a', '/web']);
    expect(asked).toEqual([]);
    const nav2 = new AppNavigator('/a');
    // This handler would keep the page if it were still asked, so the pop below shows that removal
    // worked.
    const remove = nav2.setBackHandler(nav2.push('/web'), () => Promise.resolve(false));
    remove();
    await nav2.maybePop();
    expect(names(nav2)).toEqual(['/a']);
    expect(page.name).toBe('/web');
  });

  it('answers false at the bottom when the page lets go, so a device may leave the app', async () => {
    const nav = new AppNavigator('/a');
    expect(await nav.maybePop()).toBe(false);
    nav.setBackHandler(nav.top, () => Promise.resolve(false));
    expect(await nav.maybePop()).toBe(true);
  });
});

describe('AppNavigator with menus, sheets and drawers open', () => {
  function withOverlayHistory() {
    const { port, records, systemBack } = fakeHistory();
    let overlayBack: (() => void) | null = null;
    const full: HistoryPort = {
      ...port,
      // The plain fake leaves the overlay members out, as HistoryPort lets a platform do; here
      // each opened overlay leaves a record.
      overlayOpened: () => records.push('overlay'),
      onOverlayBack: (l) => {
        overlayBack = l;
        return () => {};
      },
    };
    return { port: full, records, systemBack, overlayBack: () => overlayBack?.() };
  }

  it('a back action closes the topmost overlay first, then the next one, then pops the page', async () => {
    const history = withOverlayHistory();
    const nav = new AppNavigator('/a', [], history.port);
    nav.push('/player');
    const closed: string[] = [];
    nav.openOverlay(() => closed.push('sheet'));
    nav.openOverlay(() => closed.push('menu'));
    expect(history.records.filter((r) => r === 'overlay')).toHaveLength(2);
    expect(await nav.maybePop()).toBe(true);
    expect(closed).toEqual(['menu']);
    // The first back came through maybePop, this one from the platform; both take the topmost
    // overlay still open, here the sheet.
    history.overlayBack();
    expect(closed).toEqual(['menu', 'sheet']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/player']);
    expect(await nav.maybePop()).toBe(true);
    await Promise.resolve();
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
  });

  it('the platform going back over an overlay that closed by itself goes back a page instead', async () => {
    const history = withOverlayHistory();
    const nav = new AppNavigator('/a', [], history.port);
    nav.push('/player');
    const closed: string[] = [];
    const removed = nav.openOverlay(() => closed.push('menu'));
    // Calling the function openOverlay returned says the menu closed by itself, so its close
    // callback must not run later.
    removed();
    history.overlayBack();
    // Two turns of the microtask queue leave time for the history's delayed answer before the
    // entries are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(closed).toEqual([]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
  });
});
