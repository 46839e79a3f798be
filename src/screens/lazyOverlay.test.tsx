// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordCrashReportsInEachTest } from '../testing/crashReports';
import { lazyOverlay } from './lazyOverlay';

interface PanelProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * Draws nothing while closed even though it stays mounted, so looking for the dialog tells whether
 * the overlay is open, not whether its code is there.
 */
function Panel({ open, onClose }: PanelProps) {
  return open ? (
    <div role="dialog" aria-label="Panel">
      <button onClick={onClose}>Close</button>
    </div>
  ) : null;
}

/** Where the overlay's code comes from: each load waits until the test lets it arrive or fail. */
function controlledLoads() {
  // Loads not yet settled, oldest first. `arrive` and `fail` each take one off the front, so a
  // load must have been asked for before either is called.
  const pending: { resolve: (c: typeof Panel) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<typeof Panel>((resolve, reject) => pending.push({ resolve, reject })));
  // The async `act` lets React take in the settled promise and draw again before it returns, so
  // the checks after it can look at once without waiting.
  return { load, arrive: () => act(async () => pending.shift()!.resolve(Panel)), fail: () => act(async () => pending.shift()!.reject(new Error('chunk gone'))) };
}

/**
 * Owns the open state as a page would, so an overlay that dismisses itself really closes and can
 * be opened again with the same button.
 */
function Host({ Overlay }: { readonly Overlay: ComponentType<PanelProps> }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open</button>
      <Overlay open={open} onClose={() => setOpen(false)} />
    </>
  );
}

const recorded = recordCrashReportsInEachTest();
afterEach(cleanup);

describe('lazyOverlay', () => {
  it('asks for no code and draws nothing before its first opening, then opens once its code is there', async () => {
    const { load, arrive } = controlledLoads();
    const overlay = lazyOverlay(load, (p: PanelProps) => p.onClose());
    render(<Host Overlay={overlay.Component} />);
    // The overlay is mounted here but closed, and until its first opening it returns null before
    // reaching the lazy component, which is what would ask for the code.
    expect(load).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // While the code is on its way, a progress ring says so (shown once the wait lasts).
    screen.getByRole('progressbar', { name: 'Loading' });

    await arrive();
    screen.getByRole('dialog', { name: 'Panel' });
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Closed and opened again: the same code, no new load.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    screen.getByRole('dialog', { name: 'Panel' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens at once when its code was fetched ahead', async () => {
    const { load, arrive } = controlledLoads();
    const overlay = lazyOverlay(load, (p: PanelProps) => p.onClose());
    // Called before anything is rendered. The single load counted at the end shows that the fetch
    // ahead and the first opening share one result.
    overlay.preload();
    await arrive();
    render(<Host Overlay={overlay.Component} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // Looked up without waiting, so a loading state between the click and the panel would fail the
    // test.
    screen.getByRole('dialog', { name: 'Panel' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a tap on the loading scrim dismisses the overlay', () => {
    const { load } = controlledLoads();
    const overlay = lazyOverlay(load, (p: PanelProps) => p.onClose());
    render(<Host Overlay={overlay.Component} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The click lands on the ring and bubbles to the scrim around it, whose handler calls
    // `onClose`. With `open` false the fallback becomes null, though the load is still pending.
    fireEvent.click(screen.getByRole('progressbar', { name: 'Loading' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a load that fails is reported once, dismisses the overlay, leaves the page working and is tried again at the next opening', async () => {
    const { load, fail, arrive } = controlledLoads();
    const overlay = lazyOverlay(load, (p: PanelProps) => p.onClose());
    render(<Host Overlay={overlay.Component} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The boundary catches the failure and dismisses the overlay, which sets the host's state back
    // to closed. The next click is therefore a real change from closed to open, the change on
    // which the overlay tries again.
    await fail();
    expect(recorded.reports).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A failed overlay draws null, so its redraws do not ask for the code again.
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // Opening again clears the failure and raises the attempt number. As the boundary's key, that
    // number mounts a new boundary in place of the failed one.
    expect(load).toHaveBeenCalledTimes(2);
    await arrive();
    screen.getByRole('dialog', { name: 'Panel' });
    expect(recorded.reports).toHaveLength(1);
  });

  it('without a loading state, nothing stands in for the overlay while its code loads', () => {
    const { load } = controlledLoads();
    // Only the fallback changes with this option: opening still starts the load, as the count
    // below shows.
    const overlay = lazyOverlay(load, (p: PanelProps) => p.onClose(), { showsLoading: false });
    render(<Host Overlay={overlay.Component} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
