/*
 * Checks when a running motion of the seek bar may go on and when it has to start again, with one
 * fixed run against varying reports and times.
 */
import { describe, expect, it } from 'vitest';
import { motionHolds, seekDriftMs } from './seekMotion';

describe('motionHolds', () => {
  // A 10 s bar crossed at normal speed, its motion started at 0.2 at time 1000.
  const run = { from: 0.2, startedAt: 1000, barMs: 10_000 };
  // At 2000 the run has drawn 0.2 + 1000 / 10000 = 0.3, and the drift of 300 ms is 0.03 of this
  // bar.
  it.each([
    ['on time', { at: 0.3, moving: true, barMs: 10_000 }, 2000, true],
    ['a tick late, within the drift', { at: 0.3 - (seekDriftMs - 10) / 10_000, moving: true, barMs: 10_000 }, 2000, true],
    ['behind by more than the drift (a stall)', { at: 0.3 - (seekDriftMs + 10) / 10_000, moving: true, barMs: 10_000 }, 2000, false],
    ['a seek ahead', { at: 0.8, moving: true, barMs: 10_000 }, 2000, false],
    ['paused', { at: 0.3, moving: false, barMs: 10_000 }, 2000, false],
    ['a new speed', { at: 0.3, moving: true, barMs: 5_000 }, 2000, false],
    ['at the end, the motion done', { at: 1, moving: true, barMs: 10_000 }, 20_000, true],
  ])('%s', (_, input, now, holds) => {
    expect(motionHolds(run, input, now)).toBe(holds);
  });
});
