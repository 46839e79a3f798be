// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AudioPlayerController } from '../audio/AudioPlayerController';
import { initialPlayerState, samePlayerState, type AudioPlayerState } from '../audio/AudioPlayerState';
import { menuActionNames } from '../config/menuActions';
import { audioPlayerConfig } from '../config/shippedScreens';
import { StateHolder } from '../lib/StateHolder';
import { PlayerControllerContext } from '../player/playerContext';
import { aboutViews } from '../screens/AboutMenuAction';
import type { MenuActionViewTable } from '../screens/menuActions';
import { ScreenAppBar } from '../screens/ScreenAppBar';
import { PageSnackbarContext } from '../screens/snackbar/usePageSnackbar';
import { renderPage } from '../screens/testPage';
import { menuActionViews } from './menuActionViews';

// `screen` searches the whole document, so a bar left from an earlier test would be found as well.
afterEach(cleanup);

describe('the command views table', () => {
  it('holds views for every command of the configuration, and nothing else', () => {
    // Comparing arrays checks order too: the table must list its commands in the order of
    // `menuActionNames`.
    expect(Object.keys(menuActionViews)).toEqual(menuActionNames);
  });

  // The real check happens when types are checked: if the table type stopped requiring every
  // command, the expected error would vanish and the directive itself would fail to compile. The
  // assertion at run time only gives the value a use.
  it('a command without views does not compile', () => {
    // @ts-expect-error "setAs" has no views here
    const incomplete: MenuActionViewTable = { about: aboutViews };
    expect(Object.keys(incomplete)).toEqual(['about']);
  });

  it('draws a command whose views come with its feature\'s code in its own place, once the code is there', async () => {
    // A plain state holder takes the controller's place, and the cast silences the compiler; a
    // view that calls a controller method the holder lacks fails only when the test runs.
    const controller = new StateHolder<AudioPlayerState>(initialPlayerState, samePlayerState);
    const key = (name: 'about' | 'setAs') => ({ key: name });
    renderPage(
      <PlayerControllerContext.Provider value={controller as unknown as AudioPlayerController}>
        <PageSnackbarContext.Provider value={{ show: () => {}, hideCurrent: () => {} }}>
          <ScreenAppBar screen={{ ...audioPlayerConfig(), actions: [key('setAs'), key('about')] }} />
        </PageSnackbarContext.Provider>
      </PlayerControllerContext.Provider>,
      { actionViews: menuActionViews },
    );
    // The set-as view sits behind a lazy import with an empty fallback, so its button is absent
    // from the first drawing and has to be waited for.
    await screen.findByRole('button', { name: 'Set as...' });
    const bar = within(screen.getByRole('banner'));
    // Set-as is configured first but drawn last, so this order shows that a late view does not
    // land behind About.
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Set as...', 'About']);
  });
});
