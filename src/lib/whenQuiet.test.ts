/*
 * Drives whenQuiet by hand: a stubbed requestIdleCallback queues what it is given, and the test
 * answers with the idle time left. Too short an answer makes whenQuiet ask again at once, so the
 * next answer finds a new callback waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet } from './whenQuiet';

afterEach(() => vi.unstubAllGlobals());

/** Idle callbacks answered by the test, each with the idle time it says is left. */
function idleCallbacks() {
  const pending: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => pending.push(callback));
  // Takes the oldest callback; with none waiting the answer does nothing, so a test may answer
  // once too often.
  return (timeRemaining: number, didTimeout = false) => pending.shift()?.({ didTimeout, timeRemaining: () => timeRemaining });
}

describe('whenQuiet', () => {
  it.each([
    ['an idle stretch long enough', [45], 1],
    ['the first long enough stretch, after short ones between frames', [8, 12, 40], 3],
  ])('resolves in %s', async (_name, stretches, asked) => {
    const answer = idleCallbacks();
    let done = false;
    void whenQuiet(40, 2000).then(() => (done = true));
    let count = 0;
    for (const left of stretches) {
      expect(done).toBe(false);
      answer(left);
      count++;
      // Resolving only queues the then handler; this one turn of the microtask queue lets it set
      // done.
      await Promise.resolve();
    }
    expect([done, count]).toEqual([true, asked]);
  });

  it('resolves when its time-out passes without a long enough stretch', async () => {
    const answer = idleCallbacks();
    let done = false;
    void whenQuiet(40, 2000).then(() => (done = true));
    answer(5);
    await Promise.resolve();
    expect(done).toBe(false);
    // Five milliseconds are still too few for 40; didTimeout alone resolves it.
    answer(5, true);
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('resolves after its time-out even when the idle callbacks never say it passed', async () => {
    const answer = idleCallbacks();
    // The clock is fixed before the call because whenQuiet works out its limit at once: 1000 +
    // 2000 = 3000. At 2999 it asks again, at 3000 it resolves, with didTimeout false both times.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    let done = false;
    void whenQuiet(40, 2000).then(() => (done = true));
    now.mockReturnValue(2999);
    answer(0);
    await Promise.resolve();
    expect(done).toBe(false);
    now.mockReturnValue(3000);
    answer(0);
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('resolves in the next task where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    await expect(whenQuiet(40, 2000)).resolves.toBeUndefined();
  });
});
