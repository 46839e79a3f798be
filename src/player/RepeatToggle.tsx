import RepeatOne from '@mui/icons-material/RepeatOne';
import { useState } from 'react';
import type { RepeatMode } from '../audio/MediaPlaybackState';
import { useHolderState } from '../lib/useHolderState';
import { IconControl } from './IconControl';
import { usePlayerController } from './playerContext';

/**
 * Repeats the current track or not. The mode is this control's own: it starts
 * at none each time the page opens and is never read back from the handler.
 */
export function RepeatToggle() {
  const controller = usePlayerController();
  const { isActive } = useHolderState(controller, (s) => ({ isActive: s.isActive }));
  const [mode, setMode] = useState<Extract<RepeatMode, 'none' | 'one'>>('none');
  const on = mode === 'one';

  const toggle = () => {
    const next = on ? 'none' : 'one';
    setMode(next);
    const handler = controller.handlerHolder?.handler;
    if (handler) void handler.setRepeatMode(next);
  };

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
