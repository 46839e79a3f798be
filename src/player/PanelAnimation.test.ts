/*
 * Drives the panel through toggles and closes and checks the statuses it publishes, in order. The
 * first group gives each test a new panel on faked timers and records its statuses in `seen`. The
 * second passes a run length of zero, where the panel settles without a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PanelAnimation, type PanelStatus } from './PanelAnimation';

describe('PanelAnimation', () => {
  let panel: PanelAnimation;
  let seen: PanelStatus[];

  beforeEach(() => {
    vi.useFakeTimers();
    panel = new PanelAnimation({
      // The faked timers also replace Date, so the progress read from now() and the settle timeout
      // advance together.
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    });
    seen = [];
    panel.holder.listen((s) => seen.push(s.status));
  });
  afterEach(() => vi.useRealTimers());

  it('two toggles open and then close the panel, each in 200 ms', () => {
    panel.toggle();
    vi.advanceTimersByTime(199);
    expect(panel.status).toBe('forward');
    vi.advanceTimersByTime(1);
    expect(panel.status).toBe('completed');
    panel.toggle();
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('a toggle while closing opens again from where it is, taking only the time left', () => {
    panel.toggle();
    vi.advanceTimersByTime(200);
    panel.toggle();
    vi.advanceTimersByTime(50);
    // 50 of 200 ms closed: 1 - 50 / 200 = 0.75. Reopening from there takes 0.25 * 200 = 50 ms.
    expect(panel.value).toBeCloseTo(0.75);
    panel.toggle();
    expect(panel.status).toBe('forward');
    vi.advanceTimersByTime(50);
    expect(panel.status).toBe('completed');
  });

  it('a toggle while opening keeps it opening', () => {
    panel.toggle();
    vi.advanceTimersByTime(100);
    panel.toggle();
    vi.advanceTimersByTime(100);
    // The second toggle finds the panel already going forward and returns early, so the first
    // settle timer still fires at 200 ms.
    expect(seen).toEqual(['forward', 'completed']);
  });

  it('closes only an open or opening panel', () => {
    expect(panel.close()).toBe(false);
    panel.toggle();
    vi.advanceTimersByTime(100);
    expect(panel.close()).toBe(true);
    expect(panel.status).toBe('reverse');
    expect(panel.close()).toBe(false);
    vi.advanceTimersByTime(100);
    // Closing at 0.5 cancels the opening's settle timer, so 'completed' is not published.
    expect(seen).toEqual(['forward', 'reverse', 'dismissed']);
  });
});

describe('PanelAnimation with reduced motion', () => {
  it('opens and closes at once, still passing through its running states', () => {
    const panel = new PanelAnimation(undefined, () => 0);
    const seen: PanelStatus[] = [];
    panel.holder.listen((s) => seen.push(s.status));
    panel.toggle();
    expect(panel.status).toBe('completed');
    expect(panel.value).toBe(1);
    panel.toggle();
    expect(panel.status).toBe('dismissed');
    expect(seen).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });
});
