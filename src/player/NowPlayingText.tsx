/*
 * Reads the controller's state and lets nowPlayingLines choose the two lines from it and the given
 * first track. The title's heading is drawn whatever the state, while the artist line is left out
 * when its value is null.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TrackItem } from '../audio/TrackItem';
import { useHolderState } from '../lib/useHolderState';
import { nowPlayingLines } from './controlRules';
import { usePlayerController } from './playerContext';

/**
 * The three settings work together: without `nowrap` a long title would wrap and take height from
 * the stage above.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The title and artist of the playing track, or of the first track before this player plays. */
export function NowPlayingText({ firstTrack }: { readonly firstTrack: TrackItem | null }) {
  const controller = usePlayerController();
  const { title, artist } = useHolderState(controller, (s) => nowPlayingLines(s, firstTrack));
  return (
    <Box sx={{ px: 3, pt: 2, textAlign: 'center' }}>
      <Typography variant="h5" component="h2" data-testid="track-title" sx={oneLine}>
        {title}
      </Typography>
      {artist !== null && (
        <Typography variant="subtitle1" component="p" data-testid="track-artist" sx={{ ...oneLine, opacity: 0.8 }}>
          {artist}
        </Typography>
      )}
    </Box>
  );
}
