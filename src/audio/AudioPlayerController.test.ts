/*
 * Drives AudioPlayerController through playback sessions with real handlers and engines, while the
 * media elements, the media session, the picture reads and the artwork timer are fakes. A test
 * builds a world(), makes controllers for one or two routes, gives commands, and compares the
 * published state with the commands the engine received and with what the media session shows.
 * Controllers of one world share its registry, holder and handlers, so closing one and making
 * another stands for leaving a page and opening it again. Load failures and pictures arrive
 * asynchronously, so the tests settle the media or wait for a condition before they compare.
 */
import { VirtualTimeScheduler } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerRegistry } from './ActivePlayerRegistry';
import { AudioSourceType, type Playlist, type TrackInfo } from '../config/records';
import { setDebugSink } from '../lib/debugLog';
import { fakeMediaService } from '../testing/fakeMediaSession';
import { MemoryFileStore } from '../platform/FileStoreMemory';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { AudioPlayerController, type AudioPlayerControllerDeps } from './AudioPlayerController';
import { ActivePlayerStatus, type AudioPlayerState } from './AudioPlayerState';
import { ArtworkLoader } from './artwork/ArtworkLoader';
import { defaultArtworkAsset } from './artwork/artworkSteps';
import { fakeMedia, settleMedia, spyOnCommands, timeRange, type FakeFiles } from './engine/fakeMediaElement';
import { initAudioService } from './initAudioService';
import { loadFailureMessage, NetworkSocketError, TimeoutError } from './loadFailures';
import type { PlayerAudioHandler } from './PlayerAudioHandler';
import { addressOfItem, testTracks } from './testTracks';
import { trackIdOf } from './TrackSource';
import { TracksStatus, type TrackItem } from './TrackItem';

/**
 * Two player screens. A test gives one of these both to the controller and to its start, and the
 * registry's activeRoute then names the screen that owns the audio.
 */
const routeA = '/audioplayer_1_aaaaaaaaaa';
const routeB = '/audioplayer_2_bbbbbbbbbb';

const defaultPicture = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0);
/** The picture in each track's tag: its own bytes, so a picture on the wrong track shows. */
const pictureOf = (id: string) => new TextEncoder().encode(`picture of ${id}`);

/**
 * One process: a registry, a handler holder, the browser's media service over
 * a fake session, and real handlers over the real engine whose media elements
 * play the given files. Every file is 60 s long unless its address is listed as missing.
 */
function world({ missing = [] as readonly string[], hanging = [] as readonly string[], loadTimeout = undefined as number | undefined } = {}) {
  const registry = new ActivePlayerRegistry();
  // A holder of its own for each world, not the process-wide instance, so a handler left playing
  // by one test is not stopped or reused by the next.
  const holder = new AudioHandlerHolder();
  const { service, session, ticks } = fakeMediaService();
  // Missing wins over hanging when an address is in both lists. A hanging file fails only through
  // loadTimeout, so a test that lists one has to set that too.
  const fileOf = (address: string) => (missing.includes(address) ? 'missing' : hanging.includes(address) ? 'hang' : 60);
  // Looks up the answer when an address is asked for, so a test names only the files that fail and
  // every other track plays without being listed.
  const files: FakeFiles = new Proxy({}, { get: (_, key) => fileOf(String(key)) });
  const media = fakeMedia(files, { loadTimeout });
  const handlers: PlayerAudioHandler[] = [];
  const engineCalls: string[][] = [];
  let failStarts = 0;
  // Tag reads wait for the test: it answers them in the order it likes.
  const pendingReads: { id: string; answer: () => void }[] = [];
  const fileStore = new MemoryFileStore('/tmp', () => 'blob:x', () => {});
  // Virtual time stands still until quietSecond flushes it, so the artwork timer cannot fire in
  // the middle of a test that does not ask for it.
  const scheduler = new VirtualTimeScheduler();
  const artworkLoader = new ArtworkLoader({
    assets: { urlOf: (key) => key, load: async (key) => (key === defaultArtworkAsset ? defaultPicture : Uint8Array.of(1)) },
    files: fileStore,
    scheduler,
    // Thrown again instead of being collected, so that an artwork failure no test expects is not
    // silently dropped.
    reportFailure: (error) => {
      throw error;
    },
    readAssetPicture: (key) =>
      new Promise<TrackInfo>((resolve) => {
        const id = trackIdOf({ kind: 'asset', key });
        pendingReads.push({ id, answer: () => resolve({ title: null, artist: null, artwork: pictureOf(id) }) });
      }),
  });
  const deps: AudioPlayerControllerDeps = {
    holder,
    position: service.position,
    artworkLoader,
    startAudioService: async (startIndex, tracks) => {
      // Fails before an engine or a handler is made, so a failed start adds nothing to engineCalls
      // or handlers and the tests can count real starts by the length of handlers.
      if (failStarts > 0) {
        // Infinity minus one is still Infinity, so failNextStarts without a count fails every
        // start, while a count of 1 fails one and lets the next through.
        failStarts--;
        throw new Error('service unavailable');
      }
      const handler = await initAudioService(startIndex, tracks, {
        service,
        createEngine: () => {
          const engine = media.createEngine<TrackItem>();
          // One command list per engine, in order of creation. The tests rely on engineCalls[n]
          // belonging to handlers[n], which holds because a start makes one engine and starts do
          // not overlap. The spy goes on before the handler gets the engine, so its first commands
          // are recorded too.
          engineCalls.push(spyOnCommands(engine));
          return engine;
        },
      });
      handlers.push(handler);
      return handler;
    },
  };
  const controller = (route = routeA) => new AudioPlayerController(registry, route, deps);
  /** Lets the quiet timer of the artwork pass, and waits for the tag read it starts (the reads-th so far). */
  const quietSecond = async (reads = 1) => {
    scheduler.flush();
    // Waits for an exact number counted from the start of the world: the second picture of a test
    // needs quietSecond(2), and a read too many fails the wait as well.
    await vi.waitFor(() => expect(pendingReads).toHaveLength(reads));
  };
  return {
    registry,
    holder,
    session,
    ticks,
    media,
    handlers,
    engineCalls,
    reads: pendingReads,
    fileStore,
    controller,
    quietSecond,
    failNextStarts: (count = Number.POSITIVE_INFINITY) => (failStarts = count),
  };
}

