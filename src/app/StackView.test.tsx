// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../config/appConfig';
import type { ScreenEntry } from '../config/records';
import { NavigatorContext } from './appContext';
import { AppNavigator } from './AppNavigator';
import { StackView } from './StackView';

// No route is in the table, so every page is the small "not found" page: the
// test is about which pages stay mounted, not what they show.
const noScreens: ReadonlyMap<string, ScreenEntry> = new Map();

function renderStack() {
  const navigator = new AppNavigator('/home');
  const view = render(
    <NavigatorContext.Provider value={navigator}>
      <StackView app={appConfig()} navigator={navigator} table={noScreens} />
    </NavigatorContext.Provider>,
  );
  const mounted = () => Array.from(view.container.querySelectorAll('section.stack-page'), (s) => s.getAttribute('data-route'));
  return { navigator, mounted };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('StackView', () => {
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

    await wait(300);
    expect(mounted()).toEqual(['/home', '/player']);
  });

  it('keeps a popped page mounted while it plays its exit, and only then removes it', async () => {
    const { navigator, mounted } = renderStack();
    await act(() => navigator.push('/player'));
    await act(() => navigator.pop());
    expect(mounted()).toEqual(['/home', '/player']);
    expect(document.querySelector('section.stack-page--exit')?.getAttribute('data-route')).toBe('/player');
    await wait(150);
    expect(mounted()).toEqual(['/home', '/player']);
    await wait(100);
    expect(mounted()).toEqual(['/home']);
  });

  it.each([0, 50, 150, 250])('many fast open and back cycles %i ms apart leave only the pages on the stack', async (gap) => {
    const { navigator, mounted } = renderStack();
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
    const player = document.querySelector('section[data-route="/player"]');
    await act(() => navigator.push('/about'));
    await wait(300);
    expect(mounted()).toEqual(['/home', '/player', '/about']);
    expect(document.querySelector('section[data-route="/player"]')).toBe(player);
  });
});
