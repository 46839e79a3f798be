// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The tooltip's code arrives once per module: each test takes a fresh copy of the module.
let lazyTooltip: typeof import('./LazyTooltip');

// The module's `loaded` variable is set once and never goes back to null, so clearing the module
// cache before the import is what lets a test begin with the tooltip's code still absent.
beforeEach(async () => {
  vi.resetModules();
  lazyTooltip = await import('./LazyTooltip');
});
// Unmounts what the test rendered, so `getByRole` finds one "About" button and not those of
// earlier tests as well.
afterEach(cleanup);

/** Fetches the tooltip's code and lets everything that waits on it run. */
async function tooltipArrives() {
  lazyTooltip.preloadTooltip();
  // The preload's promise callbacks store the view and notify mounted controls; the zero timeout
  // lets them run, and `act` applies the resulting React updates before the assertions.
  await act(async () => {
    await import('@mui/material/Tooltip');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function renderControl(onClick = vi.fn()) {
  const { Tooltip } = lazyTooltip;
  render(
    <Tooltip title="About">
      <button aria-label="About" onClick={onClick}>
        i
      </button>
    </Tooltip>,
  );
  return onClick;
}

describe('Tooltip (its code loaded after the start)', () => {
  it('draws the control alone, working, until the code is there, then inside the tooltip', async () => {
    const onClick = renderControl();
    const before = screen.getByRole('button', { name: 'About' });
    fireEvent.click(before);
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.mouseOver(before);
    expect(screen.queryByRole('tooltip')).toBeNull();

    await tooltipArrives();
    // Looked up again because taking the tooltip on mounts a new button, which leaves `before`
    // detached.
    const after = screen.getByRole('button', { name: 'About' });
    fireEvent.mouseOver(after);
    expect(await screen.findByRole('tooltip')).toHaveProperty('textContent', 'About');
    fireEvent.click(after);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('a control drawn once the code is there is in its tooltip from the start', async () => {
    // No control is mounted yet, so there is no listener to notify; the later first render reads
    // the loaded view as its initial state and skips the bare phase.
    await tooltipArrives();
    renderControl();
    fireEvent.mouseOver(screen.getByRole('button', { name: 'About' }));
    await screen.findByRole('tooltip');
  });

  it('gives the focus back to the control when it had it', async () => {
    renderControl();
    // The focused element itself is replaced, so focus survives only because the component notes
    // it before the swap and focuses the new button afterwards.
    screen.getByRole('button', { name: 'About' }).focus();
    await tooltipArrives();
    const after = screen.getByRole('button', { name: 'About' });
    expect(document.activeElement).toBe(after);
  });

  it('waits for a press on the control to end in its click before taking the tooltip on', async () => {
    const onClick = renderControl();
    const pressed = screen.getByRole('button', { name: 'About' });
    // A press without its click leaves the `pressed` ref true, so the arriving code only arms
    // listeners and the 1000 ms limit, which this short wait does not reach.
    fireEvent.pointerDown(pressed);
    await tooltipArrives();
    // Still the very control the press began on, so the press's click reaches it.
    expect(screen.getByRole('button', { name: 'About' })).toBe(pressed);

    await act(async () => {
      // The click schedules the swap with a zero timeout before the test schedules its own, so the
      // swap has run when the wait ends.
      fireEvent.click(pressed);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(onClick).toHaveBeenCalledTimes(1);
    const after = screen.getByRole('button', { name: 'About' });
    expect(after).not.toBe(pressed);
    fireEvent.mouseOver(after);
    await screen.findByRole('tooltip');
  });

  it('a press that ended before the code came does not hold the tooltip back', async () => {
    renderControl();
    const pressed = screen.getByRole('button', { name: 'About' });
    fireEvent.pointerDown(pressed);
    // This click resets the `pressed` ref before the code arrives, so the swap happens without
    // waiting; a different button element is the proof.
    fireEvent.click(pressed);
    await tooltipArrives();
    expect(screen.getByRole('button', { name: 'About' })).not.toBe(pressed);
  });
});
