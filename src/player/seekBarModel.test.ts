/*
 * Checks the calculations behind the seek bar without drawing a page. Playback state becomes a
 * start, a total and a position, from which the slider value is taken and held within the bar
 * unless a drag supplies its own. The drag tells one playback update from the next by object
 * identity, so the tests pass it the same empty object or a new one.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyBar, SeekDrag, seekBarTimes, seekMotionOf, sliderValue } from './seekBarModel';

describe('seekBarTimes', () => {
  const w = (start: number, end: number) => ({ start, end });
  // The last column says whether the bar is empty. An end before its start is raised to it, 5000
  // to 6000, but the position is left as it is, even outside the window: 4000 stays 4000.
  it.each([
    ['an inactive player reads zero', false, 9000, 3000, null, { start: 0, total: 0, pos: 0, live: false }, true],
    ['a known duration spans the bar from 0', true, 9000, 3000, null, { start: 0, total: 9000, pos: 3000, live: false }, false],
    ['a known duration wins over a window', true, 9000, 3000, w(0, 9000), { start: 0, total: 9000, pos: 3000, live: false }, false],
    ['a live stream spans its window', true, 0, 25_000, w(12_000, 30_000), { start: 12_000, total: 30_000, pos: 25_000, live: true }, false],
    ['a window that moved on keeps the position', true, 0, 25_000, w(18_000, 36_000), { start: 18_000, total: 36_000, pos: 25_000, live: true }, false],
    ['an empty window is live with nothing to seek', true, 0, 4000, w(6000, 6000), { start: 6000, total: 6000, pos: 4000, live: true }, true],
    ['a window ending before its start is empty', true, 0, 4000, w(6000, 5000), { start: 6000, total: 6000, pos: 4000, live: true }, true],
    ['no duration yet and no window: empty, not live', true, 0, 0, null, { start: 0, total: 0, pos: 0, live: false }, true],
  ])('%s', (_, isActive, duration, position, seekableWindow, times, empty) => {
    const shown = seekBarTimes({ isActive, duration, position, seekableWindow });
    expect(shown).toEqual(times);
    expect(isEmptyBar(shown)).toBe(empty);
  });

  it('keeps the thumb in a moving window: a position the window left behind sits at its start', () => {
    // Joins the two steps, since the limits are applied by the second: position 20000 becomes
    // 24000 or 18000 when the window lies after or before it.
    const at = (window: { start: number; end: number }) => {
      const t = seekBarTimes({ isActive: true, duration: 0, position: 20_000, seekableWindow: window });
      return sliderValue(null, t.pos, t.total, t.start);
    };
    expect(at(w(12_000, 30_000))).toBe(20_000);
    expect(at(w(24_000, 42_000))).toBe(24_000);
    expect(at(w(6000, 18_000))).toBe(18_000);
  });
});

describe('sliderValue', () => {
  // A playback position loses its fraction, 1234.9 giving 1234, while a drag keeps it at 2500.5.
  // Both stop at the total, and the start defaults to 0.
  it.each([
    [null, 1234.9, 5000, 1234],
    [null, 6000, 5000, 5000],
    [2500.5, 1000, 5000, 2500.5],
    [7000, 1000, 5000, 5000],
    [null, 0, 0, 0],
  ])('drag %s, pos %d, total %d → %d', (drag, pos, total, value) => {
    expect(sliderValue(drag, pos, total)).toBe(value);
  });
});

describe('SeekDrag', () => {
  it('keeps the thumb on the drag value while dragging, whatever the playback does', () => {
    const drag = new SeekDrag();
    const first = {};
    expect(drag.dragValueFor(first)).toBeNull();
    drag.move(1200.4);
    drag.move(3400.6);
    expect(drag.dragValueFor(first)).toBe(3400.6);
    expect(drag.dragValueFor({})).toBe(3400.6);
  });

  it('seeks once to the rounded end value and drops the drag value with the next playback update', () => {
    const drag = new SeekDrag();
    const shown = {};
    drag.move(2000);
    // The seek gets the rounded 3401, but the thumb keeps the exact 3400.6 to avoid a small jump.
    expect(drag.end(3400.6, shown)).toBe(3401);
    expect(drag.state.dragging).toBe(false);
    // The redraw right after the end still shows where the finger let go.
    expect(drag.dragValueFor(shown)).toBe(3400.6);
    expect(drag.dragValueFor({})).toBeNull();
  });

  it('a new drag after an ended one uses the new value', () => {
    const drag = new SeekDrag();
    const shown = {};
    drag.end(100, shown);
    // Moving again cancels the pending drop, so even a new update object leaves the value at 900.
    drag.move(900);
    expect(drag.dragValueFor({})).toBe(900);
  });
});

describe('seekMotionOf', () => {
  const playing = {
    isActive: true,
    duration: 10_000,
    position: 2_500,
    seekableWindow: null,
    isPlaying: true,
    speed: 1,
    playbackState: { processingState: 'ready' as const },
  };
  // The place is a share of the bar's span: 2500 / 10000 = 0.25, and for the stream (3000 - 1000)
  // / (5000 - 1000) = 0.5. The bar's time is the duration divided by the speed, 10000 / 2 = 5000.
  it.each([
    ['playing and ready', playing, false, { at: 0.25, moving: true, barMs: 10_000 }],
    ['twice as fast', { ...playing, speed: 2 }, false, { at: 0.25, moving: true, barMs: 5_000 }],
    ['paused', { ...playing, isPlaying: false }, false, { at: 0.25, moving: false, barMs: 10_000 }],
    ['buffering', { ...playing, playbackState: { processingState: 'buffering' as const } }, false, { at: 0.25, moving: false }],
    ['under a drag', playing, true, { at: 0.25, moving: false }],
    ['not the active player', { ...playing, isActive: false }, false, { at: 0, moving: false }],
    ['a live stream', { ...playing, duration: 0, seekableWindow: { start: 1_000, end: 5_000 }, position: 3_000 }, false, { at: 0.5, moving: false }],
  ])('%s', (_, state, dragging, expected) => {
    // A partial match lets rows that give no bar time leave it unchecked.
    expect(seekMotionOf(state, dragging)).toMatchObject(expected);
  });
});
