import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState, type KeyboardEvent } from 'react';
import { useHolderState } from '../lib/useHolderState';
import { formatClock } from './formatClock';
import { usePlayerController } from './playerContext';
import { isEmptyBar, SeekDrag, seekBarTimes, seekTargetForKey, sliderValue } from './seekBarModel';
import { liveSeekValueText, seekValueText } from './spokenDuration';

/** The end label of a stream without an end. */
export const liveLabel = 'LIVE';

/**
 * The seek bar with the elapsed time under its start and the time left under its end.
 * A live stream's bar spans the window the stream still offers, and its end says it is live.
 */
export function SeekBar() {
  const controller = usePlayerController();
  const view = useHolderState(controller, (s) => ({ ...seekBarTimes(s), item: s.currentItem?.id ?? null }));
  const [drag] = useState(() => new SeekDrag());
  useHolderState(drag, (s) => s);
  const { start, total, pos, live } = view;
  const value = sliderValue(drag.dragValueFor(view), pos, total, start);
  const empty = isEmptyBar(view);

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
      <Slider
        aria-label="Seek"
        getAriaValueText={(v) => (live ? liveSeekValueText(empty ? pos : v) : seekValueText(v, empty ? 0 : total))}
        min={empty ? 0 : start}
        // An empty bar has nothing to seek in; it stays at the start.
        max={empty ? 1 : total}
        value={empty ? 0 : value}
        disabled={empty}
        step={1}
        onChange={(_, x) => drag.move(x as number)}
        onChangeCommitted={(_, x) => void controller.seek(drag.end(x as number, view))}
        // 48 px high to touch, drawn as before: the extra padding is taken back by the margins.
        // (For coarse pointers the slider's own padding is 20 px: 2 px are taken back there.)
        sx={{
          py: '22px',
          my: '-10px',
          '@media (pointer: coarse)': { py: '22px', my: '-2px' },
          borderRadius: 0,
          display: 'block',
          '&.Mui-disabled': { color: 'text.secondary' },
        }}
      />
      {/* The times are text only: taps through them reach the bar. */}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -0.5, pointerEvents: 'none' }}>
        <Typography variant="caption" data-testid="elapsed">
          {formatClock(pos)}
        </Typography>
        {live ? (
          <Typography variant="caption" data-testid="remaining" sx={{ fontWeight: 500, letterSpacing: '0.08em' }}>
            {liveLabel}
          </Typography>
        ) : (
          <Typography variant="caption" data-testid="remaining">
            {formatClock(total - pos)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
