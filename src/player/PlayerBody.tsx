import Box from '@mui/material/Box';
import { useHolderState } from '../lib/useHolderState';
import { ControlsRow } from './ControlsRow';
import { NowPlayingText } from './NowPlayingText';
import { OptionsRow } from './OptionsRow';
import { usePlayerController } from './playerContext';
import { PlayerStage } from './PlayerStage';
import { SeekBar } from './SeekBar';

/** The player: the stage over the free height, then the track's names, the seek bar and two rows of controls. */
export function PlayerBody() {
  const controller = usePlayerController();
  const { firstTrack } = useHolderState(controller, (s) => ({ firstTrack: s.tracks[0] ?? null }));
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: 1 }}>
      <PlayerStage />
      <NowPlayingText firstTrack={firstTrack} />
      <SeekBar />
      <ControlsRow />
      <OptionsRow />
    </Box>
  );
}
