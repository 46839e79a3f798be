import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { useHolderState } from '../lib/useHolderState';
import { formatClock } from './formatClock';
import { usePlayerController } from './playerContext';
import { isEmptyBar, SeekDrag, seekBarTimes, seekMotionOf, seekTargetForKey, sliderValue } from './seekBarModel';
import { thumbTransform, trackTransform, useSeekMotion } from './seekMotion';
import { liveSeekValueText, seekValueText } from './spokenDuration';

/** The end label of a stream without an end. */
export const liveLabel = 'LIVE';

const elapsedLabel = (pos: number) => formatClock(pos);
const remainingLabel = (pos: number, total: number) => formatClock(total - pos);
/** The whole second the bar's value stands at: what its spoken value text changes with. */
const spokenSecond = (pos: number, times: { readonly start: number; readonly total: number }) =>
  Math.floor(sliderValue(null, pos, times.total, times.start) / 1000);

/**
 * The bar's fill and thumb are placed by transforms from one fraction on the root
 * (`--seek-at`) instead of the slider's own `width`/`left`, which cost a style and
 * layout pass on every frame they moved. The root is a size container so the thumb
 * can move by the bar's own width (`cqw`). While playback moves them they glide on
 * their own (see useSeekMotion), and the eased steps are off.
 */
const easedBySeekAt = (theme: Theme) => ({
  containerType: 'inline-size',
  '& .MuiSlider-track': {
    left: '0 !important',
    width: '100% !important',
    transformOrigin: 'left center',
    transform: trackTransform('var(--seek-at)'),
    transition: theme.transitions.create('transform', { duration: theme.transitions.duration.shortest }),
  },
  '& .MuiSlider-thumb': {
    left: '0 !important',
    transform: thumbTransform('var(--seek-at)'),
    transition: theme.transitions.create(['box-shadow', 'transform'], { duration: theme.transitions.duration.shortest }),
  },
  // Under the finger the thumb follows at once, as the slider's own dragging does.
  '&.MuiSlider-dragging .MuiSlider-track, &.MuiSlider-dragging .MuiSlider-thumb, &[data-moving] .MuiSlider-track, &[data-moving] .MuiSlider-thumb':
    { transition: 'none' },
  '@media (prefers-reduced-motion: reduce)': {
    '& .MuiSlider-track, & .MuiSlider-thumb': { transition: 'none' },
  },
});

/**
 * The seek bar with the elapsed time under its start and the time left under its end.
 * A live stream's bar spans the window the stream still offers, and its end says it is live.
 */
export function SeekBar() {
  const controller = usePlayerController();
  const [drag] = useState(() => new SeekDrag());
  const { dragging } = useHolderState(drag, (s) => s);
  // While playback moves the bar by itself, the bar is redrawn only when the second it
  // reports to a screen reader changes (the time labels redraw on their own); the position is
  // read as the redraw happens.
  const view = useHolderState(controller, (s) => {
    const { pos, ...times } = seekBarTimes(s);
    const { moving } = seekMotionOf(s, false);
    return { ...times, item: s.currentItem?.id ?? null, moving, shown: moving ? spokenSecond(pos, times) : pos };
  });
  const root = useRef<HTMLSpanElement>(null);
  const { start, total, live } = view;
  const { pos } = seekBarTimes(controller.state);
  const value = sliderValue(drag.dragValueFor(view), pos, total, start);
  const empty = isEmptyBar(view);
  const moving = view.moving && !dragging;
  // An empty bar has nothing to seek in; it stays at the start.
  const barValue = empty ? 0 : value;
  const valueText = (v: number) => (live ? liveSeekValueText(empty ? pos : v) : seekValueText(v, empty ? 0 : total));
  useSeekMotion(root, controller, (s) => seekMotionOf(s, drag.state.dragging));

  // While the bar glides, the slider is not redrawn (see SeekSlider): the value a screen
  // reader hears is written onto its input here with every redraw of the bar, as the slider
  // itself writes it, so it is also right where the slider was last drawn with another value.
  useLayoutEffect(() => {
    const input = root.current?.querySelector('input');
    if (!input) return;
    input.value = String(barValue);
    input.setAttribute('aria-valuenow', String(barValue));
    input.setAttribute('aria-valuetext', valueText(barValue));
  });

  // Keys move by whole steps of time (5 s, 30 s with Page Up/Down) and seek at once;
  // the slider's own steps would be single milliseconds.
  const onKeyDownCapture = (e: KeyboardEvent) => {
    if (empty || e.altKey || e.ctrlKey || e.metaKey) return;
    const target = seekTargetForKey(e.key, value, total, start);
    if (target === null) return;
    e.preventDefault();
    e.stopPropagation();
    void controller.seek(target);
  };

  return (
    <Box sx={{ px: 3, pt: 1 }} onKeyDownCapture={onKeyDownCapture}>
      <SeekSlider
        sliderRef={root}
        moving={moving}
        valueText={valueText}
        min={empty ? 0 : start}
        max={empty ? 1 : total}
        value={barValue}
        disabled={empty}
        seekAt={empty ? 0 : (value - start) / (total - start)}
        onChange={(x) => drag.move(x)}
        onChangeCommitted={(x) => void controller.seek(drag.end(x, view))}
      />
      <SeekTimes />
    </Box>
  );
}

