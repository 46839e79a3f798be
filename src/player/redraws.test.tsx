// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { forwardRef, Profiler, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerController } from '../audio/AudioPlayerController';
import { ActivePlayerStatus } from '../audio/AudioPlayerState';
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
import { PanelAnimation } from './PanelAnimation';
import { TrackListPanel } from './TrackListPanel';
import { TrackListToggle } from './TrackListToggle';

// The slider the seek bar draws, counted: it is the costliest part of the page to redraw.
const sliderRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('@mui/material/Slider', async (importOriginal) => {
  const Real = (await importOriginal<typeof import('@mui/material/Slider')>()).default;
  const Counted = forwardRef<HTMLSpanElement, ComponentProps<typeof Real>>((props, ref) => {
    sliderRenders.count += 1;
    return <Real ref={ref} {...props} />;
  });
  return { default: Counted };
});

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
  function mount(panel?: PanelAnimation) {
    const player = testController();
    player.activate();
    const renders = new Map<string, number>();
    render(
      <PlayerContexts controller={player.controller} panel={panel}>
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

  const shownTitle = () => document.querySelector('[data-testid="track-title"]')?.textContent ?? '';

  /** Draws the controls under one profiler and reads, at each commit, what the page shows. */
  function commitsOf<T>(controller: AudioPlayerController, read: () => T, controls: ReactNode): T[] {
    const commits: T[] = [];
    render(
      <PlayerContexts controller={controller}>
        <Profiler id="page" onRender={() => commits.push(read())}>
          {controls}
        </Profiler>
      </PlayerContexts>,
    );
    commits.length = 0;
    return commits;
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

  it('while playing, the slider is not redrawn, yet the value it reports follows every second; paused, it is redrawn with every update', () => {
    const { controller } = mount();
    const slider = document.querySelector<HTMLInputElement>('input[aria-label="Seek"]');
    const reported = () => [slider?.value, slider?.getAttribute('aria-valuenow'), slider?.getAttribute('aria-valuetext')];
    sliderRenders.count = 0;
    const heard: (string | null | undefined)[][] = [];
    for (let i = 1; i <= 25; i++) {
      act(() => controller.update({ position: i * 200 }));
      if (i % 5 === 0) heard.push(reported());
    }
    expect(sliderRenders.count).toBe(0);
    // Read at each whole second: 1 s to 5 s of the 9 s track.
    expect(heard).toEqual(
      ['1 second', '2 seconds', '3 seconds', '4 seconds', '5 seconds'].map((spoken, i) => [`${(i + 1) * 1000}`, `${(i + 1) * 1000}`, `${spoken} of 9 seconds`]),
    );
    act(() => controller.update({ isPlaying: false }));
    sliderRenders.count = 0;
    for (let i = 1; i <= 5; i++) act(() => controller.update({ position: 5000 + i * 200 }));
    expect(sliderRenders.count).toBe(5);
    expect(reported()).toEqual(['6000', '6000', '6 seconds of 9 seconds']);
  });

  it("a stop after the bar glided reports the bar's start, where the slider was last drawn at the same value", () => {
    const { controller } = mount();
    for (let i = 1; i <= 10; i++) act(() => controller.update({ position: i * 200 }));
    act(() => controller.update({ isPlaying: false, position: 0 }));
    const slider = document.querySelector<HTMLInputElement>('input[aria-label="Seek"]');
    expect([slider?.value, slider?.getAttribute('aria-valuenow')]).toEqual(['0', '0']);
  });

  it('a track change redraws the controls that show the track, and not the options', () => {
    const { controller, renders } = mount();
    act(() => controller.update({ currentItem: trackItem(11), currentIndex: 1, position: 0 }));
    expect([...renders.keys()].sort()).toEqual(
      ['ArtworkView', 'NowPlayingText', 'PlayerStage', 'SeekBar', 'SkipPreviousButton', 'TrackListPanel'].sort(),
    );
  });

  it("a track's picture is drawn in a commit after the rest of the page; a new track's title and picture come together", () => {
    let made = 0;
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: () => `blob:${++made}`, revokeObjectURL: () => {} }));
    try {
      const { controller, activate } = testController();
      act(activate);
      const commits = commitsOf(
        controller,
        () => ({
          title: shownTitle(),
          picture: document.querySelector('[data-testid="artwork"] img')?.getAttribute('src') ?? null,
        }),
        <>
          <NowPlayingText firstTrack={testTracks[0]} />
          <ArtworkView />
        </>,
      );
      const second = testTracks[1].title;
      // The first track's picture arrives while its title is up: the picture follows in a commit of its own.
      act(() => controller.update({ activeStatus: ActivePlayerStatus.imageChanged, artwork: new Uint8Array([1]) }));
      expect(commits).toEqual([
        { title: testTracks[0].title, picture: null },
        { title: testTracks[0].title, picture: 'blob:1' },
      ]);
      commits.length = 0;
      // The next track with its picture: title and picture in the same commit.
      act(() => controller.update({ currentItem: testTracks[1], currentIndex: 1, artwork: new Uint8Array([2]) }));
      expect(commits[0]).toEqual({ title: second, picture: 'blob:2' });
      expect(commits.every((c) => c.title === second && c.picture === 'blob:2')).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('opening and closing the track list redraws nothing, yet its toggle says whether the list is out', () => {
    // Runs that take no time: each toggle opens or closes the list at once.
    const panel = new PanelAnimation(undefined, () => 0);
    const { renders } = mount(panel);
    const toggle = document.querySelector('[data-track-list-toggle]');
    const highlight = document.querySelector<HTMLElement>('[data-testid="track-list-highlight"]');
    const told = () => [toggle?.getAttribute('aria-expanded'), highlight?.style.opacity];
    expect(told()).toEqual(['false', '0']);
    act(() => panel.toggle());
    expect(told()).toEqual(['true', '1']);
    act(() => panel.toggle());
    expect(told()).toEqual(['false', '0']);
    expect(Object.fromEntries(renders)).toEqual({});
  });

  it("a track change draws the new title first, and moves the list's highlight in a commit of its own", () => {
    const { controller, activate } = testController();
    activate();
    const highlighted = () =>
      [...document.querySelectorAll('[data-testid="track-list"] li')].findIndex((row) => row.matches('[aria-current="true"]') || row.querySelector('[aria-current="true"]') !== null);
    const commits = commitsOf(
      controller,
      () => ({ title: shownTitle(), highlighted: highlighted() }),
      <>
        <FirstTrackText />
        <TrackListPanel />
      </>,
    );
    expect(highlighted()).toBe(0);
    act(() => controller.update({ currentItem: testTracks[1], currentIndex: 1, position: 0 }));
    expect(commits).toEqual([
      { title: testTracks[1].title, highlighted: 0 },
      { title: testTracks[1].title, highlighted: 1 },
    ]);
  });
});
