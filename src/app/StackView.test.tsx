// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { appConfig } from '../config/appConfig';
import type { ScreenEntry } from '../config/records';
import { aboutConfig, audioPlayerConfig } from '../config/shippedScreens';
import { themeFor } from '../screens/theme/buildTheme';
import { ActivePlayerRegistry } from '../audio/ActivePlayerRegistry';
import { AppConfigContext, NavigatorContext, RegistryContext } from '../shell/appContext';
import { AppNavigator } from '../shell/AppNavigator';
import { preloadPages, routeTable } from './pages';
import { StackView } from './StackView';

// No route is in the table, so every page is the small "not found" page: the
// test is about which pages stay mounted, not what they show.
const noScreens: ReadonlyMap<string, ScreenEntry> = new Map();

/**
 * A theme and the other contexts are not needed here, since the "not found" page reads just the
 * navigator.
 */
function renderStack() {
  const navigator = new AppNavigator('/home');
  const view = render(
    <NavigatorContext.Provider value={navigator}>
      <StackView app={appConfig()} navigator={navigator} table={noScreens} />
    </NavigatorContext.Provider>,
  );
  // Queries the document afresh at each call and lists pages in document order. Pages playing
  // their exit are included, so a page that was popped but not removed shows up as an extra route.
  const mounted = () => Array.from(view.container.querySelectorAll('section.stack-page'), (s) => s.getAttribute('data-route'));
  return { navigator, mounted };
}

// The fake clock has to be in place before the view is rendered, so that exit timers start on it
// and `wait` can move them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real clock returns, so a timer cleared on unmount is cleared on
  // the same clock that started it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing inside `act` applies the state changes the timers cause before `mounted` is read.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('StackView', { timeout: 20_000 }, () => {
  // The gaps place each navigation before, during or after a running exit. With 50, '/about' is
  // popped at 0 ms, '/player' at 50, pushed again at 100, popped at 150 and pushed at 200, so
  // exits overlap. '/player' is opened three times in all, and a leftover from an earlier opening
  // would appear as a second '/player' in the list.
  it.each([0, 50, 150, 250])('a page popped %i ms before the next navigation is removed when its exit ends', async (gap) => {
    const { navigator, mounted } = renderStack();
    await act(() => navigator.push('/player'));
    await act(() => navigator.push('/about'));
    expect(mounted()).toEqual(['/home', '/player', '/about']);

    // A double back, then a push, each `gap` apart.
    await act(() => navigator.pop());
    await wait(gap);
    await act(() => navigator.pop());
    await wait(gap);
    await act(() => navigator.push('/player'));
    await wait(gap);
    await act(() => navigator.pop());
    await wait(gap);
    await act(() => navigator.push('/player'));

    // Longer than an exit, which is over by 250 ms, so a page still leaving after the last step
    // has had its full time.
    await wait(300);
    expect(mounted()).toEqual(['/home', '/player']);
  });

  it('keeps a popped page mounted while it plays its exit, and only then removes it', async () => {
    const { navigator, mounted } = renderStack();
    await act(() => navigator.push('/player'));
    await act(() => navigator.pop());
    expect(mounted()).toEqual(['/home', '/player']);
    expect(document.querySelector('section.stack-page--exit')?.getAttribute('data-route')).toBe('/player');
    // Together with the next wait this brackets the exit: the page is still there at 150 ms and
    // gone at 250 ms. A change to the exit's length outside that range needs these numbers changed
    // too.
    await wait(150);
    expect(mounted()).toEqual(['/home', '/player']);
    await wait(100);
    expect(mounted()).toEqual(['/home']);
  });

  it.each([0, 50, 150, 250])('many fast open and back cycles %i ms apart leave only the pages on the stack', async (gap) => {
    const { navigator, mounted } = renderStack();
    // With a gap of 0 the clock does not move, so pages from many cycles can be leaving at once;
    // with 250 each exit is over before the next push. Both must end with the same two pages.
    for (let i = 0; i < 20; i++) {
      await act(() => navigator.push('/player'));
      await wait(gap);
      await act(() => navigator.pop());
      await wait(gap);
    }
    await act(() => navigator.push('/player'));
    await wait(300);
    expect(mounted()).toEqual(['/home', '/player']);
  });

  it('keeps a covered page mounted with its state', async () => {
    const { navigator, mounted } = renderStack();
    await act(() => navigator.push('/player'));
    // The element itself is kept for comparison. A page that was unmounted and built again would
    // have the same route but be another element, and its state would be lost.
    const player = document.querySelector('section[data-route="/player"]');
    await act(() => navigator.push('/about'));
    await wait(300);
    expect(mounted()).toEqual(['/home', '/player', '/about']);
    expect(document.querySelector('section[data-route="/player"]')).toBe(player);
  });
});

