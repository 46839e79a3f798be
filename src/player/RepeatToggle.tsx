import RepeatOne from '@mui/icons-material/RepeatOne';
import { useHolderState } from '../lib/useHolderState';
import { IconControl } from './IconControl';
import { usePlayerController } from './playerContext';

/**
 * Repeats the current track or not. It shows the handler's repeat mode, so a
 * reopened page shows what the handler does; without a handler only its own face changes.
 */
export function RepeatToggle() {
  const controller = usePlayerController();
  const { isActive, on } = useHolderState(controller, (s) => ({ isActive: s.isActive, on: s.repeatMode === 'one' }));
  const toggle = () => void controller.setRepeatMode(on ? 'none' : 'one');

  return (
    <IconControl
      label="Repeat"
      aria-pressed={on}
      disabled={!isActive}
      onClick={toggle}
      sx={{ width: 48, height: 48, bgcolor: on ? 'action.selected' : 'transparent' }}
    >
      <RepeatOne sx={{ fontSize: 24, color: on ? 'primary.main' : 'inherit', opacity: on ? 1 : 0.7 }} />
    </IconControl>
  );
}
