/*
 * Spreads the five player controls across one row; it passes them no props, so it holds no player
 * state and their order here is their order on screen.
 */
import Box from '@mui/material/Box';
import { PlayPauseButton } from './PlayPauseButton';
import { RepeatToggle } from './RepeatToggle';
import { SkipNextButton, SkipPreviousButton } from './SkipButtons';
import { TrackListToggle } from './TrackListToggle';

/** Repeat, previous, play/pause, next and the track list toggle, evenly spread. */
export function ControlsRow() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', py: 1 }}>
      <RepeatToggle />
      <SkipPreviousButton />
      <PlayPauseButton />
      <SkipNextButton />
      <TrackListToggle />
    </Box>
  );
}