describe('StackView focus at start', () => {
  // The fake clock applies here as well, but it does not hold back promises, so `firstFrame`
  // settles as soon as a test resolves it.
  function renderWith(firstFrame?: Promise<void>) {
    const navigator = new AppNavigator('/home');
    render(
      <NavigatorContext.Provider value={navigator}>
        <StackView app={appConfig()} navigator={navigator} table={noScreens} firstFrame={firstFrame} />
      </NavigatorContext.Provider>,
    );
    const section = (route: string) => document.querySelector<HTMLElement>(`section[data-route="${route}"]`);
    return { navigator, section };
  }

  it('moves focus at once where nothing is said about the first frame', async () => {
    const { navigator, section } = renderWith();
    // At the bottom of the stack the "not found" page has no Back button, so there is neither a
    // title nor a control to focus and the section itself takes it. '/about' can be popped, so it
    // has the button checked below.
    expect(document.activeElement).toBe(section('/home'));
    await act(() => navigator.push('/about'));
    // The missing-route page has no title: its first control takes focus.
    expect(document.activeElement).toBe(section('/about')!.querySelector('button'));
  });

  it('keeps focus moves asked for before the first frame until it is on screen, then only the last one', async () => {
    let framed = () => {};
    // The promise runs this function at once, so `framed` is already the real resolver when the
    // stack is rendered.
    const firstFrame = new Promise<void>((resolve) => (framed = resolve));
    const { navigator, section } = renderWith(firstFrame);
    await act(() => navigator.push('/about'));
    // Both the start page and '/about' have asked for focus by now, yet it has not left the body.
    expect(document.activeElement).toBe(document.body);
    // The async form of `act` lets the promise's callbacks run before focus is checked.
    await act(async () => framed());
    // The missing-route page has no title: its first control takes focus.
    expect(document.activeElement).toBe(section('/about')!.querySelector('button'));
    // After the first frame, focus moves at once again.
    await act(() => navigator.pop());
    expect(document.activeElement).toBe(section('/home'));
  });
});

describe('StackView with a page built ahead', () => {
  // Real pages are drawn here, so they get the configuration, registry and theme they read, and
  // the table holds the app's own routes.
  function renderApp() {
    const app = appConfig();
    const navigator = new AppNavigator(app.startRoute);
    const view = render(
      <AppConfigContext.Provider value={app}>
        <RegistryContext.Provider value={new ActivePlayerRegistry()}>
          <NavigatorContext.Provider value={navigator}>
            <ThemeProvider theme={themeFor(app.theme)}>
              <StackView app={app} navigator={navigator} table={routeTable(app)} />
            </ThemeProvider>
          </NavigatorContext.Provider>
        </RegistryContext.Provider>
      </AppConfigContext.Provider>,
    );
    const section = (route: string) => view.container.querySelector<HTMLElement>(`section[data-route="${route}"]`);
    return { navigator, section };
  }

  it('builds the announced page hidden and out of reach, and shows that same page when it is pushed', async () => {
    // The about page's code, which comes after the start, is there (as once the app is idle).
    preloadPages();
    // A module is loaded once and shared, so awaiting the same import holds the test until the
    // page's code is there. Otherwise the page could still be loading when its heading is read.
    await act(async () => {
      await import('../screens/AboutPage');
    });
    const { navigator, section } = renderApp();
    const about = aboutConfig().routeId;
    // Taken before `prepare`, to show further down that building a page ahead leaves focus where
    // it was.
    const focused = document.activeElement;
    await act(() => navigator.prepare(about));

    const ahead = section(about);
    expect(ahead).not.toBeNull();
    expect(ahead!.querySelector('h1')?.textContent).toBe('About');
    expect(ahead!.className).toContain('stack-page--ahead');
    // `inert` keeps focus and clicks out of the hidden page and `aria-hidden` keeps it from screen
    // readers. It has no role yet, so it does not count as a second main region beside the page on
    // show.
    expect(ahead!.hasAttribute('inert')).toBe(true);
    expect(ahead!.getAttribute('aria-hidden')).toBe('true');
    expect(ahead!.getAttribute('role')).toBeNull();
    expect(document.activeElement).toBe(focused);

    await act(() => navigator.push(about));
    const shown = section(about)!;
    // Same element, not just the same route: the push takes over the page built ahead, and the
    // checks after it confirm that each mark of being hidden has been undone.
    expect(shown).toBe(ahead);
    expect(shown.className).not.toContain('stack-page--ahead');
    expect(shown.hasAttribute('inert')).toBe(false);
    expect(shown.getAttribute('role')).toBe('main');
    // This page has a title, so focus goes to its heading rather than to its first control.
    expect(document.activeElement).toBe(shown.querySelector('h1'));
    expect(document.querySelectorAll(`section[data-route="${about}"]`)).toHaveLength(1);
  });

  it('builds no player ahead: its page starts playback, so it is built when it opens', async () => {
    const { navigator, section } = renderApp();
    const player = audioPlayerConfig().routeId;
    await act(() => navigator.prepare(player));
    // An announced opening can still be replaced, as in the next test. Playback begun at this
    // point could belong to a page that is never opened.
    expect(section(player)).toBeNull();
  });

  it('drops the page built for an opening that was replaced by another', async () => {
    const { navigator, section } = renderApp();
    const about = aboutConfig().routeId;
    await act(() => navigator.prepare(about));
    expect(section(about)).not.toBeNull();
    // A different route is pushed than the one prepared. The clock is not advanced afterwards, so
    // the unused page has to go with the push itself, without playing an exit.
    await act(() => navigator.push(audioPlayerConfig().routeId));
    expect(section(about)).toBeNull();
  });
});
