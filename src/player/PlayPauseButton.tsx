import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useHolderState } from '../lib/useHolderState';
import { playPauseLook } from './controlRules';
import { PlayPauseIcon } from './PlayPauseIcon';
import { usePlayerController } from './playerContext';

const ring = 50;

/** The main button: pauses the active player while it plays, otherwise plays this page's tracks. */
export function PlayPauseButton() {
  const controller = usePlayerController();
  const { showsPause, spinning } = useHolderState(controller, playPauseLook);
  const label = showsPause ? 'Pause' : 'Play';

  const press = () => {
    const s = controller.state;
    if (s.isActive && s.isPlaying) void controller.pause();
    else void controller.playAll(controller.routeId, s.tracks);
  };

  return (
    <Box sx={{ position: 'relative', width: ring + 14, height: ring + 14, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        data-testid="play-ring"
        // Decoration: the button beside it carries the name and the state.
        aria-hidden
        data-spinning={spinning}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={ring}
        // Stroke width 2 on a ring of 50 (the ring's box is 44 units wide).
        thickness={(2 * 44) / ring}
        sx={{ position: 'absolute', color: 'primary.main' }}
      />
      <Tooltip title={label} disableInteractive>
        <IconButton aria-label={label} onClick={press} sx={{ width: ring + 14, height: ring + 14 }}>
          <PlayPauseIcon showsPause={showsPause} size={30} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
