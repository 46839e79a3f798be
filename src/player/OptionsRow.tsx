import Box from '@mui/material/Box';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';

/**
 * How far the options row reaches up from the bottom of the player's body:
 * its 48 px controls, its own 8 px and the body's 8 px below it.
 */
export const optionsRowReach = 64;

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
