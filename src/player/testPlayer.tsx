/*
 * Builds a real AudioPlayerController for tests, with a stubbed service start and a position
 * subject that nothing here feeds. testController loads three tracks and leaves the player
 * inactive; calling activate then publishes a playing state on the same controller. PlayerContexts
 * wraps the components under test in the theme and the two contexts, so a test passes it the
 * controller it got from testController.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { ActivePlayerRegistry } from '../audio/ActivePlayerRegistry';
import { AudioHandlerHolder } from '../audio/AudioHandlerHolder';
import { AudioPlayerController } from '../audio/AudioPlayerController';
import { defaultPlaybackState } from '../audio/MediaPlaybackState';
import { TracksStatus, type TrackItem } from '../audio/TrackItem';
import { testItem } from '../audio/testTracks';
import { audioPlayerTheme } from '../screens/theme/shippedThemes';
import { PanelAnimation } from './PanelAnimation';
import { PanelAnimationContext, PlayerControllerContext } from './playerContext';

/** Test support: a player controller whose state the test publishes, its commands spied on. */

export const trackItem = (n: number): TrackItem => testItem({ kind: 'asset', key: `harbor-${n}.mp3` }, `Harbor sound ${n}`);

/**
 * The numbers start at 10, so a track's number never equals its index in the list: index 0 holds
 * "Harbor sound 10".
 */
export const testTracks = [10, 11, 12].map(trackItem);

export function testController() {
  const registry = new ActivePlayerRegistry();
  const holder = new AudioHandlerHolder();
  const controller = new AudioPlayerController(registry, '/audioplayer_test', {
    holder,
    startAudioService: vi.fn(),
    position: new Subject<number>(),
  });
  // Tracks are loaded but nothing is queued or playing until activate is called.
  controller.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: testTracks });
  // The spies record calls and still run the real methods, as spyOn does until an implementation
  // is mocked.
  const commands = {
    skipToNext: vi.spyOn(controller, 'skipToNext'),
    skipToPrevious: vi.spyOn(controller, 'skipToPrevious'),
    setRepeatMode: vi.spyOn(controller, 'setRepeatMode'),
  };
  /** This screen owns the audio, its commands reach a handler, and it plays the first track. */
  const activate = () => {
    // holdsHandler is a getter, so it is spied on with 'get' and forced to true, without any
    // handler being put in the holder.
    vi.spyOn(controller, 'holdsHandler', 'get').mockReturnValue(true);
    // The queue, current item and index must agree: index 0 is testTracks[0]. The playing flag is
    // set both here and inside playbackState.
    controller.update({
      isActive: true,
      isPlaying: true,
      queue: testTracks,
      currentItem: testTracks[0],
      currentIndex: 0,
      duration: 9000,
      playbackState: { ...defaultPlaybackState, processingState: 'ready', playing: true },
    });
  };
  return { controller, registry, commands, activate };
}

export function PlayerContexts({
  controller,
  panel = new PanelAnimation(),
  children,
}: {
  controller: AudioPlayerController;
  /**
   * The default is built anew on each render that omits the prop; a test that needs one animation
   * across renders, or wants to drive it, passes its own.
   */
  panel?: PanelAnimation;
  children: ReactNode;
}) {
  return (
    <ThemeProvider theme={audioPlayerTheme()}>
      <PlayerControllerContext.Provider value={controller}>
        <PanelAnimationContext.Provider value={panel}>{children}</PanelAnimationContext.Provider>
      </PlayerControllerContext.Provider>
    </ThemeProvider>
  );
}
