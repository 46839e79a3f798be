import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { TracksStatus } from '../audio/TrackItem';
import type { Playlist } from '../config/records';
import { useHolderState } from '../lib/useHolderState';
import { ErrorPanel } from '../screens/ErrorPanel';
import { PlayerBody } from './PlayerBody';
import { usePlayerController } from './playerContext';

const failed = (status: TracksStatus) => status === TracksStatus.tracksError || status === TracksStatus.tracksEmpty;

/** The page's body by the playlist's loading status: the player, its failure, or a spinner. */
export function PlayerContent({ playlist }: { readonly playlist: Playlist }) {
  const controller = usePlayerController();
  const { tracksStatus, error } = useHolderState(controller, (s) => ({
    tracksStatus: s.tracksStatus,
    // Only a loading failure's message belongs here; playback failures go to the snack bar.
    error: failed(s.tracksStatus) ? s.error : null,
  }));

  if (tracksStatus === TracksStatus.tracksLoaded) return <PlayerBody />;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>
      {error !== null ? (
        <ErrorPanel title={error.title ?? ''} message={error.message} onRetry={() => void controller.loadTracks(playlist)} />
      ) : (
        <CircularProgress thickness={4.4} aria-label="Loading" />
      )}
    </Box>
  );
}
