/*
 * Checks how PlayOrder picks the next child and how it follows changes to its list. Most cases
 * start from a five-child order with a known shuffle, take one step or one change, and compare the
 * resulting index with a worked-out value. Random numbers are passed in as functions, so shuffled
 * results repeat exactly. Steps such as at, withShuffle and followed are read through the order
 * they return, which is why calls are chained or reassigned.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './AudioEngine';
import { PlayOrder } from './PlayOrder';

/** A fixed "random" sequence, so shuffle orders are known. */
function randomOf(...values: number[]): () => number {
  // The counter lives in the closure and wraps by modulo, so a shuffle that draws more numbers
  // than were given starts again at the first. At least one value is needed, or the result is
  // undefined.
  let i = 0;
  return () => values[i++ % values.length]!;
}

/** Five children, shuffled (when asked) into the order 2 0 4 1 3. */
function five(current: number | null, loop: LoopMode = 'off', shuffled = false): PlayOrder {
  return PlayOrder.given({ length: 5, current, loop, shuffled, shuffleIndices: [2, 0, 4, 1, 3] });
}

describe('PlayOrder', () => {
  // With loop all, an offset wraps by the length: 7 from child 0 of five lands on 2. Loop one does
  // not hold a relative step back, and like off it gives null past the last child. Shuffled rows
  // step through 2 0 4 1 3, so 1 away from 2 is 0.
  it.each([
    // current, loop, shuffled, offset, expected
    [0, 'off', false, 1, 1],
    [4, 'off', false, 1, null],
    [0, 'off', false, -1, null],
    [4, 'all', false, 1, 0],
    [0, 'all', false, -1, 4],
    [0, 'all', false, 7, 2],
    [4, 'one', false, 1, null],
    [2, 'one', false, 1, 3],
    [2, 'off', true, 1, 0],
    [3, 'off', true, 1, null],
    [3, 'all', true, 1, 2],
    [2, 'all', true, -1, 3],
    [2, 'off', true, -1, null],
    [null, 'all', false, 1, null],
  ] as const)('from %s with loop %s, shuffled %s, %s away is %s', (current, loop, shuffled, offset, expected) => {
    expect(five(current, loop, shuffled).relative(offset)).toBe(expected);
  });

  // Here loop one repeats the child that ended, unlike a relative step, which moves on from it.
  it.each([
    ['off', false, 4, null],
    ['off', false, 1, 2],
    ['all', false, 4, 0],
    ['one', false, 4, 4],
    ['one', true, 3, 3],
    ['off', true, 3, null],
    ['all', true, 3, 2],
  ] as const)('when a child ends with loop %s, shuffled %s: after %s comes %s', (loop, shuffled, current, expected) => {
    expect(five(current, loop, shuffled).afterEnd).toBe(expected);
  });

  it('starts a shuffle order with the current child, and plays in it only while shuffled', () => {
    const order = PlayOrder.of(6, randomOf(0.9, 0.1, 0.5, 0.3, 0.7), 4);
    expect(order.shuffleIndices[0]).toBe(4);
    // The spread copies the indices so that sorting leaves the order itself untouched. The default
    // sort compares as text, which is right here only because each index is a single digit.
    expect([...order.shuffleIndices].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(order.playing).toEqual([0, 1, 2, 3, 4, 5]);
    expect(order.withShuffle(true).playing).toEqual(order.shuffleIndices);
    expect(order.withShuffle(true).first).toBe(4);
    const again = order.at(2).reshuffled(randomOf(0.2, 0.8));
    expect(again.shuffleIndices[0]).toBe(2);
  });

  it('refuses a current child that does not exist, and a shuffle order that is not one', () => {
    expect(() => five(0).at(5)).toThrow(RangeError);
    // The indices 0, 1, 1 repeat one child and miss child 2, so they are no permutation of three.
    expect(() => PlayOrder.given({ length: 3, current: 0, loop: 'off', shuffled: true, shuffleIndices: [0, 1, 1] })).toThrow(RangeError);
    expect(five(0).at(null).current).toBeNull();
  });

  it('keeps loop mode and shuffle over a new source', () => {
    const order = five(1, 'all', true).over(3, () => 0, 2);
    expect(order).toMatchObject({ length: 3, current: 2, loop: 'all', shuffled: true });
    expect(order.shuffleIndices[0]).toBe(2);
  });

  describe('following the source', () => {
    // An outcome of kept means the same child stays current, though its index drops by one when an
    // earlier child leaves. With moved, the next child in playing order takes over: removing 2
    // unshuffled leaves the index at 2, but that is the former child 3. With ended, nothing
    // followed, so the child before it in playing order becomes current.
    it.each([
      // removed, current, loop, shuffled → new current, outcome
      ['a child before the current one', 1, 3, 'off', false, 2, 'kept'],
      ['a child after the current one', 4, 3, 'off', false, 3, 'kept'],
      ['the current child', 2, 2, 'off', false, 2, 'moved'],
      ['the current child, the last one', 4, 4, 'off', false, 3, 'ended'],
      ['the current child, the last one, looping all', 4, 4, 'all', false, 0, 'moved'],
      // Shuffled 2 0 4 1 3: the child after 4 in playing order is 1, which is 1 after 4 leaves.
      ['the current child while shuffled', 4, 4, 'off', true, 1, 'moved'],
      // 3 is last in playing order; after it leaves, 1 is last.
      ['the current child, last in shuffle order', 3, 3, 'off', true, 1, 'ended'],
      ['the current child, last in shuffle order, looping all', 3, 3, 'all', true, 2, 'moved'],
      ['a child while none is current', 0, null, 'off', false, null, 'kept'],
    ] as const)('removing %s', (_name, removed, current, loop, shuffled, expected, outcome) => {
      const result = five(current, loop, shuffled).followed({ type: 'remove', index: removed }, () => 0);
      expect(result.current).toBe(outcome);
      expect(result.order.current).toBe(expected);
      expect(result.order.length).toBe(4);
      expect([...result.order.shuffleIndices].sort()).toEqual([0, 1, 2, 3]);
    });

    it('removing the last child leaves nothing to play', () => {
      const result = PlayOrder.of(1, () => 0).followed({ type: 'remove', index: 0 }, () => 0);
      expect(result).toMatchObject({ current: 'empty', order: { length: 0, current: null, shuffleIndices: [] } });
    });

    it('keeps the shuffle order of the children that stay, indices after the removed one moved down', () => {
      // Dropping 2 from 2 0 4 1 3 leaves 0 4 1 3, and the indices above 2 then fall by one, giving
      // 0 3 1 2.
      const { order } = five(0, 'off', true).followed({ type: 'remove', index: 2 }, () => 0);
      expect(order.shuffleIndices).toEqual([0, 3, 1, 2]);
    });

    it('adds a child at the end of the list, at a random place of the shuffle order', () => {
      const { order, current } = five(3, 'off', true).followed({ type: 'add', index: 5 }, () => 0.5);
      expect(current).toBe('kept');
      expect(order).toMatchObject({ length: 6, current: 3 });
      expect(order.shuffleIndices).toEqual([2, 0, 4, 5, 1, 3]);
      // Without shuffle the new child comes last: 3 leads to 4, and 4 to 5.
      expect(order.withShuffle(false).relative(1)).toBe(4);
      expect(order.withShuffle(false).at(4).relative(1)).toBe(5);
    });

    it('a child added to an empty list becomes current', () => {
      const { order, current } = PlayOrder.of(0, () => 0).followed({ type: 'add', index: 0 }, () => 0);
      expect(current).toBe('moved');
      expect(order).toMatchObject({ length: 1, current: 0, shuffleIndices: [0] });
    });

    it('adding and removing while playing keep the current child', () => {
      // Child 2 is followed through the changes: the add leaves it at 2, removing index 0 shifts
      // it to 1, and removing index 3, behind it, changes nothing. Lengths go 5, 6, 5, 4, so the
      // added child ends at index 3.
      let order = five(2);
      order = order.followed({ type: 'add', index: 5 }, () => 0.1).order;
      order = order.followed({ type: 'remove', index: 0 }, () => 0).order;
      order = order.followed({ type: 'remove', index: 3 }, () => 0).order;
      expect(order).toMatchObject({ length: 4, current: 1 });
      expect(order.relative(1)).toBe(2);
      expect(order.relative(2)).toBe(3);
    });
  });
});
