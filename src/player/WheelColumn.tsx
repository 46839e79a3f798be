/*
 * Turns the scroll position of a column of numbers into a value and back, at a fixed 40 px a row.
 * Swipes and the mouse wheel arrive as scroll events and are read as picks; clicks and keys go the
 * other way, reporting the value first and then moving the column. A ref holding the goal of a
 * smooth glide tells the two kinds of scrolling apart.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { wheelValueAt, wheelValueForKey } from './wheelPicker';

export const wheelRowHeight = 40;
const rowHeight = wheelRowHeight;
/**
 * Odd, so that one row sits exactly in the middle. Two rows fit above it, which makes the padding
 * 80 px, and row n is centred when scrollTop is n * 40: row 3 at 120.
 */
const visibleRows = 5;
/** Space above the first row and below the last, so that both can reach the middle. */
export const wheelPadding = ((visibleRows - 1) / 2) * rowHeight;
const padding = wheelPadding;

export interface WheelColumnProps {
  /** The wheel's accessible name ("Hours"). */
  readonly name: string;
  /** Written beside the value ("hours"). */
  readonly unit: string;
  /**
   * Inclusive: the column has max + 1 rows, from 0 to max.
   */
  readonly max: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

/**
 * One wheel of the countdown picker: swiped or scrolled with the mouse wheel
 * (rows snap to the middle), clicked on a row, or stepped with the keys of a
 * spin button.
 */
export function WheelColumn({ name, unit, max, value, onChange }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const valueRef = useRef(value);
  valueRef.current = value;
  // While the wheel glides to a chosen row, the rows it passes are not picks.
  const target = useRef<number | null>(null);

  // Placed before the first paint, so the wheel does not jump into view from 0. It runs on mount
  // only: a later value from the parent does not scroll the column.
  useLayoutEffect(() => {
    if (ref.current !== null) ref.current.scrollTop = valueRef.current * rowHeight;
  }, []);

  // One row gives many scroll events; comparing with the current value keeps repeats from reaching
  // the parent.
  const pick = (next: number) => {
    if (next !== valueRef.current) onChange(next);
  };

  const glideTo = (next: number, smooth: boolean) => {
    pick(next);
    const element = ref.current;
    if (element === null) return;
    target.current = smooth ? next : null;
    element.scrollTo?.({ top: next * rowHeight, behavior: smooth ? 'smooth' : 'instant' });
  };

  const onScroll = () => {
    const element = ref.current;
    if (element === null) return;
    const at = wheelValueAt(element.scrollTop, rowHeight, max);
    if (target.current !== null) {
      // Scroll positions can be fractional, so arrival means less than 1 px away: for row 7 (280
      // px), 279.4 ends the glide. Nothing is picked here, as glideTo has already reported the
      // value.
      if (Math.abs(element.scrollTop - target.current * rowHeight) < 1) target.current = null;
      return;
    }
    pick(at);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const next = wheelValueForKey(e.key, valueRef.current, max);
    // Null leaves the key to the browser, so its default action still works.
    if (next === null) return;
    e.preventDefault();
    glideTo(next, false);
  };

  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
      <Box
        ref={ref}
        role="spinbutton"
        tabIndex={0}
        aria-label={name}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onPointerDown={() => {
          // A press during a glide hands the wheel back to the user: the scrolling that follows
          // counts as picks again. A click on a row comes after this and sets its own target.
          target.current = null;
        }}
        sx={(theme) => ({
          width: 64,
          height: rowHeight * visibleRows,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          overscrollBehavior: 'contain',
          touchAction: 'pan-y',
          borderRadius: 1,
          outline: 'none',
          '&:focus-visible': { boxShadow: `0 0 0 2px ${theme.palette.primary.main}` },
          maskImage: 'linear-gradient(transparent, #000 35%, #000 65%, transparent)',
        })}
      >
        <Box sx={{ height: padding }} />
        {Array.from({ length: max + 1 }, (_, i) => (
          <Box
            key={i}
            aria-hidden
            onClick={() => glideTo(i, true)}
            sx={{
              height: rowHeight,
              lineHeight: `${rowHeight}px`,
              textAlign: 'right',
              pr: 1.5,
              fontSize: 22,
              fontVariantNumeric: 'tabular-nums',
              scrollSnapAlign: 'center',
              cursor: 'pointer',
              userSelect: 'none',
              opacity: i === value ? 1 : 0.6,
            }}
          >
            {i}
          </Box>
        ))}
        <Box sx={{ height: padding }} />
      </Box>
      <Box aria-hidden sx={{ width: 44, fontSize: 16, opacity: 0.85 }}>
        {unit}
      </Box>
    </Box>
  );
}
