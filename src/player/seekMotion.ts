import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { StateHolder } from '../lib/StateHolder';
import type { SeekMotion } from './seekBarModel';

/** Where the fill and the thumb stand for a fraction of the bar (0..1), as the bar's styles draw them. */
export const trackTransform = (at: number | string) => `translateY(-50%) scaleX(${at})`;
export const thumbTransform = (at: number | string) => `translate(calc(${at} * 100cqw - 50%), -50%)`;

/** How far the drawn thumb may stray from a reported position before its motion starts again. */
export const seekDriftMs = 300;

interface Run {
  readonly animations: readonly Animation[];
  readonly from: number;
  readonly startedAt: number;
  readonly barMs: number;
}

/**
 * Whether a running motion from `from` (started at `startedAt`) still draws the
 * reported place `at` closely enough at `now`.
 */
export function motionHolds(run: Pick<Run, 'from' | 'startedAt' | 'barMs'>, input: SeekMotion, now: number): boolean {
  if (!input.moving || run.barMs !== input.barMs) return false;
  const drawn = Math.min(1, run.from + (now - run.startedAt) / run.barMs);
  return Math.abs(drawn - input.at) * run.barMs <= seekDriftMs;
}

/**
 * While playback moves on, the fill and the thumb glide to the end of the bar in one
 * linear animation the compositor runs, started again only when a reported position
 * strays from it (a seek, a stall, a new speed). Every update of `holder` is checked
 * here, without a redraw; paused or dragged, the bar shows the reported place as drawn.
 */
export function useSeekMotion<S>(root: RefObject<HTMLElement | null>, holder: StateHolder<S>, motionOf: (state: S) => SeekMotion): void {
  const run = useRef<Run | null>(null);
  const latest = useRef(motionOf);
  latest.current = motionOf;

  const stop = useCallback(() => {
    run.current?.animations.forEach((a) => a.cancel());
    run.current = null;
  }, []);

  const sync = useCallback(() => {
    const input = latest.current(holder.state);
    const now = performance.now();
    if (run.current && motionHolds(run.current, input, now)) return;
    stop();
    const track = root.current?.querySelector<HTMLElement>('.MuiSlider-track');
    const thumb = root.current?.querySelector<HTMLElement>('.MuiSlider-thumb');
    // Without web animations (or a drawn bar) the reported place is shown as it comes.
    if (!input.moving || !track || !thumb || typeof thumb.animate !== 'function') return;
    const from = Math.min(1, Math.max(0, input.at));
    const timing: KeyframeAnimationOptions = { duration: Math.max(0, (1 - from) * input.barMs), easing: 'linear', fill: 'forwards' };
    run.current = {
      animations: [
        track.animate([{ transform: trackTransform(from) }, { transform: trackTransform(1) }], timing),
        thumb.animate([{ transform: thumbTransform(from) }, { transform: thumbTransform(1) }], timing),
      ],
      from,
      startedAt: now,
      barMs: input.barMs,
    };
  }, [holder, root, stop]);

  // After every redraw (a drag, a pause, a new track) and on every update in between. The
  // updates of one change come one after another in one task (a new track: its item, its
  // length, its state); the motion is checked once, when they are all in.
  useLayoutEffect(sync);
  useEffect(() => {
    let live = true;
    let queued = false;
    const off = holder.listen(() => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        if (live) sync();
      });
    });
    return () => {
      live = false;
      off();
      stop();
    };
  }, [holder, sync, stop]);
}
