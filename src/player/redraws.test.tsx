// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ArtworkView } from './ArtworkView';
import { NowPlayingText } from './NowPlayingText';
import { PlayerStage } from './PlayerStage';
import { PlayPauseButton } from './PlayPauseButton';
import { RepeatToggle } from './RepeatToggle';
import { SeekBar } from './SeekBar';
import { SkipNextButton, SkipPreviousButton } from './SkipButtons';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { PlayerContexts, testController, testTracks, trackItem } from './testPlayer';
import { TrackListPanel } from './TrackListPanel';
import { TrackListToggle } from './TrackListToggle';

const FirstTrackText = () => <NowPlayingText firstTrack={testTracks[0]} />;

const controls: Record<string, ComponentType> = {
  PlayerStage,
  ArtworkView,
  TrackListPanel,
  NowPlayingText: FirstTrackText,
  SeekBar,
  RepeatToggle,
  SkipPreviousButton,
  PlayPauseButton,
  SkipNextButton,
  TrackListToggle,
  SpeedMenu,
  SleepTimerButton,
};

afterEach(cleanup);

describe('redraws during playback', () => {
  function mount() {
    const player = testController();
    player.activate();
    const renders = new Map<string, number>();
    render(
      <PlayerContexts controller={player.controller}>
        {Object.entries(controls).map(([id, Control]) => (
          <Profiler key={id} id={id} onRender={(name) => renders.set(name, (renders.get(name) ?? 0) + 1)}>
            <Control />
          </Profiler>
        ))}
      </PlayerContexts>,
    );
    renders.clear();
    return { ...player, renders };
  }

  // A 9 s track from 0, 25 updates 200 ms apart: the elapsed time turns at each whole
  // second, the time left one update later (8.8 s left reads 00:08), 5 times each.
  it.each([
    ['while playing, only when a time label changes', true, 10],
    ['while paused, on every update', false, 25],
  ])('position updates redraw the seek bar alone: %s', (_, playing, redraws) => {
    const { controller, renders } = mount();
    if (!playing) {
      act(() => controller.update({ isPlaying: false }));
      renders.clear();
    }
    for (let i = 1; i <= 25; i++) act(() => controller.update({ position: i * 200 }));
    expect(Object.fromEntries(renders)).toEqual({ SeekBar: redraws });
  });

  it('a track change redraws the controls that show the track, and not the options', () => {
    const { controller, renders } = mount();
    act(() => controller.update({ currentItem: trackItem(11), currentIndex: 1, position: 0 }));
    expect([...renders.keys()].sort()).toEqual(
      ['ArtworkView', 'NowPlayingText', 'PlayerStage', 'SeekBar', 'SkipPreviousButton', 'TrackListPanel'].sort(),
    );
  });
});