/** Every state the controller publishes from now on. */
function recorded(c: AudioPlayerController): AudioPlayerState[] {
  const states: AudioPlayerState[] = [];
  // The current state is not replayed on subscription: the test of close subscribes after a start
  // and still expects an empty list. Subscribe before the action under test, and read c.state for
  // the starting value.
  c.states.subscribe((s) => states.push(s));
  return states;
}

/**
 * No titles are given, so a loaded track shows the last part of its path: a/1.mp3 is listed as
 * 1.mp3.
 */
const playlist = (...paths: string[]): Playlist => ({
  tracks: paths.map((path) => ({ sourceType: AudioSourceType.assets, path, info: { title: null, artist: null, artwork: null } })),
});

// A sink set by one test outlives it, so lines written by later tests would go on landing in its
// array. This puts back one that drops them.
afterEach(() => setDebugSink(() => {}));

describe('AudioPlayerController.loadTracks', () => {
  it('publishes loading, then the loaded tracks', async () => {
    const c = world().controller();
    const statuses: TracksStatus[] = [];
    c.states.subscribe((s) => statuses.push(s.tracksStatus));
    await c.loadTracks(playlist('a/1.mp3', 'a/2.mp3'));
    expect(statuses).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(c.state.tracks.map((t) => t.title)).toEqual(['1.mp3', '2.mp3']);
  });

  it('an empty playlist is tracksEmpty with its message, keeping the earlier tracks', async () => {
    const c = world().controller();
    await c.loadTracks(playlist('a/1.mp3'));
    await c.loadTracks(playlist());
    expect(c.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect([c.state.error.title, c.state.error.message]).toEqual([
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ]);
    expect(c.state.tracks).toHaveLength(1);
  });

  it('a wrong source type is tracksError "Error", no tracks shown, text in the debug log', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const c = world().controller();
    // The first track is valid and the second has an unknown source type. One bad entry fails the
    // whole playlist, so the valid track is not shown either.
    await c.loadTracks({ tracks: [...playlist('a.mp3').tracks, { ...playlist('b.mp3').tracks[0], sourceType: 9 as AudioSourceType }] });
    expect(c.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect([c.state.error.title, c.state.error.message]).toEqual(['Error', 'There was an error while trying to open audio tracks.']);
    expect(c.state.tracks).toEqual([]);
    expect(lines.some((line) => line.includes('Wrong audio type'))).toBe(true);
  });

  // The two network texts differ only in "tracks" and "track", so the cases compare the full
  // message and not just the title.
  it.each([
    [new TimeoutError('slow'), 'Network error', 'Failed to get audio tracks. Is the device online?.'],
    [new NetworkSocketError('reset'), 'Network error', 'Failed to get audio track. Is the device online?.'],
    [new Error('other'), 'Error', 'There was an error while trying to open audio tracks.'],
  ])('maps %s to its message', (error, title, message) => {
    const m = loadFailureMessage(error);
    expect([m.title, m.message]).toEqual([title, message]);
  });
});

describe('AudioPlayerController playback', () => {
  it('startPlayback publishes the first item, owns the route, starts and plays the handler', async () => {
    const w = world();
    const c = w.controller();
    const tracks = testTracks(3);
    await c.startPlayback(routeA, tracks);
    expect(c.state).toMatchObject({ isActive: true, isPlaying: true, speed: 1, duration: 60_000, currentIndex: 0 });
    expect(c.state.currentItem?.id).toBe(tracks[0].id);
    expect(w.registry.state.activeRoute).toBe(routeA);
    expect(w.holder.handler).toBe(w.handlers[0]);
    expect(w.engineCalls[0]).toContain('play');
    const element = w.media.elementOf(addressOfItem(tracks[0]));
    // Media elements count in seconds and the state in milliseconds, so 1.5 is published as 1500.
    // The test gives the position tick itself by calling ticks[0].
    if (element) element.currentTime = 1.5;
    w.ticks[0]();
    expect(c.state.position).toBe(1500);
  });

  it("publishes a live stream's seekable window with each position while its duration is unknown, and none for a file", async () => {
    const w = world();
    const c = w.controller();
    const tracks = testTracks(2);
    await c.startPlayback(routeA, tracks);
    const element = w.media.elementOf(addressOfItem(tracks[0]))!;
    w.ticks[0]();
    expect(c.state).toMatchObject({ duration: 60_000, seekableWindow: null });

    // From here the element's duration is unknown, which the state shows as 0. The window is what
    // tells a live stream from a file: seconds 12 to 30 become 12000 to 30000 with the next tick.
    element.goLive(12, 30);
    element.currentTime = 25;
    w.ticks[0]();
    expect(c.state).toMatchObject({ duration: 0, position: 25_000, seekableWindow: { start: 12_000, end: 30_000 } });
    // The window moves on with no event of its own; the next position brings it.
    element.seekable = timeRange(18, 36);
    w.ticks[0]();
    expect(c.state.seekableWindow).toEqual({ start: 18_000, end: 36_000 });
  });

  it('an endless stream that offers nothing to seek has an empty window where it plays', async () => {
    const w = world();
    const c = w.controller();
    const tracks = testTracks(1);
    await c.startPlayback(routeA, tracks);
    const element = w.media.elementOf(addressOfItem(tracks[0]))!;
    // Start and end are both 0, so there is nothing to seek. The window then closes around the
    // playing position, 7000 to 7000, and is neither null nor left at 0, so the page can still
    // tell that this is a stream.
    element.goLive(0, 0);
    element.currentTime = 7;
    w.ticks[0]();
    expect(c.state).toMatchObject({ duration: 0, seekableWindow: { start: 7000, end: 7000 } });
  });

  it('the play button does not flicker while the first track loads', async () => {
    const w = world();
    const c = w.controller();
    const states = recorded(c);
    await c.startPlayback(routeA, testTracks(3));
    await settleMedia();
    // Drops each flag equal to the one before it, so false, false, true, true becomes false, true.
    // A flicker would leave a further false and true in the list.
    const flags = states.map((s) => s.isPlaying).filter((flag, i, all) => i === 0 || flag !== all[i - 1]);
    expect(flags).toEqual([false, true]);
  });

  it('playAll on an inactive screen restarts from the first track even when the same tracks are paused', async () => {
    const w = world();
    const a = w.controller();
    const tracks = testTracks(3);
    await a.startPlayback(routeA, tracks);
    await a.skipToQueueItem(2);
    await a.pause();
    // The second controller has another route, so it is not the active screen. That alone decides
    // for a new start, although the paused handler holds the same tracks.
    const b = w.controller(routeB);
    await b.playAll(routeB, tracks);
    expect(w.handlers).toHaveLength(2);
    // No start index is handed on, so the new handler begins at the first track; index 2, where
    // the paused one stood, is not carried over.
    expect(w.handlers[1].startIndex).toBeNull();
    expect(b.state.currentItem?.id).toBe(tracks[0].id);
  });

  it('playAll on the active screen resumes, or restarts from its tracks when idle', async () => {
    const w = world();
    const c = w.controller();
    await c.loadTracks(playlist('a/1.mp3', 'a/2.mp3'));
    await c.playAll(routeA, c.state.tracks);
    await c.pause();
    await c.playAll(routeA, c.state.tracks);
    expect(w.handlers).toHaveLength(1);
    // One play from the start and one from the resume, both on the same engine: pausing and
    // playing on the active screen makes no second handler.
    expect(w.engineCalls[0].filter((call) => call === 'play')).toHaveLength(2);
    // Stops the engine behind the controller's back. The screen still owns the audio but its
    // handler is idle, and this is the case in which playAll must restart instead of resuming.
    await w.handlers[0].engine.stop();
    expect(c.state.playbackState?.processingState).toBe('idle');
    // The empty list is not what gets played: the restart takes the two tracks the controller
    // loaded itself, as the titles below show.
    await c.playAll(routeA, []);
    expect(w.handlers).toHaveLength(2);
    expect(w.engineCalls[0]).toContain('dispose');
    expect(w.handlers[1].initialTracks.map((t) => t.title)).toEqual(['1.mp3', '2.mp3']);
  });

  it("ownership moves from screen A to screen B; A's handler is stopped", async () => {
    const w = world();
    const a = w.controller();
    const b = w.controller(routeB);
    await a.startPlayback(routeA, testTracks(2));
    await b.startPlayback(routeB, testTracks(2, 'b'));
    expect([a.state.isActive, b.state.isActive]).toEqual([false, true]);
    expect(w.engineCalls[0]).toContain('stop');
    // Another screen taking over stops the old engine without disposing of it. The restart of an
    // idle player on its own screen, tested above, does dispose of the old engine.
    expect(w.engineCalls[0]).not.toContain('dispose');
    expect(w.holder.handler).toBe(w.handlers[1]);
  });

  it('overlapping starts are serialised: only the last handler stays alive', async () => {
    const w = world();
    const a = w.controller();
    const b = w.controller(routeB);
    // None of the three starts waits for the one before. Without a queue their handlers could come
    // up in any order, and an earlier one could be left playing beside the last.
    await Promise.all([a.startPlayback(routeA, testTracks(2)), b.startPlayback(routeB, testTracks(2, 'b')), a.startPlayback(routeA, testTracks(2))]);
    expect(w.handlers).toHaveLength(3);
    // A replaced handler can end by stop or by dispose, as the two tests above show, so either
    // counts as ended here.
    const alive = w.engineCalls.filter((calls) => !calls.includes('stop') && !calls.includes('dispose'));
    expect(alive).toEqual([w.engineCalls[2]]);
    expect(w.holder.handler).toBe(w.handlers[2]);
    expect(a.state.isActive).toBe(true);
  });

  it('a missing track shows one "Track Error", is dropped, and the player waits paused at the first track; Play then plays past it', async () => {
    const tracks = testTracks(3);
    const w = world({ missing: [addressOfItem(tracks[1])] });
    const c = w.controller();
    const states = recorded(c);
    await c.startPlayback(routeA, tracks);
    const sessionStates: string[] = [];
    const session = w.session;
    // Samples the session while the failure is being handled. A short lapse to an ended session
    // would not show in the final state, but it would take the player off the system controls.
    const watch = setInterval(() => sessionStates.push(`${session.playbackState} ${session.metadata ? 'with' : 'without'} metadata`), 0);
    await c.skipToNext();
    await settleMedia();
    clearInterval(watch);
    const errors = states.filter((s) => s.activeStatus === ActivePlayerStatus.error).map((s) => s.error);
    // A Set compares objects by identity. Several states may carry the error, but one error object
    // is one message shown to the user.
    expect(new Set(errors).size).toBe(1);
    expect(errors[0]?.title).toBe('Track Error');
    expect(c.state.queue.map((t) => t.title)).toEqual(['t 0', 't 2']);
    expect(c.state).toMatchObject({ currentIndex: 0, isPlaying: false });
    expect(c.state.currentItem?.title).toBe('t 0');
    expect(w.media.playingElement()).toBeNull();
    // The media session says what is so: paused, on the track it waits at; it never ends.
    expect([session.playbackState, session.metadata?.title]).toEqual(['paused', 't 0']);
    expect(sessionStates).not.toContain('none without metadata');
    expect(session.handlers.has('play')).toBe(true);

    await c.playAll(routeA, c.state.tracks);
    await c.skipToNext();
    await settleMedia();
    // With t 1 dropped, index 1 is now t 2, so the address expected below is that of tracks[2].
    expect(c.state).toMatchObject({ currentIndex: 1, isPlaying: true });
    expect(w.media.playingElement()?.src).toBe(addressOfItem(tracks[2]));
    expect(w.handlers).toHaveLength(1);
  });

  it('a second missing track later shows its own "Track Error"', async () => {
    const tracks = testTracks(5);
    const w = world({ missing: [addressOfItem(tracks[1]), addressOfItem(tracks[3])] });
    const c = w.controller();
    const states = recorded(c);
    await c.startPlayback(routeA, tracks);
    await c.skipToNext();
    await settleMedia();
    await c.play();
    // The index counts in the shortened queue. After the first failure it is t 0, t 2, t 3, t 4,
    // so 2 means t 3, the second missing track.
    await c.skipToQueueItem(2);
    await settleMedia();
    const errors = new Set(states.filter((s) => s.activeStatus === ActivePlayerStatus.error).map((s) => s.error));
    // Two entries although the titles are equal: each failure makes an error object of its own. If
    // the first one were reused, the Set would hold a single entry and the page could not tell
    // that something new had failed.
    expect([...errors].map((e) => e.title)).toEqual(['Track Error', 'Track Error']);
    expect(c.state.queue.map((t) => t.title)).toEqual(['t 0', 't 2', 't 4']);
    expect(c.state.currentItem?.title).toBe('t 0');
    expect(c.state.isPlaying).toBe(false);
  });

  it.each([
    ['missing', { missing: [addressOfItem(testTracks(3)[1])] }],
    ['never answering (the load time-out)', { hanging: [addressOfItem(testTracks(3)[1])], loadTimeout: 30 }],
  ])('with the page closed, a next track %s leaves the system controls paused on it; a page opened later shows the error and recovers', async (_name, files) => {
    const tracks = testTracks(3);
    const w = world(files);
    const first = w.controller();
    await first.startPlayback(routeA, tracks);
    first.close();
    const handler = w.handlers[0];
    // No controller is left to give the command, so the engine itself is moved to the start of the
    // track at index 1. The result is not awaited, because one of the two cases loads a file that
    // never answers.
    void handler.engine.seek(0, 1);
    // Until it fails the track loads, which the system controls may show as playing.
    await vi.waitFor(() => expect(w.session.playbackState).toBe('paused'));
    expect(w.session.metadata?.title).toBe('t 1');
    expect(w.media.playingElement()).toBeNull();
    // Ready and not idle: a failed load with no page open leaves a paused player that the system
    // controls can still show.
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'ready' });

    // The failed track stays current until a page is there. The new controller shows the error as
    // soon as it is made, and only then is the track dropped and the player moved back to t 0.
    const again = w.controller();
    expect(again.state.activeStatus).toBe(ActivePlayerStatus.error);
    expect(again.state.error.title).toBe('Track Error');
    await settleMedia();
    expect(again.state.queue.map((t) => t.title)).toEqual(['t 0', 't 2']);
    expect(again.state).toMatchObject({ isPlaying: false, currentIndex: 0 });
    expect([w.session.playbackState, w.session.metadata?.title]).toEqual(['paused', 't 0']);
  });

  it('a start that fails on every track shows the "Track Error" and plays nothing', async () => {
    const tracks = testTracks(3);
    const w = world({ missing: tracks.map(addressOfItem) });
    const c = w.controller();
    await c.startPlayback(routeA, tracks);
    await settleMedia();
    expect(c.state.activeStatus).toBe(ActivePlayerStatus.error);
    expect([c.state.error.title, c.state.error.message]).toEqual(['Track Error', 'An error has occurred while trying to play audio tack']);
    expect(c.state.isPlaying).toBe(false);
    expect(w.media.playingElement()).toBeNull();
    // Every track was dropped: nothing is listed or current, and Play starts the list again.
    expect(c.state).toMatchObject({ queue: [], currentItem: null, currentIndex: -1 });
    expect(c.state.playbackState?.processingState).toBe('idle');
  });

  it('a start whose first track is missing reports it, drops it and waits paused on the next', async () => {
    const tracks = testTracks(3);
    const w = world({ missing: [addressOfItem(tracks[0])] });
    const c = w.controller();
    await c.startPlayback(routeA, tracks);
    await settleMedia();
    expect(c.state.error.title).toBe('Track Error');
    expect(c.state.queue.map((t) => t.title)).toEqual(['t 1', 't 2']);
    expect(c.state).toMatchObject({ isPlaying: false, currentIndex: 0 });
    expect(w.media.playingElement()).toBeNull();
    await c.playAll(routeA, c.state.tracks);
    await settleMedia();
    expect(w.media.playingElement()?.src).toBe(addressOfItem(tracks[1]));
  });

  it('a service that cannot start publishes the error; a missing handler writes the debug line', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const w = world();
    w.failNextStarts();
    const c = w.controller();
    await c.startPlayback(routeA, testTracks(1));
    expect(c.state.activeStatus).toBe(ActivePlayerStatus.error);
    expect([c.state.error.title, c.state.error.message]).toEqual(['Error', 'An error has occurred while initializing audio handler.']);
    expect(lines).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    await c.play();
    expect(c.state.isPlaying).toBe(true);
  });

  it.each([
    ['fails once: the next Play starts it', 1, true],
    ['fails every time: each Play tries again and shows the error again', Number.POSITIVE_INFINITY, false],
  ])('a start that %s', async (_name, failures, plays) => {
    const w = world();
    w.failNextStarts(failures);
    const c = w.controller();
    const states = recorded(c);
    const tracks = testTracks(2);
    await c.playAll(routeA, tracks);
    // Nothing plays, so no screen owns the audio.
    expect(c.state.isActive).toBe(false);
    expect(w.registry.state.activeRoute).toBeNull();
    await c.playAll(routeA, tracks);
    const shown = new Set(states.filter((s) => s.activeStatus === ActivePlayerStatus.error).map((s) => s.error));
    // If the second Play succeeds, only the first failure was shown. If it fails too, it brings a
    // new error object, which makes two; a repeated failure must not pass unnoticed because its
    // text is the same.
    expect(shown.size).toBe(plays ? 1 : 2);
    expect(c.state.isActive).toBe(plays);
    expect(w.handlers).toHaveLength(plays ? 1 : 0);
    expect(w.media.playingElement() !== null).toBe(plays);
  });

  it('a snapshot whose current item is not in the queue gives currentIndex -1', async () => {
    const w = world();
    const c = w.controller();
    await c.startPlayback(routeA, testTracks(2));
    // Pushes a track into the handler's stream that its queue does not hold. The page still shows
    // the track, while the search for its index finds nothing.
    w.handlers[0].currentTrack.next(testTracks(1, 'other')[0]);
    expect(c.state.currentIndex).toBe(-1);
    expect(c.state.currentItem?.title).toBe('other 0');
  });

  it('forwards every command of the page; speed and repeat are published', async () => {
    const w = world();
    const c = w.controller();
    await c.startPlayback(routeA, testTracks(3));
    const calls = w.engineCalls[0];
    // Emptied in place because the spy keeps writing to this same array. It removes the commands
    // of the start, so only those of the page are compared.
    calls.length = 0;
    await c.seek(5000);
    await c.setSpeed(2);
    await c.skipToQueueItem(2);
    // Index 3 is past the end of three tracks and changes nothing, so the player stays at 2.
    // Previous then goes to 1 and next back to 2, the currentIndex expected below.
    await c.skipToQueueItem(3);
    await c.skipToPrevious();
    await c.skipToNext();
    await c.setRepeatMode('one');
    // Jumps to a queue item reach the engine as seeks to position 0 of an index, and these are
    // left out. The plain seek to 5000 does not match the prefix and stays.
    expect(calls.filter((call) => !call.startsWith('seek 0 @'))).toEqual(['seek 5000', 'setSpeed 2', 'seekToPrevious', 'seekToNext', 'setLoopMode one']);
    expect(c.state).toMatchObject({ speed: 2, repeatMode: 'one', currentIndex: 2 });
  });

  it('without a handler, repeat and speed change only what the page shows', async () => {
    const c = world().controller();
    await c.setRepeatMode('one');
    await c.setSpeed(1.5);
    await c.skipToNext();
    expect(c.state).toMatchObject({ repeatMode: 'one', speed: 1.5 });
    expect(c.holdsHandler).toBe(false);
  });

  it('close leaves the music playing and publishes nothing more', async () => {
    const w = world();
    const c = w.controller();
    await c.startPlayback(routeA, testTracks(2));
    const published = recorded(c);
    c.close();
    // The tick, the pause and the play are each something an open controller would publish. The
    // list stays empty only if close has ended every one of its subscriptions.
    w.ticks[0]();
    await w.handlers[0].pause();
    await w.handlers[0].play();
    expect(published).toEqual([]);
    expect(w.engineCalls[0]).not.toContain('stop');
    expect(w.engineCalls[0]).not.toContain('dispose');
    expect(w.holder.handler?.playbackState.value.playing).toBe(true);
  });
});

