/*
 * Both skip buttons share one component and differ only in label, icon, rule and action. The rule
 * decides from the controller's state whether the button is enabled, and a press hands the same
 * controller to the action.
 */
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import type { ReactElement } from 'react';
import type { AudioPlayerController } from '../audio/AudioPlayerController';
import type { AudioPlayerState } from '../audio/AudioPlayerState';
import { useHolderState } from '../lib/useHolderState';
import { canSkipNext, canSkipPrevious } from './controlRules';
import { IconControl } from './IconControl';
import { usePlayerController } from './playerContext';

interface SkipButtonProps {
  readonly label: string;
  readonly icon: ReactElement;
  /**
   * The handler's presence comes as an argument of its own because it is read from the controller,
   * not from the state.
   */
  readonly canSkip: (state: AudioPlayerState, hasHandler: boolean) => boolean;
  readonly skip: (controller: AudioPlayerController) => Promise<void>;
}

/** A skip button: enabled by its rule, it sends its skip through the page's controller. */
function SkipButton({ label, icon, canSkip, skip }: SkipButtonProps) {
  const controller = usePlayerController();
  const { enabled } = useHolderState(controller, (s) => ({ enabled: canSkip(s, controller.holdsHandler) }));
  const press = () => void skip(controller);
  return (
    <IconControl label={label} disabled={!enabled} onClick={press} sx={{ width: 52, height: 52 }}>
      {icon}
    </IconControl>
  );
}

/**
 * Built once at module level, so redraws reuse the same element.
 */
const previousIcon = <SkipPrevious sx={{ fontSize: 26 }} />;
const nextIcon = <SkipNext sx={{ fontSize: 26 }} />;

export function SkipPreviousButton() {
  // The arrow calls the method on the controller; passed bare, the method would lose its `this`.
  return <SkipButton label="Previous" icon={previousIcon} canSkip={canSkipPrevious} skip={(c) => c.skipToPrevious()} />;
}

export function SkipNextButton() {
  return <SkipButton label="Next" icon={nextIcon} canSkip={canSkipNext} skip={(c) => c.skipToNext()} />;
}
