import { createContext, useContext } from 'react';
import type { AudioPlayerController } from '../audio/AudioPlayerController';
import type { PanelAnimation } from './PanelAnimation';

/** The page's controller, for every control of the page (and the set-as actions in its app bar). */
export const PlayerControllerContext = createContext<AudioPlayerController | null>(null);

/** The track list's open/close animation, shared by the panel and its toggle. */
export const PanelAnimationContext = createContext<PanelAnimation | null>(null);

export function usePlayerController(): AudioPlayerController {
  const controller = useContext(PlayerControllerContext);
  if (controller === null) throw new Error('usePlayerController is only available inside an audio player page');
  return controller;
}

export function usePanelAnimation(): PanelAnimation {
  const panel = useContext(PanelAnimationContext);
  if (panel === null) throw new Error('usePanelAnimation is only available inside an audio player page');
  return panel;
}