describe('AudioPlayerController reattached to a playing handler', () => {
  // Returns the first controller still open. Each test brings the handler into the state it needs,
  // closes that controller, and then makes a second one in the same world.
  async function reopened(missing: readonly string[] = []) {
    const w = world({ missing });
    const first = w.controller();
    await first.startPlayback(routeA, testTracks(3));
    await settleMedia();
    return { w, first };
  }

  it('shows where the handler is, without moving it', async () => {
    const { w, first } = await reopened();
    await first.skipToQueueItem(1);
    await first.pause();
    const element = w.media.elementOf(addressOfItem(testTracks(2)[1]!));
    if (element) element.currentTime = 7;
    w.ticks[0]?.();
    first.close();
    // A copy, since the spy goes on adding to the original. Making the second controller must add
    // nothing: a seek or a play here would be heard as a jump in the music.
    const before = [...w.engineCalls[0]];
    const again = w.controller();
    expect(again.state).toMatchObject({ isActive: true, currentIndex: 1, isPlaying: false, duration: 60_000 });
    expect(again.holdsHandler).toBe(true);
    expect(w.engineCalls[0]).toEqual(before);
  });

  it('shows the speed and the repeat mode the handler plays with', async () => {
    const { w, first } = await reopened();
    await first.setSpeed(2);
    await first.setRepeatMode('one');
    first.close();
    const again = w.controller();
    expect(again.state).toMatchObject({ speed: 2, repeatMode: 'one' });
    // The control case: a controller in another world starts with the defaults, so the 2 and the
    // "one" above were read from the handler and not left over in shared state.
    const fresh = world().controller();
    expect(fresh.state).toMatchObject({ speed: 1, repeatMode: 'none' });
  });

  it('shows a later error, but not the one shown before it was reopened', async () => {
    const tracks = testTracks(4);
    const w = world({ missing: [addressOfItem(tracks[1]), addressOfItem(tracks[3])] });
    const first = w.controller();
    await first.startPlayback(routeA, tracks);
    await first.skipToNext();
    await settleMedia();
    expect(first.state.activeStatus).toBe(ActivePlayerStatus.error);
    first.close();
    const again = w.controller();
    const states = recorded(again);
    await settleMedia();
    // The handler still carries its past, but the first page has already shown this error. Showing
    // it again would greet the user with an old message on every return to the page.
    expect(again.state.activeStatus).not.toBe(ActivePlayerStatus.error);
    await again.play();
    // The queue is now t 0, t 2, t 3, so index 2 is t 3, the other missing track.
    await again.skipToQueueItem(2);
    await settleMedia();
    const errors = new Set(states.filter((s) => s.activeStatus === ActivePlayerStatus.error).map((s) => s.error));
    expect([...errors].map((e) => e.title)).toEqual(['Track Error']);
    expect(again.state.queue.map((t) => t.title)).toEqual(['t 0', 't 2']);
  });

  it('shows an error met while no page was open, and recovers from it', async () => {
    const tracks = testTracks(3);
    const w = world({ missing: [addressOfItem(tracks[1])] });
    const first = w.controller();
    await first.startPlayback(routeA, tracks);
    first.close();
    // Goes straight to the handler, as a command that comes from outside the page would, so the
    // failure happens with no controller subscribed.
    await w.handlers[0].skipToNext();
    await settleMedia();
    expect(w.handlers[0].playbackState.value.playing).toBe(false);
    const again = w.controller();
    // The page shows it from the state it starts with (it subscribes after).
    expect(again.state.activeStatus).toBe(ActivePlayerStatus.error);
    expect(again.state.error.title).toBe('Track Error');
    await settleMedia();
    expect(again.state.queue.map((t) => t.title)).toEqual(['t 0', 't 2']);
    expect(again.state).toMatchObject({ isPlaying: false });
    expect(again.state.currentItem?.title).toBe('t 0');
  });

  it('shows the picture already loaded at once, and follows later tracks', async () => {
    const { w, first } = await reopened();
    await w.quietSecond();
    w.reads[0].answer();
    await vi.waitFor(() => expect(first.state.activeStatus).toBe(ActivePlayerStatus.imageChanged));
    await vi.waitFor(() => expect(w.handlers[0].currentTrack.value?.artUri).toBe('file:////tmp/imaget 0.jpg'));
    first.close();

    const again = w.controller();
    await vi.waitFor(() => expect(again.state.activeStatus).toBe(ActivePlayerStatus.imageChanged));
    expect(again.state.artwork).toEqual(pictureOf('asset:///t0.mp3'));
    // Still the single read of the first page: the reopened one takes over the loaded picture and
    // does not read the tag again.
    expect(w.reads).toHaveLength(1);
    // The notification keeps the picture: no going back to the default.
    expect(w.handlers[0].currentTrack.value?.artUri).toBe('file:////tmp/imaget 0.jpg');

    await again.skipToNext();
    await w.quietSecond(2);
    expect(w.reads[1].id).toBe('asset:///t1.mp3');
  });
});

