/*
 * Wires a countdown to the player: a tap on the button asks the timer whether to open the sheet,
 * the sheet sends picked times to the timer, and Ok starts it. The timer lives as long as the
 * button and pauses the player through the callback it was given. The label is read from the
 * timer's holder, so the button redraws from that state and keeps no copy of the time left.
 */
import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { useHolderState } from '../lib/useHolderState';
import { touchTarget } from '../screens/theme/touchTarget';
import { formatCountdown } from './formatCountdown';
import { usePlayerController } from './playerContext';
import { SleepTimer } from './SleepTimer';
import { SleepTimerSheet } from './SleepTimerSheet';
import { useOverlayBack } from '../shell/useOverlayBack';

/** Counts a picked time down and then pauses playback; shows the time left while it runs. */
export function SleepTimerButton() {
  const controller = usePlayerController();
  // Made in the state initializer, so redraws keep the same timer and a running countdown survives
  // them.
  const [timer] = useState(() => new SleepTimer(() => void controller.pause()));
  useEffect(() => () => timer.dispose(), [timer]);
  const { running, label } = useHolderState(timer.holder, (s) => ({
    running: s.running,
    label: s.running ? formatCountdown(s.remaining) : 'Sleep timer',
  }));
  // Each opening starts a fresh picker at zero.
  const [sheet, setSheet] = useState({ open: false, opening: 0 });
  // Leaves the opening number alone: a changed key would replace the sheet while it is closing.
  const close = () => setSheet((s) => ({ ...s, open: false }));
  // Back closes the sheet as Cancel does.
  useOverlayBack(sheet.open, close);

  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        startIcon={running ? <HourglassBottom /> : <BedtimeOutlined />}
        onClick={() => {
          if (timer.tap(controller.state.isActive)) setSheet((s) => ({ open: true, opening: s.opening + 1 }));
        }}
        sx={{ ...touchTarget, minHeight: 44, px: 2, borderRadius: 6, textTransform: 'none', fontWeight: 400, borderColor: 'divider', fontVariantNumeric: 'tabular-nums' }}
      >
        {label}
      </Button>
      <SleepTimerSheet
        key={sheet.opening}
        open={sheet.open}
        onPick={(ms) => timer.pick(ms)}
        onCancel={close}
        onOk={() => {
          // Takes no time here, since each move of the picker has already gone to the timer
          // through onPick.
          timer.start();
          close();
        }}
      />
    </>
  );
}