interface SeekSliderProps {
  readonly sliderRef: RefObject<HTMLSpanElement | null>;
  readonly moving: boolean;
  readonly valueText: (value: number) => string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly disabled: boolean;
  readonly seekAt: number;
  readonly onChange: (value: number) => void;
  readonly onChangeCommitted: (value: number) => void;
}

/**
 * MUI's slider, the costliest part of the page to redraw. While playback moves it, its
 * fill and thumb glide on their own and a new value is no reason to redraw it; a new
 * range is. Paused, dragged or stopped, it is redrawn with every change. Its handlers
 * are the ones it was last drawn with: a drag stops the glide, and so redraws it first.
 */
const SeekSlider = memo(
  function SeekSlider({ sliderRef, moving, valueText, min, max, value, disabled, seekAt, onChange, onChangeCommitted }: SeekSliderProps) {
    return (
      <Slider
        ref={sliderRef}
        data-moving={moving || undefined}
        aria-label="Seek"
        getAriaValueText={valueText}
        min={min}
        max={max}
        value={value}
        disabled={disabled}
        step={1}
        style={{ '--seek-at': seekAt } as CSSProperties}
        onChange={(_, x) => onChange(x as number)}
        onChangeCommitted={(_, x) => onChangeCommitted(x as number)}
        // 48 px high to touch, drawn as before: the extra padding is taken back by the margins.
        // (For coarse pointers the slider's own padding is 20 px: 2 px are taken back there.)
        sx={[
          easedBySeekAt,
          {
            py: '22px',
            my: '-10px',
            '@media (pointer: coarse)': { py: '22px', my: '-2px' },
            borderRadius: 0,
            display: 'block',
            '&.Mui-disabled': { color: 'text.secondary' },
          },
        ]}
      />
    );
  },
  (a, b) => a.moving && b.moving && a.min === b.min && a.max === b.max && a.disabled === b.disabled,
);

/** A line of caption text as a box of its own size, where the caption's size and line height are plain numbers (the app's themes). */
function layoutBoundary(theme: Theme): { contain: string; height: string } | Record<string, never> {
  const { fontSize, lineHeight } = theme.typography.caption;
  const size = typeof fontSize === 'number' ? `${fontSize}px` : fontSize;
  return size !== undefined && typeof lineHeight === 'number' ? { contain: 'strict', height: `calc(${size} * ${lineHeight})` } : {};
}

/**
 * The elapsed time under the bar's start and the time left under its end, redrawn
 * whenever either label changes, without the bar: a label turns twice a second
 * while a track plays, and the slider is the costliest part of the page to redraw.
 * Its line is a layout boundary, so a label of another width lays out nothing else.
 */
function SeekTimes() {
  const controller = usePlayerController();
  const { elapsed, remaining } = useHolderState(controller, (s) => {
    const { pos, total, live } = seekBarTimes(s);
    return { elapsed: elapsedLabel(pos), remaining: live ? null : remainingLabel(pos, total) };
  });
  return (
    // The times are text only: taps through them reach the bar.
    <Box
      sx={(theme) => ({ display: 'flex', justifyContent: 'space-between', mt: -0.5, pointerEvents: 'none', ...layoutBoundary(theme) })}
    >
      <Typography variant="caption" data-testid="elapsed">
        {elapsed}
      </Typography>
      {remaining === null ? (
        <Typography variant="caption" data-testid="remaining" sx={{ fontWeight: 500, letterSpacing: '0.08em' }}>
          {liveLabel}
        </Typography>
      ) : (
        <Typography variant="caption" data-testid="remaining">
          {remaining}
        </Typography>
      )}
    </Box>
  );
}
