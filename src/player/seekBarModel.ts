import { StateHolder } from '../lib/StateHolder';

export interface SeekBarTimes {
  /** Milliseconds. */
  readonly total: number;
  readonly pos: number;
}

/** Only the active player shows its playback times; any other reads zero. */
export function seekBarTimes(state: {
  readonly isActive: boolean;
  readonly duration: number;
  readonly position: number;
}): SeekBarTimes {
  return state.isActive ? { total: state.duration, pos: state.position } : { total: 0, pos: 0 };
}

/** The thumb: the drag value while there is one, else the position in whole ms, never past the end. */
export function sliderValue(dragValue: number | null, pos: number, total: number): number {
  const v = dragValue ?? Math.trunc(pos);
  return v > total ? total : v;
}

export interface SeekDragState {
  readonly value: number | null;
  readonly dragging: boolean;
  /** The view the finished drag was last drawn with; the drag value is kept only for that one. */
  readonly endedOn: unknown;
}

/**
 * The seek bar's own drag state. A drag moves only the thumb; its end yields
 * the one seek to send. The drag value stays for the redraw that follows the end
 * and is dropped with the next playback update, so the thumb does not jump back
 * before the seek has landed.
 */
export class SeekDrag extends StateHolder<SeekDragState> {
  constructor() {
    super({ value: null, dragging: false, endedOn: null });
  }

  move(x: number): void {
    this.publish({ value: x, dragging: true, endedOn: null });
  }

  /** Ends the drag drawn with `view`; returns the position to seek to (whole ms). */
  end(x: number, view: unknown): number {
    this.publish({ value: x, dragging: false, endedOn: view });
    return Math.round(x);
  }

  /** The drag value that applies to a redraw with `view`, if any. */
  dragValueFor(view: unknown): number | null {
    const { value, dragging, endedOn } = this.state;
    return value !== null && (dragging || endedOn === view) ? value : null;
  }
}

/** How far one key moves the seek bar, in milliseconds; null for keys the bar leaves alone. */
export function seekKeyStep(key: string): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return 5_000;
    case 'ArrowLeft':
    case 'ArrowDown':
      return -5_000;
    case 'PageUp':
      return 30_000;
    case 'PageDown':
      return -30_000;
    default:
      return null;
  }
}

/** The position a key seeks to from `pos`, within the track. */
export function seekTargetForKey(key: string, pos: number, total: number): number | null {
  const step = seekKeyStep(key);
  if (step === null) return null;
  return Math.min(total, Math.max(0, Math.trunc(pos) + step));
}
