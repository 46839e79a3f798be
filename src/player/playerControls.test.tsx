// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerStatus, ErrorMessage } from '../audio/AudioPlayerState';
import { audioPlayerConfig } from '../config/shippedScreens';
import { PageFrame } from '../screens/PageFrame';
import { renderPage } from '../screens/testPage';
import { ErrorNotices } from './ErrorNotices';
import { PlayerBody } from './PlayerBody';
import { PlayerContexts, testController } from './testPlayer';

// The sleep timer tests switch to fake timers, and restoring the real ones here, even after a
// failed test, keeps the next test from waiting on a stopped clock. Unmounting comes first, while
// the clock the components used is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Draws the whole player body around a fresh test controller and returns that controller with its
 * helpers. The player starts inactive; tests call activate inside act, so the redraw it causes is
 * finished before the next line reads the page.
 */
function mount() {
  const player = testController();
  render(
    <PlayerContexts controller={player.controller}>
      <PlayerBody />
    </PlayerContexts>,
  );
  return player;
}

const button = (name: string) => screen.getByRole('button', { name });

describe('an inactive player', () => {
  it('shows the first track, disables skip and repeat, and ignores rows, speeds and the sleep timer', () => {
    const { controller } = mount();
    const skip = vi.spyOn(controller, 'skipToQueueItem');
    expect(screen.getByTestId('track-title').textContent).toBe('Harbor sound 10');
    // The elapsed and the remaining label both read zero, hence two matches.
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    for (const name of ['Previous', 'Next', 'Repeat']) expect(button(name)).toHaveProperty('disabled', true);
    // Play has to stay usable, because pressing it is how an inactive player is started.
    expect(button('Play')).toHaveProperty('disabled', false);

    fireEvent.click(button('Track list'));
    const rows = within(screen.getByRole('list', { name: 'Tracks' }));
    // The text lies inside its row, so the mark is read from the enclosing list item. The first
    // track counts as current before anything has played.
    expect(rows.getByText('Harbor sound 10 - Tonewick').closest('li')?.getAttribute('aria-current')).toBe('true');
    expect(rows.queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(rows.getByText('Harbor sound 11 - Tonewick'));
    expect(skip).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: /^Change playback speed/ }));
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((i) => i.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    // The speeds are still listed while the player is inactive, but each one is marked as
    // disabled.
    expect(items.every((i) => i.getAttribute('aria-disabled') === 'true')).toBe(true);

    // The menu is closed first, so that the tap on the sleep timer is not made behind an open
    // menu.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    fireEvent.click(screen.getByText('Sleep timer'));
    expect(screen.queryByText('Ok')).toBeNull();
  });
});