describe('AudioPlayerController artwork', () => {
  it('a slow picture never lands on the next track', async () => {
    const w = world();
    const c = w.controller();
    await c.startPlayback(routeA, testTracks(3));
    await w.quietSecond();
    await c.skipToNext();
    w.reads[0].answer();
    // Gives the late answer time to arrive. Checked at once, the null artwork below would hold
    // merely because the picture was still on its way.
    await settleMedia();
    await settleMedia();
    expect(c.state.currentItem?.title).toBe('t 1');
    expect(c.state.artwork).toBeNull();
    const queue = w.handlers[0].queue.value;
    // The late picture is not thrown away: it goes to the queue entry of the track it was read
    // for, while the track now playing keeps its own artwork.
    expect(queue[0].artUri).toBe('file:////tmp/imaget 0.jpg');
    expect(queue[1].artUri).not.toBe('file:////tmp/imaget 0.jpg');

    // The picture read for the track that stays is shown.
    await w.quietSecond(2);
    w.reads[1].answer();
    await vi.waitFor(() => expect(c.state.artwork).toEqual(pictureOf('asset:///t1.mp3')));
    await vi.waitFor(() => expect(w.handlers[0].queue.value[1].artUri).toBe('file:////tmp/imaget 1.jpg'));
  });

  it.each([
    ['a new current track drops the picture of the one before', 'asset:///t1.mp3', null],
    ['the same track republished keeps its picture', 'asset:///t0.mp3', 'picture'],
  ])('%s', async (_name, nextId, kept) => {
    const w = world();
    const c = w.controller();
    await c.startPlayback(routeA, testTracks(3));
    await w.quietSecond();
    w.reads[0].answer();
    await vi.waitFor(() => expect(c.state.artwork).toEqual(pictureOf('asset:///t0.mp3')));
    const states = recorded(c);
    // Pushed straight into the handler's stream. Whether the picture stays depends on the id: t1
    // drops it, and t0, already current, keeps it.
    w.handlers[0].currentTrack.next(testTracks(3).find((t) => t.id === nextId) ?? null);
    expect(c.state.artwork === null ? null : 'picture').toBe(kept);
    // Never a state that shows the new track with the old picture.
    expect(states.some((s) => s.currentItem?.id !== 'asset:///t0.mp3' && s.artwork !== null)).toBe(false);
  });

  it("a closed screen's late picture goes to the handler it was read for, not to a newer one", async () => {
    const w = world();
    const a = w.controller();
    await a.startPlayback(routeA, testTracks(2));
    await w.quietSecond();
    a.close();
    const b = w.controller(routeB);
    // Both screens play tracks with the same ids, so a picture matched by track id alone would
    // land in the newer handler's queue. Only the handler it was read for tells the two apart.
    await b.startPlayback(routeB, testTracks(2));
    w.reads[0].answer();
    await settleMedia();
    await settleMedia();
    expect(w.handlers[1].queue.value.map((t) => t.artUri)).not.toContain('file:////tmp/imaget 0.jpg');
    // The handler it was read for has been stopped by the new start: a stopped handler takes no pictures.
    expect(w.handlers[0].queue.value[0].artUri).not.toBe('file:////tmp/imaget 0.jpg');
  });

  it.each([
    ['playing on: the picture reaches the media session', false, 'file:////tmp/imaget 0.jpg'],
    ['stopped from the system controls first: the stopped session stays empty', true, null],
  ])('a picture read finishing late, %s', async (_name, stop, artwork) => {
    const w = world();
    const c = w.controller();
    await c.startPlayback(routeA, testTracks(3));
    await w.quietSecond();
    if (stop) w.session.call('stop');
    // The stop must have taken effect before the read is answered; otherwise the picture could
    // reach a session that is still playing and the case would test nothing.
    await vi.waitFor(() => expect(w.session.playbackState).toBe(stop ? 'none' : 'playing'));
    w.reads[0].answer();
    // The open page gets its picture in both cases. Only the media session treats a stopped player
    // differently.
    await vi.waitFor(() => expect(c.state.activeStatus).toBe(ActivePlayerStatus.imageChanged));
    await settleMedia();
    expect(w.session.metadata?.artwork[0]?.src ?? null).toBe(artwork);
    // The check above also gives null for metadata that merely lacks a picture. This one makes
    // sure that the stopped session has no metadata at all, so a late picture has not brought it
    // back.
    expect(w.session.metadata === null).toBe(stop);
  });
});
