/*
 * Checks the browser media service against a fake session, with the real audio handler playing
 * fake media files. `running` starts the service and returns handles on both ends: the session
 * shows what the system was told, while the engine commands and positions show what came back.
 * Time moves only by hand: a test sets the element's time with `at`, then calls the entry in
 * `ticks` to let the service notice it.
 */
import { describe, expect, it } from 'vitest';
import { fakeMedia, settleMedia, spyOnCommands, type FakeFiles } from '../audio/engine/fakeMediaElement';
import { initAudioService } from '../audio/initAudioService';
import { addressOfItem, testTracks } from '../audio/testTracks';
import { fakeMediaService } from '../testing/fakeMediaSession';

/**
 * Maps each file's address to its length in seconds, or to 'endless' for a stream without one; by
 * default three tracks of 60 s.
 */
async function running(files: FakeFiles = Object.fromEntries(testTracks(3).map((t) => [addressOfItem(t), 60]))) {
  const { service, session, ticks } = fakeMediaService();
  const media = fakeMedia(files);
  const handler = await initAudioService(null, testTracks(3), { service, createEngine: media.createEngine });
  await settleMedia();
  const engine = handler.engine;
  const commands = spyOnCommands(engine);
  const positions: number[] = [];
  // A new subscriber is given the current position at once, so the list starts with an entry no
  // tick produced; tests read its end.
  service.position.subscribe((p) => positions.push(p));
  /** Moves the current track's element to ms. */
  const at = (ms: number) => {
    // Looked up at each call, so it follows a track change; without a current track nothing moves.
    const current = handler.currentTrack.value;
    const element = current ? media.elementOf(addressOfItem(current)) : null;
    if (element) element.currentTime = ms / 1000;
  };
  return { session, ticks, engine, handler, positions, commands, media, at };
}

describe('WebMediaService', () => {
  it('shows the current track and offers exactly the published controls: previous, play or pause, stop, next, and seeking', async () => {
    const { session, handler } = await running();
    expect(session.metadata).toMatchObject({ title: 't 0', artist: 'Tonewick', album: '', artwork: [] });
    await handler.play();
    expect(session.playbackState).toBe('playing');
    expect([...session.handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'previoustrack', 'seekto', 'stop'].sort());
    await handler.pause();
    expect(session.playbackState).toBe('paused');
    expect(session.handlers.has('play')).toBe(true);
    expect(session.handlers.has('pause')).toBe(false);
    await handler.customAction('loadBackgroundImage', { path: 'https://h/art.png' });
    expect(session.metadata).toMatchObject({ artwork: [{ src: 'https://h/art.png' }] });
  });

  it('passes the system\'s actions to the handler', async () => {
    const { session, handler, commands, at } = await running();
    await handler.play();
    at(30_000);
    commands.length = 0;
    session.call('seekto', { seekTime: 12.5 });
    session.call('nexttrack');
    session.call('previoustrack');
    session.call('pause');
    await Promise.resolve();
    // The actions are called without being awaited, and further "seek " commands may come after
    // the first two. The next line filters those out and drops `seekToNext` with `slice(1)`,
    // leaving the last two actions in order.
    expect(commands.slice(0, 2)).toEqual(['seek 12500', 'seekToNext']);
    expect(commands.filter((c) => !c.startsWith('seek ')).slice(1)).toEqual(['seekToPrevious', 'pause']);
  });

  it('repeats the position while running, tells the duration, and ends on stop', async () => {
    const { session, ticks, handler, positions, at } = await running();
    await handler.play();
    // Several playback states may arrive while playing, but only the first non-idle one starts a
    // ticker.
    expect(ticks).toHaveLength(1);
    at(1200);
    ticks[0]();
    at(1400);
    ticks[0]();
    expect(positions.slice(-2)).toEqual([1200, 1400]);
    // The handler's length of 60000 ms is told to the session as 60 s.
    expect(session.positionStates.at(-1)).toMatchObject({ duration: 60 });
    await handler.stop();
    // Stopping cancels the interval, which takes its callback out of `ticks`.
    expect(ticks).toHaveLength(0);
    expect(session.playbackState).toBe('none');
    expect(session.metadata).toBeNull();
    expect(session.handlers.size).toBe(0);
  });

  it.each([
    ['while it runs, a new current item is shown', false, 't 1'],
    ['once playback has ended, a late item brings no metadata back', true, null],
  ])('%s', async (_name, stopped, title) => {
    const { session, handler } = await running();
    await handler.play();
    if (stopped) await handler.stop();
    // Pushes the item straight into the subject, so only the service's reaction to a new item is
    // tested, not a real skip.
    handler.currentTrack.next(testTracks(3)[1]);
    expect(session.metadata?.title ?? null).toBe(title);
    expect(session.playbackState).toBe(stopped ? 'none' : 'playing');
  });

  // Ending clears the session's metadata but not the service's remembered item, so a second run
  // can show it without a new track being announced.
  it('a session that runs again after it ended shows the current item again', async () => {
    const { session, handler } = await running();
    await handler.play();
    await handler.stop();
    expect(session.metadata).toBeNull();
    await handler.play();
    await settleMedia();
    expect(session.playbackState).toBe('playing');
    expect(session.metadata?.title).toBe('t 0');
  });

  it('offers no seeking on an endless stream: a file before it has seek actions and its time, the station neither', async () => {
    const [file, station] = testTracks(3);
    const { session, ticks, handler, commands } = await running({ [addressOfItem(file!)]: 60, [addressOfItem(station!)]: 'endless' });
    await handler.play();
    ticks[0]();
    const seeks: MediaSessionAction[] = ['seekbackward', 'seekforward', 'seekto'];
    const offered = ['seekto'];
    expect(seeks.filter((action) => session.handlers.has(action))).toEqual(offered);
    // Captured while the file plays, as the later absence of a position proves something only if
    // there was one before.
    expect([session.hasPosition, session.positionStates.at(-1)?.duration]).toEqual([true, 60]);

    await handler.skipToNext();
    await settleMedia();
    ticks[0]();
    expect(handler.currentTrack.value?.id).toBe(station!.id);
    expect(seeks.filter((action) => session.handlers.has(action))).toEqual([]);
    // The length going from 60 s to none makes the service call `setPositionState` without a
    // state, which clears the file's time.
    expect(session.hasPosition).toBe(false);
    expect(session.handlers.has('pause')).toBe(true);
    commands.length = 0;
    await handler.seek(5000);
    await handler.fastForward();
    // Only the system's buttons are withheld: direct requests still reach the engine. The position
    // stays 0, so the 10 s skip asks for 10000 and not 15000.
    expect(commands).toEqual(['seek 5000', 'seek 10000']);
    expect(handler.position).toBe(0);
  });
});
