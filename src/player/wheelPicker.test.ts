/*
 * Checks the arithmetic behind the time wheels: scroll offset to value, key to value, and picked
 * parts to milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { pickedMs, wheelValueAt, wheelValueForKey } from './wheelPicker';

describe('wheel picker', () => {
  // Rows are 40 high, so the value changes halfway: 19 / 40 = 0.475 rounds to 0 and 21 / 40 =
  // 0.525 to 1. Offsets past either end stay within 0..59.
  it.each([
    [0, 0],
    [19, 0],
    [21, 1],
    [40 * 59, 59],
    [40 * 80, 59],
    [-30, 0],
  ])('scrolled to %d shows %d', (offset, value) => {
    expect(wheelValueAt(offset, 40, 59)).toBe(value);
  });

  it.each([
    // Values grow downwards, as they are drawn.
    ['ArrowDown', 5, 6],
    ['ArrowDown', 59, 59],
    ['ArrowUp', 0, 0],
    ['ArrowUp', 5, 4],
    ['PageDown', 55, 59],
    ['PageUp', 12, 2],
    ['Home', 30, 0],
    ['End', 3, 59],
    ['Enter', 3, null],
  ])('%s on %d gives %s', (key, value, next) => {
    expect(wheelValueForKey(key, value, 59)).toBe(next);
  });

  it('adds hours, minutes and seconds up in milliseconds', () => {
    expect(pickedMs({ hours: 1, minutes: 2, seconds: 3 })).toBe(3_723_000);
    expect(pickedMs({ hours: 0, minutes: 0, seconds: 0 })).toBe(0);
  });
});
