// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { aboutConfig, audioPlayerConfig } from '../config/shippedScreens';
import type { MenuAction, MenuActionName, ScreenConfig } from '../config/records';
import { layoutActions, leadingControl } from './appBarRules';
import type { MenuActionViews, MenuActionViewTable } from './menuActions';
import { ScreenAppBar } from './ScreenAppBar';
import { renderPage } from './testPage';

afterEach(cleanup);

// The bar lays out any command alike: made-up commands stand in for the configured ones.
const testViews: Record<string, MenuActionViews> = {};
/**
 * The same object under another type, so views that `action` registers later are visible through
 * it too.
 */
const actionViews = testViews as Partial<MenuActionViewTable>;

/**
 * Registers the views under the name that also becomes the action's key, which is how the bar
 * finds them. Using a name again simply replaces its views, so tests can share "Action 1".
 */
function action(name: string): MenuAction {
  testViews[name] = {
    IconButtonView: () => <button aria-label={name} />,
    MenuItemView: ({ onDone }) => (
      <li role="menuitem" onClick={onDone}>
        {name}
      </li>
    ),
  };
  return { key: name as MenuActionName };
}
/**
 * Names count from 1: `actions(3)` gives "Action 1" to "Action 3".
 */
const actions = (n: number) => Array.from({ length: n }, (_, i) => action(`Action ${i + 1}`));

describe('action rule', () => {
  // The rows sit on both sides of the limit: 3 actions all stay buttons, while a fourth reduces
  // the buttons to 2. With 6 the buttons remain 2 and only the overflow grows.
  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions: %i buttons, %i in the overflow menu', (n, buttons, overflow) => {
    const layout = layoutActions(actions(n));
    expect(layout.buttons).toHaveLength(buttons);
    expect(layout.overflow).toHaveLength(overflow);
  });

  it('treats a null list as empty', () => {
    expect(layoutActions(null)).toEqual({ buttons: [], overflow: [] });
  });
});

describe('leading control rule', () => {
  // Going back matters only for kinds other than "none" and "drawer", so "drawer" is tried with
  // both values and gives the same result.
  it.each([
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['anything', true, 'back'],
    ['none', true, 'none'],
    ['drawer', false, 'drawer'],
    ['drawer', true, 'drawer'],
  ] as const)('%s, can go back %s: %s', (kind, canGoBack, expected) => {
    expect(leadingControl(kind, canGoBack)).toBe(expected);
  });
});

describe('ScreenAppBar', () => {
  // Replaces only the commands; the rest of the shipped configuration stays as it is.
  const withActions = (n: number): ScreenConfig => ({ ...audioPlayerConfig(), actions: actions(n) });

  it('shows 3 actions as buttons and no overflow button', () => {
    renderPage(<ScreenAppBar screen={withActions(3)} />, { actionViews });
    for (const name of ['Action 1', 'Action 2', 'Action 3']) screen.getByRole('button', { name });
    expect(screen.queryByRole('button', { name: 'Show menu' })).toBeNull();
  });

  it('shows 2 of 4 actions as buttons and the other 2 in the overflow menu', async () => {
    renderPage(<ScreenAppBar screen={withActions(4)} />, { actionViews });
    screen.getByRole('button', { name: 'Action 1' });
    screen.getByRole('button', { name: 'Action 2' });
    expect(screen.queryByRole('button', { name: 'Action 3' })).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Show menu' }));
    // The menu's code is loaded lazily, so the menu may appear some time after the click and has
    // to be awaited.
    const menu = await screen.findByRole('menu');
    // Searching inside the menu keeps the bar's buttons out, and comparing the full list checks
    // the order as well as the names.
    expect(within(menu).getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Action 3', 'Action 4']);
  });

  it('leaves out a command that no loaded feature offers, so it takes no place in the bar', () => {
    // Counted as configured, these 4 commands would split into 2 buttons and an overflow menu. The
    // key without views is dropped before the split, so 3 are counted and all become buttons.
    renderPage(<ScreenAppBar screen={{ ...withActions(3), actions: [...actions(3), { key: 'not loaded' as MenuActionName }] }} />, { actionViews });
    for (const name of ['Action 1', 'Action 2', 'Action 3']) screen.getByRole('button', { name });
    expect(screen.queryByRole('button', { name: 'Show menu' })).toBeNull();
  });

  it('the about page ("null" kind) shows a back arrow that pops the page', () => {
    // The "null" kind gets an arrow only when the navigator can go back, which `depth: 1`
    // provides; the single entry left afterwards shows that the click popped a page.
    const { navigator } = renderPage(<ScreenAppBar screen={aboutConfig()} />, { depth: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.entries).toHaveLength(1);
  });

  it('"none" shows no back arrow even when the page can go back; showTitle false hides only the title', () => {
    renderPage(<ScreenAppBar screen={{ ...aboutConfig(), navigationKind: 'none', showTitle: false }} />, { depth: 1 });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    // The page's "About" command is still there, so hiding the title and the arrow leaves the
    // commands alone.
    screen.getByRole('button', { name: 'About' });
  });
});
