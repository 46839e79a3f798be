/**
 * Resolves in a stretch of idle time at least `needMs` long, which the browser gives only
 * while no frame is due (nothing on the page moves), or after `timeoutMs` at the latest;
 * at once (next task) where the browser has no idle callbacks (Safari). For work that takes
 * longer than the gap between two frames and can wait for the page to be still.
 */
export function whenQuiet(needMs: number, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const due = performance.now() + timeoutMs;
    const wait = () =>
      requestIdleCallback(
        // The time-out is also checked here: a stand-in clock (a test's) may never say it passed.
        (deadline) => {
          if (deadline.didTimeout || performance.now() >= due || deadline.timeRemaining() >= needMs) resolve();
          else wait();
        },
        { timeout: Math.max(0, due - performance.now()) },
      );
    wait();
  });
}
