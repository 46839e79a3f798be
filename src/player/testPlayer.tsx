import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { ActivePlayerRegistry } from '../app/ActivePlayerRegistry';
import { AudioHandlerHolder } from '../audio/AudioHandlerHolder';
import { AudioPlayerController } from '../audio/AudioPlayerController';
import { defaultPlaybackState } from '../audio/MediaPlaybackState';
import type { PlayerAudioHandler } from '../audio/PlayerAudioHandler';
import { TracksStatus, type TrackItem } from '../audio/TrackItem';
import { audioPlayerTheme } from '../config/shippedThemes';
import { PanelAnimation } from './PanelAnimation';
import { PanelAnimationContext, PlayerControllerContext } from './playerContext';

/** Test support: a player controller whose state the test publishes, with a handler of spies. */

export const trackItem = (n: number): TrackItem => ({
  id: `asset:///harbor-${n}.mp3`,
  title: `Harbor sound ${n}`,
  album: '',
  artist: 'Tonewick',
  duration: null,
  artUri: null,
  playable: true,
});

export const testTracks = [10, 11, 12].map(trackItem);

export function fakeHandler() {
  return {
    skipToNext: vi.fn(async () => {}),
    skipToPrevious: vi.fn(async () => {}),
    setRepeatMode: vi.fn(async () => {}),
    setSpeed: vi.fn(async () => {}),
    play: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    seek: vi.fn(async () => {}),
    skipToQueueItem: vi.fn(async () => {}),
  };
}

export function testController() {
  const registry = new ActivePlayerRegistry();
  const holder = new AudioHandlerHolder();
  const controller = new AudioPlayerController(registry, '/audioplayer_test', {
    holder,
    startAudioService: vi.fn(),
    position: new Subject<number>(),
    nextTurn: (callback) => callback(),
  });
  controller.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: testTracks });
  const handler = fakeHandler();
  /** This screen owns the audio and plays the first track. */
  const activate = () => {
    holder.handler = handler as unknown as PlayerAudioHandler;
    controller.handlerHolder = holder;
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
  return { controller, registry, handler, activate };
}

export function PlayerContexts({
  controller,
  panel = new PanelAnimation(),
  children,
}: {
  controller: AudioPlayerController;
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
