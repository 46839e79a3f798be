/*
 * Covers the words a screen reader hears for the seek bar and the positions its keys lead to.
 * Durations are cut to whole seconds before they are split into hours, minutes and seconds. The
 * key tests pass a position and an end, and for a live stream also a start, and expect a target
 * inside those bounds.
 */
import { describe, expect, it } from 'vitest';
import { seekTargetForKey } from './seekBarModel';
import { liveSeekValueText, seekValueText, spokenDuration } from './spokenDuration';

describe('spokenDuration', () => {
  // Zero parts drop out wherever they stand: 7_201_000 leaves 1_000 after two hours, so no minutes
  // are said. Negative input is raised to zero.
  it.each([
    [0, '0 seconds'],
    [999, '0 seconds'],
    [1_000, '1 second'],
    [65_000, '1 minute 5 seconds'],
    [180_000, '3 minutes'],
    [3_600_000, '1 hour'],
    [3_723_000, '1 hour 2 minutes 3 seconds'],
    [7_201_000, '2 hours 1 second'],
    [-5_000, '0 seconds'],
  ])('%d ms is said "%s"', (ms, words) => {
    expect(spokenDuration(ms)).toBe(words);
  });

  it('says the position against the length', () => {
    expect(seekValueText(65_400, 180_000)).toBe('1 minute 5 seconds of 3 minutes');
  });

  it('says a live stream is live instead of a length', () => {
    expect(liveSeekValueText(65_400)).toBe('1 minute 5 seconds, live');
  });
});

describe('seekTargetForKey', () => {
  const total = 180_000;
  it.each([
    ['ArrowRight', 60_000, 65_000],
    ['ArrowUp', 60_000, 65_000],
    ['ArrowLeft', 60_000, 55_000],
    ['ArrowDown', 60_000, 55_000],
    ['PageUp', 60_000, 90_000],
    ['PageDown', 60_000, 30_000],
    ['ArrowRight', 178_000, total],
    ['PageDown', 10_000, 0],
    ['ArrowRight', 60_000.7, 65_000],
  ])('%s from %d ms seeks to %d ms', (key, pos, to) => {
    expect(seekTargetForKey(key, pos, total)).toBe(to);
  });

  // Page Down from 40_000 would land at 10_000, before the window, so it stops at its start,
  // 24_000.
  it.each([
    ['PageDown', 40_000, 24_000],
    ['ArrowLeft', 30_000, 25_000],
    ['PageUp', 40_000, 42_000],
  ])('in a live window of 24 s to 42 s, %s from %d ms seeks to %d ms', (key, pos, to) => {
    expect(seekTargetForKey(key, pos, 42_000, 24_000)).toBe(to);
  });

  it('leaves Home, End and other keys to the slider', () => {
    for (const key of ['Home', 'End', 'Enter', 'a']) expect(seekTargetForKey(key, 60_000, total)).toBeNull();
  });
});
