// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetProcessWide } from '../lib/processWide';
import { ScreenNavigator } from '../shell/ScreenNavigator';
import { aboutConfig, coverDashboardConfig, mainDashboardConfig } from '../config/shippedScreens';
import { overridePlatform } from '../platform/platform';
import type { UrlLauncher } from '../platform/UrlLauncher';
import { AboutPage } from './AboutPage';
import { DashboardPage } from './DashboardPage';
import { renderPage } from './testPage';

type RejectionListener = (reason: unknown) => void;
/** Node's process: in this test environment it is what sees an unhandled rejection. */
const nodeProcess = (
  globalThis as unknown as {
    /**
     * Only the two methods the test uses are typed, enough to add a listener and take the same one
     * off again.
     */
    process: { on(event: string, l: RejectionListener): void; off(event: string, l: RejectionListener): void };
  }
).process;

/**
 * `canOpen` decides only what `canLaunch` answers; `launch` resolves to true in either case and
 * records its URL. The fake is put in place before the page is rendered.
 */
function fakeLauncher(canOpen: boolean) {
  const launcher = {
    canLaunch: vi.fn((_url: string) => Promise.resolve(canOpen)),
    launch: vi.fn((_url: string) => Promise.resolve(true)),
  } satisfies UrlLauncher;
  overridePlatform({ urlLauncher: launcher });
  return launcher;
}

// Tests add interceptors to the shared `ScreenNavigator.instance` and do not take them off
// themselves, so each test begins by forgetting process-wide state.
beforeEach(forgetProcessWide);
// The page is unmounted first, while the platform it was drawn with is still in place; then the
// override is dropped for the next test.
afterEach(() => {
  cleanup();
  overridePlatform(null);
});

describe('DashboardPage', () => {
  it('the cover shows only its grid: one "cover" tile that opens the main dashboard through the screen navigator', () => {
    const seen: string[] = [];
    ScreenNavigator.instance.addInterceptor({
      // The comma expression logs the question and then answers false, so the interceptor declines
      // and the navigator opens the screen itself.
      mayTakeOver: (s) => (seen.push(`ask ${s.routeId}`), false),
      onScreenOpened: (s) => seen.push(`opened ${s.routeId}`),
    });
    const { navigator } = renderPage(<DashboardPage config={coverDashboardConfig()} />);
    // Comparing the whole list of buttons also shows that the cover has no app bar buttons beside
    // its tile.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['cover']);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'cover' }));
    // One tap asks the interceptor once and then reports the opening once, in that order.
    expect(seen).toEqual([`ask ${mainDashboardConfig().routeId}`, `opened ${mainDashboardConfig().routeId}`]);
    expect(navigator.top.name).toBe(mainDashboardConfig().routeId);
  });

  it('the main dashboard shows its header and six tiles in order, named by their captions', () => {
    renderPage(<DashboardPage config={mainDashboardConfig()} />);
    screen.getByRole('heading', { name: 'Calder Tones' });
    screen.getByRole('button', { name: 'About' });
    // Rendered without a `depth`, the page has nothing beneath it to go back to; the about page
    // below is given `depth: 1` and does show the button.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The header's action is a button too, so it is left out by name. What remains is in document
    // order, which is the order of the tiles.
    const tiles = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'About');
    expect(tiles.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Harbor Bells Play Now',
      'Rain Drop Tones Free in the Google Play Store',
      'Ocean Drift Free in the Google Play Store',
      'Forest Echoes Free in the Google Play Store',
      'More Apps View Our Other Apps',
      'Privacy Policy View Our Privacy',
    ]);
  });

  it('a link card hands its URL to the launcher without the screen navigator', async () => {
    const launcher = fakeLauncher(true);
    const interceptor = { mayTakeOver: vi.fn(() => false), onScreenOpened: vi.fn() };
    ScreenNavigator.instance.addInterceptor(interceptor);
    const { navigator } = renderPage(<DashboardPage config={mainDashboardConfig()} />);
    // The pattern matches only the start, as the accessible name goes on with the tile's subtitle.
    fireEvent.click(screen.getByRole('button', { name: /^More Apps/ }));
    await waitFor(() =>
      expect(launcher.launch).toHaveBeenCalledWith('https://play.google.com/store/apps/developer?id=Tonewick'),
    );
    expect(interceptor.mayTakeOver).not.toHaveBeenCalled();
    // Still only the dashboard itself: the link pushed no page.
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('AboutPage', () => {
  it('is drawn in the app theme and reads the versions, title and developer', () => {
    renderPage(<AboutPage config={aboutConfig()} />, { depth: 1 });
    // Makes sure the colour below can only come from the app theme. In that colour the bytes 16,
    // 1F and 1D are 22, 31 and 29 in decimal.
    expect(aboutConfig().theme).toBeNull();
    // The app theme's app bar: the surface colour 0xFF161F1D, not a screen theme's.
    expect(getComputedStyle(screen.getByRole('banner')).backgroundColor).toBe('rgb(22, 31, 29)');
    screen.getByText('VERSION 2.0.10 / 3.5');
    screen.getByText('Calder Tones');
    screen.getByText('Tonewick');
    screen.getByRole('button', { name: 'Back' });
  });

  it('the about action stacks a second about page', () => {
    const { navigator } = renderPage(<AboutPage config={aboutConfig()} />, { depth: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator.top.name).toBe('/about');
    // One page beneath from `depth: 1`, the first about page and the second make three: opening
    // the same route again adds an entry and does not reuse the one on top.
    expect(navigator.entries).toHaveLength(3);
  });

  it('the developer button leaves the failure unhandled with the launcher\'s message', async () => {
    fakeLauncher(false);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Must be listening before the click, as the rejection is raised after the click handler has
    // returned and no caller is left to catch it.
    nodeProcess.on('unhandledRejection', onRejection);
    try {
      renderPage(<AboutPage config={aboutConfig()} />, { depth: 1 });
      fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // test has to wait for it.
      await waitFor(() => expect(rejections).toHaveLength(1));
      expect((rejections[0] as Error).message).toBe('Could not launch https://tonewick.example.com/');
    } finally {
      // In `finally`, so a failed check does not leave the listener collecting rejections from
      // later tests.
      nodeProcess.off('unhandledRejection', onRejection);
    }
  });
});