describe('the active player', () => {
  it('sends repeat, skip and row taps through the controller', async () => {
    const { controller, commands, activate } = mount();
    act(activate);
    // Both methods are replaced by ones that resolve at once, so the row tap can run to its end
    // without real playback. The skip is checked right after the click, while the play is waited
    // for, as it may follow in a later turn.
    const play = vi.spyOn(controller, 'play').mockResolvedValue();
    const skip = vi.spyOn(controller, 'skipToQueueItem').mockResolvedValue();

    // Activation starts on the first track, so there is nothing to go back to.
    expect(button('Previous')).toHaveProperty('disabled', true);
    fireEvent.click(button('Next'));
    expect(commands.skipToNext).toHaveBeenCalledTimes(1);

    fireEvent.click(button('Repeat'));
    // The button must already show the new mode here: the second click asks for "none" because
    // repeat is on by then.
    expect(button('Repeat').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('Repeat'));
    expect(commands.setRepeatMode.mock.calls).toEqual([['one'], ['none']]);

    fireEvent.click(button('Track list'));
    // Rows are buttons now that the player is active. This track is the third of the list, so its
    // zero-based index is 2.
    fireEvent.click(button('Harbor sound 12 - Tonewick'));
    expect(skip).toHaveBeenCalledWith(2);
    await waitFor(() => expect(play).toHaveBeenCalledTimes(1));
  });

  it('the play button pauses while playing and plays the tracks otherwise', () => {
    const { controller, activate } = mount();
    const playAll = vi.spyOn(controller, 'playAll').mockResolvedValue();
    const pause = vi.spyOn(controller, 'pause').mockResolvedValue();
    fireEvent.click(button('Play'));
    expect(playAll).toHaveBeenCalledWith('/audioplayer_test', controller.state.tracks);
    // Activation leaves the player playing, which turns the same button from Play into Pause.
    act(activate);
    fireEvent.click(button('Pause'));
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('choosing "2x" asks for speed 2', async () => {
    const { controller, activate } = mount();
    act(activate);
    // This spy has no replacement, unlike those in the other tests: the real method must run for
    // the speed in the state, and with it the label, to change.
    const setSpeed = vi.spyOn(controller, 'setSpeed');
    fireEvent.click(screen.getByRole('button', { name: /^Change playback speed/ }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: '2x' }));
    expect(setSpeed).toHaveBeenCalledWith(2);
    await waitFor(() => expect(screen.getByText('2.0x')).toBeTruthy());
    // The name starts with the tooltip's words and carries the speed shown.
    expect(screen.getByRole('button', { name: 'Change playback speed 2.0x' })).toBeTruthy();
    // Opened again, the menu marks the speed in force and only that one.
    fireEvent.click(screen.getByRole('button', { name: /^Change playback speed/ }));
    const checked = screen.getAllByRole('menuitemradio').filter((i) => i.getAttribute('aria-checked') === 'true');
    expect(checked.map((i) => i.textContent)).toEqual(['2x']);
  });

  it('a drag moves the thumb but not the labels, and its end sends one seek', () => {
    const { controller, activate } = mount();
    act(activate);
    act(() => controller.update({ position: 1000 }));
    const seek = vi.spyOn(controller, 'seek').mockResolvedValue();
    const slider = screen.getByRole('slider', { name: 'Seek' });
    // The named slider is the inner input, whereas the pointer events are handled by the root
    // element around it.
    const root = slider.closest('.MuiSlider-root') as HTMLElement;
    // jsdom lays nothing out and knows no pointer capture.
    Object.assign(root, { hasPointerCapture: () => false, setPointerCapture: () => {}, releasePointerCapture: () => {} });
    // A width of 100 pixels over the 9000 ms track makes each pixel worth 90 ms, so x = 50 stands
    // for 4500 and x = 70 for 6300.
    root.getBoundingClientRect = () => ({ left: 0, width: 100, top: 0, height: 10, right: 100, bottom: 10, x: 0, y: 0, toJSON: () => ({}) });

    fireEvent.pointerDown(root, { clientX: 50, button: 0, buttons: 1, pointerId: 1 });
    // Once a drag has begun, the slider listens for moves and the release on the document, so they
    // are sent there and not to the root.
    fireEvent.pointerMove(document, { clientX: 70, buttons: 1, pointerId: 1 });
    expect(slider.getAttribute('aria-valuenow')).toBe('6300');
    expect(screen.getByTestId('elapsed').textContent).toBe('00:01');
    // A playback update in the middle of the drag must not pull the thumb back to 1200.
    act(() => controller.update({ position: 1200 }));
    expect(slider.getAttribute('aria-valuenow')).toBe('6300');
    expect(seek).not.toHaveBeenCalled();

    fireEvent.pointerUp(document, { clientX: 70, pointerId: 1 });
    // The drag passed through 4500 on its way, yet just the value at its end is sought.
    expect(seek.mock.calls).toEqual([[6300]]);
    // The thumb stays where it was let go until the next playback update.
    expect(slider.getAttribute('aria-valuenow')).toBe('6300');
    // The position differs from the 6300 let go, which proves that the bar follows playback again
    // and no longer holds the drag value.
    act(() => controller.update({ position: 6310 }));
    expect(slider.getAttribute('aria-valuenow')).toBe('6310');
  });

  it('pins the thumb at the end when the position runs past the duration', () => {
    const { controller, activate } = mount();
    act(activate);
    // The time left is 9000 - 10500 = -1500 ms. The clock label drops the sign and the fraction,
    // so the overshoot reads 00:01, while the thumb is held at 9000.
    act(() => controller.update({ position: 10_500 }));
    expect(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')).toBe('9000');
    expect(screen.getByTestId('remaining').textContent).toBe('00:01');
  });

  it.each([
    ['a known duration', 9000, null, '00:06', 0, 9000, '3 seconds of 9 seconds'],
    ['a live stream', 0, { start: 12_000, end: 30_000 }, 'LIVE', 12_000, 30_000, '25 seconds, live'],
  ] as const)('%s: the bar spans what can be sought, its end label and announcement say what is left', (_, duration, seekableWindow, end, min, max, spoken) => {
    const { controller, activate } = mount();
    act(activate);
    // Both positions lie inside their bar. The stream's elapsed label shows the position itself,
    // 00:25, not the 13 seconds since its window began.
    const position = seekableWindow ? 25_000 : 3000;
    act(() => controller.update({ duration, seekableWindow, position }));
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider.hasAttribute('disabled')).toBe(false);
    expect([slider.getAttribute('aria-valuemin'), slider.getAttribute('aria-valuemax')]).toEqual([String(min), String(max)]);
    expect(screen.getByTestId('elapsed').textContent).toBe(seekableWindow ? '00:25' : '00:03');
    expect(screen.getByTestId('remaining').textContent).toBe(end);
    expect(slider.getAttribute('aria-valuetext')).toBe(spoken);

    // Keys seek within the bar: past its start goes to its start.
    const seek = vi.spyOn(controller, 'seek').mockResolvedValue();
    // The rows end on 0 and 12000, so the stream's row shows that the lower limit is the start of
    // the window and not zero.
    fireEvent.keyDown(slider, { key: 'PageDown' });
    expect(seek.mock.calls).toEqual([[min]]);
  });

  it('a live stream whose window is empty shows its time and LIVE, with the bar disabled', () => {
    const { controller, activate } = mount();
    act(activate);
    // With start equal to end there is nothing to seek, but a window without a duration still
    // counts as live.
    act(() => controller.update({ duration: 0, seekableWindow: { start: 6000, end: 6000 }, position: 6000 }));
    expect(screen.getByRole('slider', { name: 'Seek' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('elapsed').textContent).toBe('00:06');
    expect(screen.getByTestId('remaining').textContent).toBe('LIVE');
  });

  it('"Ok" with the picker untouched pauses one second later and the button reads "Sleep timer" again', () => {
    // The fake clock is installed before mounting, so that the countdown's timer is created on it
    // and can be advanced by hand.
    vi.useFakeTimers();
    const { controller, activate } = mount();
    act(activate);
    const pause = vi.spyOn(controller, 'pause').mockResolvedValue();
    fireEvent.click(button('Sleep timer'));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // A countdown from zero is shown first and pauses on its first tick: nothing has happened
    // after 999 ms, and one more millisecond brings the pause. The clock is advanced inside act
    // because that tick also changes the label.
    expect(screen.getByText('0 min : 0 sec')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(pause).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(pause).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sleep timer')).toBeTruthy();
  });

  it('the picker sets the countdown from the keyboard; "Cancel" keeps the pick for a later "Ok"', () => {
    vi.useFakeTimers();
    const { activate } = mount();
    act(activate);
    fireEvent.click(button('Sleep timer'));
    const seconds = screen.getByRole('spinbutton', { name: 'Seconds' });
    // Each ArrowDown raises the value by one, so two give 2 seconds; End jumps to the last minute,
    // 59.
    fireEvent.keyDown(seconds, { key: 'ArrowDown' });
    fireEvent.keyDown(seconds, { key: 'ArrowDown' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Minutes' }), { key: 'End' });
    expect(seconds.getAttribute('aria-valuenow')).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // A whole second passes to show that "Cancel" has started no countdown.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Sleep timer')).toBeTruthy();

    fireEvent.click(screen.getByText('Sleep timer'));
    // A new sheet starts at zero, but the pick before "Cancel" is what "Ok" counts down from.
    expect(screen.getByRole('spinbutton', { name: 'Seconds' }).getAttribute('aria-valuenow')).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('59 min : 2 sec')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('59 min : 1 sec')).toBeTruthy();
  });
});

describe('playback failures', () => {
  it('show the message in a snack bar', async () => {
    const { controller } = testController();
    renderPage(
      <PlayerContexts controller={controller}>
        <PageFrame screen={audioPlayerConfig()}>
          <ErrorNotices />
        </PageFrame>
      </PlayerContexts>,
    );
    // The player is never activated here: the error status in the state is enough to bring up the
    // notice, with no player controls drawn.
    act(() =>
      controller.update({
        activeStatus: ActivePlayerStatus.error,
        error: new ErrorMessage('Track Error', 'An error has occurred while trying to play audio tack'),
      }),
    );
    expect(await screen.findByText('An error has occurred while trying to play audio tack')).toBeTruthy();
  });
});
