import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useHolderState } from '../lib/useHolderState';
import { formatClock } from './formatClock';
import { usePlayerController } from './playerContext';
import { SeekDrag, seekBarTimes, sliderValue } from './seekBarModel';

/** The seek bar with the elapsed time under its start and the time left under its end. */
export function SeekBar() {
  const controller = usePlayerController();
  const view = useHolderState(controller, (s) => ({ ...seekBarTimes(s), item: s.currentItem?.id ?? null }));
  const [drag] = useState(() => new SeekDrag());
  useHolderState(drag, (s) => s);
  const { total, pos } = view;
  const value = sliderValue(drag.dragValueFor(view), pos, total);
  const empty = total <= 0;

  return (
    <Box sx={{ px: 3, pt: 1 }}>
      <Slider
        aria-label="Seek"
        min={0}
        // An empty bar has nothing to seek in; it stays at the start.
        max={empty ? 1 : total}
        value={empty ? 0 : value}
        disabled={empty}
        step={1}
        onChange={(_, x) => drag.move(x as number)}
        onChangeCommitted={(_, x) => void controller.seek(drag.end(x as number, view))}
        sx={{ py: 1.5, display: 'block', '&.Mui-disabled': { color: 'text.secondary' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -0.5 }}>
        <Typography variant="caption" data-testid="elapsed">
          {formatClock(pos)}
        </Typography>
        <Typography variant="caption" data-testid="remaining">
          {formatClock(total - pos)}
        </Typography>
      </Box>
    </Box>
  );
}
