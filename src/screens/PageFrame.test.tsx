// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { audioPlayerConfig, coverDashboardConfig } from '../config/shippedScreens';
import { PageFrame } from './PageFrame';
import { usePageSnackbar } from './snackbar/usePageSnackbar';
import { renderPage } from './testPage';

afterEach(cleanup);

/**
 * Must be drawn below a `PageFrame`, whose context supplies the queue that `show` adds to; drawn
 * alone, it serves the last test as the failing case.
 */
function SnackButton() {
  const snackbar = usePageSnackbar();
  return <button onClick={() => snackbar.show({ message: 'Saved as ringtone', tone: 'error' })}>snack</button>;
}

describe('PageFrame', () => {
  it('draws the screen background image over the scheme background, covering the page', () => {
    const { container } = renderPage(<PageFrame screen={coverDashboardConfig()} appBar={false} />);
    const frame = container.querySelector<HTMLElement>('[data-route]')!;
    expect(getComputedStyle(frame).backgroundColor).toBe('rgb(35, 56, 48)');
    const picture = frame.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('/downloaded_assets/file_1635336722174.png');
    expect(getComputedStyle(picture).objectFit).toBe('cover');
  });

  it.each([
    ['the start page, whose picture is the cover', coverDashboardConfig, 'Calder Tones'],
    ['any other page, whose picture is decoration', audioPlayerConfig, ''],
  ])('names the background picture on %s', (_name, config, alt) => {
    // The child selector takes only the frame's own picture. Decoration must yield an empty
    // string, not null: the `alt` attribute has to be present and empty for screen readers to pass
    // over the image.
    const { container } = renderPage(<PageFrame screen={config()} />);
    expect(container.querySelector('[data-route] > img')?.getAttribute('alt')).toBe(alt);
  });

  it('reserves no banner space while no banner is offered', () => {
    renderPage(<PageFrame screen={audioPlayerConfig()} />);
    // Confirms the premise: the configuration does ask for a banner, so the absent slot comes from
    // `bannerFor` offering none and not from the setting.
    expect(audioPlayerConfig().showBanner).toBe(true);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });

  it('gives its content a snack bar host', async () => {
    renderPage(
      <PageFrame screen={audioPlayerConfig()}>
        <SnackButton />
      </PageFrame>,
    );
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'snack' }));
    });
    expect((await screen.findByRole('alert')).textContent).toContain('Saved as ringtone');
  });

  it('outside a page frame the snack bar hook says so', () => {
    // The hook throws while rendering, so the render call is wrapped in a function for `toThrow`
    // to catch it.
    expect(() => renderPage(<SnackButton />)).toThrow(/inside a PageFrame/);
  });
});
