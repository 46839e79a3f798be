/*
 * Runs the countdown on faked timers and checks when it pauses playback and what it leaves in its
 * state. Each test gets a new timer with a mock as its pause callback, so a pause is counted and
 * nothing is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { formatCountdown } from './formatCountdown';
import { SleepTimer } from './SleepTimer';

describe('SleepTimer', () => {
  let pause: Mock<() => void>;
  let timer: SleepTimer;

  beforeEach(() => {
    vi.useFakeTimers();
    pause = vi.fn<() => void>();
    timer = new SleepTimer(pause);
  });
  afterEach(() => {
    // Disposing comes first, while the faked clearInterval that knows the countdown's handle is
    // still in place.
    timer.dispose();
    vi.useRealTimers();
  });

  // For 3 s, the ticks leave 2000, 1000 and 0; the fourth finds zero and pauses. For 0 s, the
  // first tick pauses.
  it.each([0, 1, 3])('a countdown of %d s pauses at the tick n + 1', (n) => {
    timer.pick(n * 1000);
    timer.start();
    const labels: string[] = [];
    for (let tick = 1; tick <= n; tick++) {
      vi.advanceTimersByTime(1000);
      labels.push(formatCountdown(timer.holder.state.remaining));
      expect(pause).not.toHaveBeenCalled();
      expect(timer.holder.state.running).toBe(true);
    }
    // With n = 0 the loop does not run and there is no label, so the fallback fills in.
    expect(labels.at(-1) ?? '0 min : 0 sec').toBe('0 min : 0 sec');
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.holder.state.running).toBe(false);
    // An interval repeats until cleared, so a countdown left running would pause again here.
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('an hour reads 1 hours : 0 min : 0 sec and 59 min : 59 sec a second later', () => {
    timer.pick(3_600_000);
    timer.start();
    expect(formatCountdown(timer.holder.state.remaining)).toBe('1 hours : 0 min : 0 sec');
    vi.advanceTimersByTime(1000);
    expect(formatCountdown(timer.holder.state.remaining)).toBe('59 min : 59 sec');
  });

  it('opens the sheet on an idle active tap, stops a running countdown on the next without pausing', () => {
    expect(timer.tap(true)).toBe(true);
    timer.pick(10_000);
    timer.start();
    vi.advanceTimersByTime(2000);
    expect(timer.tap(true)).toBe(false);
    // Two ticks took 10000 to 8000, and stopping keeps that value.
    expect(timer.holder.state).toEqual({ running: false, remaining: 8000 });
    vi.advanceTimersByTime(20_000);
    expect(pause).not.toHaveBeenCalled();
    expect(timer.holder.state.remaining).toBe(8000);
  });

  it('a cancelled sheet leaves the picked time for a later start', () => {
    timer.pick(2000); // the picker moved, then "Cancel"
    vi.advanceTimersByTime(10_000);
    expect(timer.holder.state.running).toBe(false);
    timer.start(); // "Ok" later with the picker untouched
    vi.advanceTimersByTime(2000);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('keeps counting after another player became active, ignores taps, and still pauses at the end', () => {
    timer.pick(2000);
    timer.start();
    vi.advanceTimersByTime(1000);
    // This screen is no longer the active player.
    expect(timer.tap(false)).toBe(false);
    expect(timer.holder.state.running).toBe(true);
    // The first tick left 1000: one more reaches zero and the next pauses, hence two seconds.
    vi.advanceTimersByTime(2000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('dispose stops a running countdown', () => {
    timer.pick(1000);
    timer.start();
    // The cleanup disposes again, which is harmless: with no countdown held, there is nothing to
    // clear.
    timer.dispose();
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
  });
});
