import type { ProcessingState, SeekableWindow } from '../audio/engine/AudioEngine';
import { StateHolder } from '../lib/StateHolder';

export interface SeekBarTimes {
  /** Milliseconds: where the bar starts and ends, and the position on it. */
  readonly start: number;
  readonly total: number;
  readonly pos: number;
  /** A stream without an end: the bar spans the window it still offers, and no time is left. */
  readonly live: boolean;
}

const idle: SeekBarTimes = { start: 0, total: 0, pos: 0, live: false };

/**
 * Only the active player shows its playback times; any other reads zero. A
 * known duration spans the bar from 0; without one (a live stream) the bar
 * spans the seekable window, with the position on the stream's clock.
 */
export function seekBarTimes(state: {
  readonly isActive: boolean;
  readonly duration: number;
  readonly position: number;
  readonly seekableWindow: SeekableWindow | null;
}): SeekBarTimes {
  if (!state.isActive) return idle;
  const window = state.seekableWindow;
  if (state.duration > 0 || !window) return { start: 0, total: state.duration, pos: state.position, live: false };
  return { start: window.start, total: Math.max(window.start, window.end), pos: state.position, live: true };
}

/** Nothing to seek in: the bar stays at its start. */
export function isEmptyBar(times: Pick<SeekBarTimes, 'start' | 'total'>): boolean {
  return times.total <= times.start;
}

export interface SeekMotion {
  /** The reported place on the bar, 0..1. */
  readonly at: number;
  /** Playback moves the place on by itself: playing and ready, no drag, a bar with an end. */
  readonly moving: boolean;
  /** Wall-clock milliseconds playback takes to cross the whole bar at the current speed. */
  readonly barMs: number;
}

/** How playback moves the thumb now, with or without a drag under way. */
export function seekMotionOf(
  state: Parameters<typeof seekBarTimes>[0] & {
    readonly isPlaying: boolean;
    readonly speed: number;
    readonly playbackState: { readonly processingState: ProcessingState } | null;
  },
  dragging: boolean,
): SeekMotion {
  const times = seekBarTimes(state);
  const span = times.total - times.start;
  const speed = state.speed > 0 ? state.speed : 1;
  const moving =
    state.isPlaying && state.playbackState?.processingState === 'ready' && !dragging && !isEmptyBar(times) && !times.live && state.speed > 0;
  const at = span > 0 ? (sliderValue(null, times.pos, times.total, times.start) - times.start) / span : 0;
  return { at, moving, barMs: span / speed };
}

/** The thumb: the drag value while there is one, else the position in whole ms, kept on the bar. */
export function sliderValue(dragValue: number | null, pos: number, total: number, start = 0): number {
  const v = dragValue ?? Math.trunc(pos);
  return v > total ? total : v < start ? start : v;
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

/** The position a key seeks to from `pos`, within the track (or what a live stream still offers). */
export function seekTargetForKey(key: string, pos: number, total: number, start = 0): number | null {
  const step = seekKeyStep(key);
  if (step === null) return null;
  return Math.min(total, Math.max(start, Math.trunc(pos) + step));
}
