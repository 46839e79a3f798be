/*
 * Pins down the two ways a length in milliseconds is written: the clock form with padded digits,
 * and the countdown form with unpadded numbers and unit words. Both leave the hours out below one
 * hour.
 */
import { describe, expect, it } from 'vitest';
import { formatClock } from './formatClock';
import { formatCountdown } from './formatCountdown';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('formatClock', () => {
  // Milliseconds are cut off, not rounded: 75 s plus 999 ms still reads 01:15.
  it.each([
    [0, '00:00'],
    [75 * s, '01:15'],
    [59 * min + 59 * s, '59:59'],
    [h, '1:00:00'],
    [h + 2 * min + 3 * s, '1:02:03'],
    [12 * h + 5 * s, '12:00:05'],
    [75 * s + 999, '01:15'],
    [-s, '00:01'],
    // The pattern cannot take the hours after a minus sign.
    [-(h + 2 * min + 3 * s), '02:03'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});

describe('formatCountdown', () => {
  // Hours are not folded into days, so 25 hours stay 25.
  it.each([
    [0, '0 min : 0 sec'],
    [90 * s, '1 min : 30 sec'],
    [59 * min + 59 * s, '59 min : 59 sec'],
    [h, '1 hours : 0 min : 0 sec'],
    [h + 2 * min + 3 * s, '1 hours : 2 min : 3 sec'],
    [25 * h + 1 * s, '25 hours : 0 min : 1 sec'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});
