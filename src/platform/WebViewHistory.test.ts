/*
 * Drives the web view's entry list through its public calls alone: pushes append, moves shift the
 * current index, and scroll positions travel with entries. Each case builds its own history, so no
 * state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { WebViewHistory } from './WebViewHistory';

const urls = (h: WebViewHistory) => h.entries.map((e) => e.url);

describe('WebViewHistory', () => {
  it('a load after going back drops the entries ahead', () => {
    const h = new WebViewHistory();
    h.push('a');
    h.push('b');
    h.push('c');
    // From index 2 this lands on index 0, so the next push keeps only 'a' and puts 'd' at index 1.
    expect(h.move(-2)?.url).toBe('a');
    h.push('d');
    expect(urls(h)).toEqual(['a', 'd']);
    expect(h.canMove(1)).toBe(false);
  });

  it.each([
    [-1, true],
    [-2, true],
    [-3, false],
    [1, false],
    [0.5, false],
  ])('from the last of three entries, a move by %d is possible: %s', (steps, possible) => {
    const h = new WebViewHistory();
    ['a', 'b', 'c'].forEach((u) => h.push(u));
    // For 0.5 the target is 2.5, still below the length 3, so only the integer check refuses it.
    expect(h.canMove(steps)).toBe(possible);
    expect(h.move(steps) !== null).toBe(possible);
  });

  it('an impossible move changes nothing', () => {
    const h = new WebViewHistory();
    h.push('a');
    expect(h.move(-1)).toBeNull();
    expect(h.current?.url).toBe('a');
    expect(new WebViewHistory().canMove(0)).toBe(false);
  });

  it('keeps the scroll position with the entry it belongs to', () => {
    const h = new WebViewHistory();
    h.push('a');
    h.keepScroll([0, 640]);
    h.push('b');
    expect(h.current?.scroll).toBeNull();
    expect(h.move(-1)?.scroll).toEqual([0, 640]);
  });
});
