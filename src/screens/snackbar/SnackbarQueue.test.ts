/*
 * Drives a `SnackbarQueue` with a clock moved by hand and checks which message shows after each
 * step. `manualTimers` takes the place of the browser's timers, and its `advance` runs what has
 * come due, so no test waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { SnackbarQueue, type SnackTimers } from './SnackbarQueue';

/** Timers that run only when the test says time has passed. */
function manualTimers() {
  let now = 0;
  let pending: { at: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  const timers: SnackTimers = {
    setTimeout: (run, ms) => {
      const id = nextId++;
      pending.push({ at: now + ms, run, id });
      return id;
    },
    clearTimeout: (id) => {
      pending = pending.filter((p) => p.id !== id);
    },
  };
  const advance = (ms: number) => {
    // The clock moves the whole step before any callback runs, so a timer set by a callback counts
    // from the end of the step.
    now += ms;
    for (;;) {
      // Looked up anew on each pass, because a callback may add or clear timers.
      const due = pending.filter((p) => p.at <= now).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) return;
      // Taken out before it runs, or the loop would find it due again.
      pending = pending.filter((p) => p !== due);
      due.run();
    }
  };
  return { timers, advance };
}

const shown = (q: SnackbarQueue) => q.holder.state.current?.message ?? null;

describe('SnackbarQueue', () => {
  it('shows one snack bar for 4 seconds unless told otherwise, then the next waiting one', () => {
    const { timers, advance } = manualTimers();
    const q = new SnackbarQueue(timers);
    q.show({ message: 'first' });
    q.show({ message: 'second', tone: 'error', durationMs: 1000 });
    expect(shown(q)).toBe('first');
    advance(3999);
    expect(shown(q)).toBe('first');
    advance(1);
    expect(q.holder.state.current).toMatchObject({ message: 'second', tone: 'error', durationMs: 1000 });
    // The second one's timer began at 4000, so it ends at 5000.
    advance(1000);
    expect(shown(q)).toBeNull();
  });

  it('hideCurrent replaces the one showing, and its old timer cannot cut the new one short', () => {
    const { timers, advance } = manualTimers();
    const q = new SnackbarQueue(timers);
    q.show({ message: 'old' });
    advance(3000);
    q.show({ message: 'new', hideCurrent: true });
    expect(shown(q)).toBe('new');
    // The clock is now at 4500, past the old end at 4000; the new one lasts until 3000 + 4000 =
    // 7000.
    advance(1500);
    expect(shown(q)).toBe('new');
    advance(2500);
    expect(shown(q)).toBeNull();
  });

  it('dispose stops the running timer', () => {
    const { timers, advance } = manualTimers();
    const q = new SnackbarQueue(timers);
    q.show({ message: 'x' });
    q.dispose();
    advance(10_000);
    // Disposing cancels the timer but leaves the state alone, so the message remains.
    expect(shown(q)).toBe('x');
  });
});
