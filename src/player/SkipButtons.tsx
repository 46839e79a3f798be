import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import type { AudioPlayerController } from '../audio/AudioPlayerController';
import type { AudioPlayerState } from '../audio/AudioPlayerState';
import { useHolderState } from '../lib/useHolderState';
import { canSkipNext, canSkipPrevious } from './controlRules';
import { IconControl } from './IconControl';
import { usePlayerController } from './playerContext';

type SkipRule = (state: AudioPlayerState, hasHandler: boolean) => boolean;

function useSkipEnabled(controller: AudioPlayerController, rule: SkipRule): boolean {
  return useHolderState(controller, (s) => ({ enabled: rule(s, controller.handlerHolder?.handler != null) })).enabled;
}

export function SkipPreviousButton() {
  const controller = usePlayerController();
  const enabled = useSkipEnabled(controller, canSkipPrevious);
  return (
    <IconControl
      label="Previous"
      disabled={!enabled}
      onClick={() => void controller.handlerHolder?.handler?.skipToPrevious()}
      sx={{ width: 52, height: 52 }}
    >
      <SkipPrevious sx={{ fontSize: 26 }} />
    </IconControl>
  );
}

export function SkipNextButton() {
  const controller = usePlayerController();
  const enabled = useSkipEnabled(controller, canSkipNext);
  return (
    <IconControl
      label="Next"
      disabled={!enabled}
      onClick={() => void controller.handlerHolder?.handler?.skipToNext()}
      sx={{ width: 52, height: 52 }}
    >
      <SkipNext sx={{ fontSize: 26 }} />
    </IconControl>
  );
}
