// @vitest-environment jsdom
import StarOutlined from '@mui/icons-material/StarOutlined';
import MenuList from '@mui/material/MenuList';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { aboutConfig } from '../config/shippedScreens';
import { commandViews } from './commandViews';
import type { MenuActionViewProps } from './menuActions';
import { renderPage } from './testPage';

afterEach(cleanup);

/**
 * Each call gives a fresh log and views that write to it, so a test can tell that the command ran,
 * how often and for which screen.
 */
function recordingCommand() {
  const log: string[] = [];
  const views = commandViews({
    label: 'Star it',
    Icon: StarOutlined,
    // The hook runs while the view renders and only returns the tap's function, so nothing reaches
    // the log until that function is called.
    useCommand: ({ screen: s }: MenuActionViewProps) => () => log.push(`run on ${s.routeId}`),
  });
  return { log, views };
}

describe('a command made of a label, an icon and a tap', () => {
  it('is an icon button named by its label that runs the command for its screen', () => {
    const { log, views } = recordingCommand();
    renderPage(<views.IconButtonView screen={aboutConfig()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Star it' }));
    expect(log).toEqual([`run on ${aboutConfig().routeId}`]);
  });

  it('is a menu item with its label that closes the menu, then runs the command', async () => {
    const { log, views } = recordingCommand();
    renderPage(
      <MenuList>
        <views.MenuItemView screen={aboutConfig()} onDone={() => log.push('menu closed')} />
      </MenuList>,
    );
    // Outside an open menu, the item waits for its code.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Star it' }));
    // Both callbacks write to the one log, so the exact match also pins the order: `onDone` comes
    // before the command, and each runs once for one click.
    expect(log).toEqual(['menu closed', `run on ${aboutConfig().routeId}`]);
  });
});
