import Box from '@mui/material/Box';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';

/** The playback options: speed at the start, the sleep timer in the middle, an empty slot at the end. */
export function OptionsRow() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1.5, pb: 1 }}>
      <SpeedMenu />
      <SleepTimerButton />
      <Box sx={{ width: 48 }} />
    </Box>
  );
}
