/*
 * Lets the user pick a duration on three wheels. The component holds the time as one record, feeds
 * each wheel its own field, and on a change stores the new record and reports it to the parent as
 * milliseconds.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { WheelColumn, wheelPadding, wheelRowHeight } from './WheelColumn';
import { pickedMs, type PickedTime } from './wheelPicker';

/**
 * The literal types from "as const" let each field index the picked time directly.
 */
const columns = [
  { field: 'hours', name: 'Hours', unit: 'hours', max: 23 },
  { field: 'minutes', name: 'Minutes', unit: 'min', max: 59 },
  { field: 'seconds', name: 'Seconds', unit: 'sec', max: 59 },
] as const;

/** Hours, minutes and seconds wheels, starting at zero; reports every change in milliseconds. */
export function CountdownPicker({ onChange }: { readonly onChange: (ms: number) => void }) {
  // Nothing is reported at mount, so the parent must itself start from zero.
  const [time, setTime] = useState<PickedTime>({ hours: 0, minutes: 0, seconds: 0 });
  return (
    <Box role="group" aria-label="Countdown" sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: 1 }}>
      {/* The selection band across the middle row of all three wheels. */}
      <Box
        aria-hidden
        sx={(theme) => ({
          position: 'absolute',
          left: 0,
          right: 0,
          top: wheelPadding,
          height: wheelRowHeight,
          pointerEvents: 'none',
          borderRadius: 2,
          bgcolor: alpha(theme.palette.text.primary, 0.08),
        })}
      />
      {columns.map((c) => (
        <WheelColumn
          key={c.field}
          name={c.name}
          unit={c.unit}
          max={c.max}
          value={time[c.field]}
          onChange={(value) => {
            // The state still holds the old time until the next render, so the new record is built
            // once and used for both calls: minutes 5 on 1 hour gives 1, 5, 0.
            const next = { ...time, [c.field]: value };
            setTime(next);
            onChange(pickedMs(next));
          }}
        />
      ))}
    </Box>
  );
}
