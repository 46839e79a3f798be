import { describe, expect, it } from 'vitest';
import { SeekDrag, seekBarTimes, sliderValue } from './seekBarModel';

describe('seekBarTimes', () => {
  it('reads zero on an inactive player', () => {
    expect(seekBarTimes({ isActive: false, duration: 9000, position: 3000 })).toEqual({ total: 0, pos: 0 });
    expect(seekBarTimes({ isActive: true, duration: 9000, position: 3000 })).toEqual({ total: 9000, pos: 3000 });
  });
});

describe('sliderValue', () => {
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
    drag.move(900);
    expect(drag.dragValueFor({})).toBe(900);
  });
});
