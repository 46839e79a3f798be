/*
 * Stacks the stage's layers in a clipped box that takes the height left over by the rest of the
 * player. The artwork layer is mounted only while the state says this controller is active;
 * otherwise the note stays uncovered by it.
 */
import MusicNote from '@mui/icons-material/MusicNote';
import Box from '@mui/material/Box';
import { useHolderState } from '../lib/useHolderState';
import { ArtworkView, artworkSide } from './ArtworkView';
import { usePlayerController } from './playerContext';
import { TrackListPanel } from './TrackListPanel';

/**
 * Absolute layers add nothing to the stage's own height, so mounting or removing the artwork does
 * not move the rows below.
 */
const layer = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The upper stage: a music note, the artwork of the active player over it, and the track list over all. */
export function PlayerStage() {
  const controller = usePlayerController();
  const { isActive } = useHolderState(controller, (s) => ({ isActive: s.isActive }));
  return (
    <Box data-testid="player-stage" sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Box sx={layer}>
        <MusicNote aria-hidden sx={{ fontSize: 100, opacity: 0.54 }} />
      </Box>
      {isActive && (
        <Box sx={layer}>
          <Box sx={{ height: artworkSide, maxHeight: '100%', display: 'flex', alignItems: 'center' }}>
            <ArtworkView />
          </Box>
        </Box>
      )}
      <TrackListPanel />
    </Box>
  );
}
