import useMediaQuery from '@mui/material/useMediaQuery';
import type { CSSProperties } from 'react';

// The play triangle cut into two four-point shapes that morph into the two pause bars.
const play = ['M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z', 'M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z'];
const pause = ['M6 5 L10 5 L10 19 L6 19 Z', 'M14 5 L18 5 L18 19 L14 19 Z'];

const morph = (d: string, animate: boolean): CSSProperties =>
  // `d` as a CSS property animates between paths of the same shape; React passes it through.
  ({ d: `path('${d}')`, transition: animate ? 'd 200ms cubic-bezier(0.4, 0, 0.2, 1)' : 'none' }) as CSSProperties;

/** A play triangle that morphs into pause bars (and back) over 200 ms. */
export function PlayPauseIcon({ showsPause, size }: { readonly showsPause: boolean; readonly size: number }) {
  const shapes = showsPause ? pause : play;
  // Where the user asked for less motion the symbol changes at once.
  const animate = !useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden focusable="false" data-shows={showsPause ? 'pause' : 'play'}>
      {shapes.map((d, i) => (
        <path key={i} d={d} fill="currentColor" style={morph(d, animate)} />
      ))}
    </svg>
  );
}
