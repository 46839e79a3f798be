// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aboutConfig } from '../config/shippedScreens';
import { retryableLazy } from '../lib/retryableLazy';
import { renderPage } from '../screens/testPage';
import { recordCrashReportsInEachTest } from '../testing/crashReports';
import { ErrorBoundary } from './ErrorBoundary';
import { PageBoundary, pageFailureMessage } from './PageBoundary';

const recorded = recordCrashReportsInEachTest();
afterEach(cleanup);

function Content() {
  return <p>Loaded content</p>;
}

/** A page whose code loads through `load`, as the app's lazily loaded pages do. */
async function pageLoadedBy(load: () => Promise<typeof Content>, preload = false) {
  // Each call makes its own lazy page, so a load that failed or finished in one test does not
  // carry over into the next through the component.
  const lazyPage = retryableLazy(load);
  if (preload) {
    lazyPage.preload();
    // The mocked load settles without real waiting, so one awaited turn lets its outcome be taken
    // in before the page is rendered. Without it, a preloaded page could still count as loading at
    // its first render.
    await act(async () => {
      await Promise.resolve();
    });
  }
  return renderPage(
    <PageBoundary screen={aboutConfig()}>
      <Suspense fallback={<p>Loading</p>}>
        <lazyPage.Component />
      </Suspense>
    </PageBoundary>,
    { depth: 1 },
  );
}

describe('page boundary', { timeout: 20_000 }, () => {
  it('a page whose code fails to load shows the error panel in its frame; "Try again" loads it again', async () => {
    const chunkError = new TypeError('Failed to fetch dynamically imported module');
    // The first call rejects and the later ones resolve, so content can appear only after a second
    // call to `load`.
    const load = vi.fn().mockRejectedValueOnce(chunkError).mockResolvedValue(Content);
    const { navigator } = await pageLoadedBy(load);

    const panel = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(panel.textContent).toContain(pageFailureMessage);
    // PageBoundary passes no `report` of its own, so the failure reaches crash reporting through
    // the error boundary's default.
    expect(recorded.reports).toEqual([chunkError]);
    // The frame is there: its app bar goes back.
    expect(screen.getByRole('heading', { name: aboutConfig().title ?? '' })).toBeTruthy();
    // Going back pops the navigator's entry, but the page rendered here stays in the document,
    // which is why "Try again" can still be clicked below.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.entries).toHaveLength(1);

    // Retry first makes failed loads eligible again and then clears the boundary's failed state.
    // In the other order of effect, the children would meet the old rejection again.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Loaded content', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    expect(recorded.reports).toHaveLength(1);
  });

  it('a page whose code loads shows it and reports nothing', async () => {
    const load = vi.fn().mockResolvedValue(Content);
    await pageLoadedBy(load);
    expect(await screen.findByText('Loaded content', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(recorded.reports).toEqual([]);
  });

  // The early failure happens while no boundary is mounted, so no panel is shown and nothing is
  // reported. Opening the page makes the second call, which succeeds.
  it('a page whose code failed to load ahead of time loads it again when it opens', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline at idle')).mockResolvedValue(Content);
    await pageLoadedBy(load, true);
    expect(await screen.findByText('Loaded content', {}, { timeout: 5000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(recorded.reports).toEqual([]);
  });

  it('a page whose code has loaded is built at once, without a turn of loading', async () => {
    const load = vi.fn().mockResolvedValue(Content);
    await pageLoadedBy(load, true);
    // `getByText` does not wait, unlike the `findByText` used elsewhere: the content has to be
    // there right after rendering, so even a brief loading state would fail the test.
    expect(screen.getByText('Loaded content')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('a page whose code has not loaded yet shows its loading state first', async () => {
    const load = vi.fn().mockResolvedValue(Content);
    await pageLoadedBy(load);
    // Read before anything else is awaited, while the page is still suspended; a later look could
    // find the content already in place.
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(await screen.findByText('Loaded content', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('a page that fails again shows the panel again and reports each failure once', async () => {
    const load = vi.fn().mockRejectedValue(new TypeError('offline'));
    await pageLoadedBy(load);
    await screen.findByRole('alert', {}, { timeout: 5000 });
    // This clears the first panel, so the alert awaited below belongs to the second failure. Two
    // loads then match two reports, one for each time the boundary caught an error.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {
      await Promise.resolve();
    });
    await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(load).toHaveBeenCalledTimes(2);
    expect(recorded.reports).toHaveLength(2);
  });
});

describe('error boundary', () => {
  it('draws the fallback in place of children that throw while rendering, and builds them again on retry', () => {
    // React may render a throwing component a second time before handing the error to a boundary.
    // A component that threw just once could recover on that attempt and skip the fallback, so
    // failure lasts until this variable is changed.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('render failed');
      return <p>Fine now</p>;
    }
    render(
      <div>
        <p>Outside</p>
        <ErrorBoundary fallback={(retry) => <button onClick={retry}>Retry</button>}>
          <Fragile />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText('Outside')).toBeTruthy();
    expect(recorded.reports).toHaveLength(1);
    // Must change before the click: retry renders the children straight away, and a component
    // still broken would bring the fallback back and add a second report.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Fine now')).toBeTruthy();
    expect(recorded.reports).toHaveLength(1);
  });
});
