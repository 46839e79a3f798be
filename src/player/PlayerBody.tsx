import Box from '@mui/material/Box';
import type { KeyboardEvent } from 'react';
import { useHolderState } from '../lib/useHolderState';
import { ControlsRow } from './ControlsRow';
import { NowPlayingText } from './NowPlayingText';
import { OptionsRow } from './OptionsRow';
import { usePanelAnimation, usePlayerController } from './playerContext';
import { PlayerStage } from './PlayerStage';
import { SeekBar } from './SeekBar';

/** The player: the stage over the free height, then the track's names, the seek bar and two rows of controls. */
export function PlayerBody() {
  const controller = usePlayerController();
  const panel = usePanelAnimation();
  const { firstTrack } = useHolderState(controller, (s) => ({ firstTrack: s.tracks[0] ?? null }));

  // Escape closes the open track list; focus that was in the list goes to its toggle.
  // Keys from menus and sheets over the page are theirs.
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const body = e.currentTarget;
    if (e.key !== 'Escape' || !(e.target instanceof Node) || !body.contains(e.target)) return;
    const inList = body.querySelector('[data-testid="track-list"]')?.contains(e.target) ?? false;
    if (!panel.close()) return;
    e.stopPropagation();
    if (inList) body.querySelector<HTMLElement>('[data-track-list-toggle]')?.focus();
  };

  return (
    <Box onKeyDown={onKeyDown} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: 1 }}>
      <PlayerStage />
      <NowPlayingText firstTrack={firstTrack} />
      <SeekBar />
      <ControlsRow />
      <OptionsRow />
    </Box>
  );
}
