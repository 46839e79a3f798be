import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivePlayerRegistry } from '../app/ActivePlayerRegistry';
import { AudioSourceType, type Playlist } from '../config/records';
import { setDebugSink } from '../lib/debugLog';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { AudioPlayerController, type AudioPlayerControllerDeps } from './AudioPlayerController';
import { ActivePlayerStatus } from './AudioPlayerState';
import { FakeAudioEngine } from './engine/FakeAudioEngine';
import { loadFailureMessage, NetworkSocketError, TimeoutError } from './loadFailures';
import { PlayerAudioHandler } from './PlayerAudioHandler';
import { testTracks } from './testTracks';
import { TracksStatus, type TrackItem } from './TrackItem';

const routeA = '/audioplayer_1_aaaaaaaaaa';
const routeB = '/audioplayer_2_bbbbbbbbbb';

/** One process: a registry, a handler holder, a position stream and the engines the service made. */
function world() {
  const registry = new ActivePlayerRegistry();
  const holder = new AudioHandlerHolder();
  const position = new BehaviorSubject(0);
  const engines: FakeAudioEngine<TrackItem>[] = [];
  const handlers: PlayerAudioHandler[] = [];
  const turns: (() => void)[] = [];
  let failStart = false;
  const deps: AudioPlayerControllerDeps = {
    holder,
    position,
    nextTurn: (callback) => turns.push(callback),
    startAudioService: async (startIndex, tracks) => {
      if (failStart) throw new Error('service unavailable');
      const engine = new FakeAudioEngine<TrackItem>();
      engine.duration = 90_000;
      engines.push(engine);
      const handler = new PlayerAudioHandler(startIndex, tracks, engine);
      handlers.push(handler);
      await handler.ready;
      return handler;
    },
  };
  const controller = (route = routeA) => new AudioPlayerController(registry, route, deps);
  const runTurns = () => {
    while (turns.length) turns.shift()?.();
  };
  return { registry, holder, position, engines, handlers, controller, runTurns, failNextStarts: () => (failStart = true) };
}

const playlist = (...paths: string[]): Playlist => ({
  tracks: paths.map((path) => ({ sourceType: AudioSourceType.assets, path, info: { title: null, artist: null, artwork: null } })),
});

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
    await c.loadTracks({ tracks: [...playlist('a.mp3').tracks, { ...playlist('b.mp3').tracks[0], sourceType: 9 as AudioSourceType }] });
    expect(c.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect([c.state.error.title, c.state.error.message]).toEqual(['Error', 'There was an error while trying to open audio tracks.']);
    expect(c.state.tracks).toEqual([]);
    expect(lines.some((line) => line.includes('Wrong audio type'))).toBe(true);
  });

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
    expect(c.state).toMatchObject({ isActive: true, isPlaying: true, speed: 1, duration: 90_000, currentIndex: 0 });
    expect(c.state.currentItem?.id).toBe(tracks[0].id);
    expect(w.registry.state.activeRoute).toBe(routeA);
    expect(c.handlerHolder?.handler).toBe(w.handlers[0]);
    expect(w.engines[0].calls).toContain('play');
    w.position.next(1500);
    expect(c.state.position).toBe(1500);
  });

  it('playAll on an inactive screen restarts from the first track even when the same tracks are paused', async () => {
    const w = world();
    const a = w.controller();
    const tracks = testTracks(3);
    await a.startPlayback(routeA, tracks);
    w.engines[0].goTo(2);
    await a.pause();
    const b = w.controller(routeB);
    await b.playAll(routeB, tracks);
    expect(w.engines).toHaveLength(2);
    expect(w.engines[1].setSourceIndices).toEqual([null]);
    expect(b.state.currentItem?.id).toBe(tracks[0].id);
  });

  it('playAll on the active screen resumes, or restarts from its tracks when idle', async () => {
    const w = world();
    const c = w.controller();
    await c.loadTracks(playlist('a/1.mp3', 'a/2.mp3'));
    await c.playAll(routeA, c.state.tracks);
    await c.pause();
    await c.playAll(routeA, c.state.tracks);
    expect(w.engines).toHaveLength(1);
    expect(w.engines[0].calls.filter((call) => call === 'play')).toHaveLength(2);
    w.engines[0].emit({ processingState: 'idle', playing: false });
    await c.playAll(routeA, []);
    expect(w.engines).toHaveLength(2);
    expect(w.engines[0].calls).toContain('dispose');
    expect(w.handlers[1].initialTracks.map((t) => t.title)).toEqual(['1.mp3', '2.mp3']);
  });

  it('ownership moves from screen A to screen B; A\'s handler is stopped', async () => {
    const w = world();
    const a = w.controller();
    const b = w.controller(routeB);
    await a.startPlayback(routeA, testTracks(2));
    await b.startPlayback(routeB, testTracks(2, 'b'));
    expect([a.state.isActive, b.state.isActive]).toEqual([false, true]);
    expect(w.engines[0].calls).toContain('stop');
    expect(w.engines[0].calls).not.toContain('dispose');
    expect(w.holder.handler).toBe(w.handlers[1]);
  });

  it('overlapping starts are serialised: only the last handler stays alive', async () => {
    const w = world();
    const a = w.controller();
    const b = w.controller(routeB);
    await Promise.all([a.startPlayback(routeA, testTracks(2)), b.startPlayback(routeB, testTracks(2, 'b')), a.startPlayback(routeA, testTracks(2))]);
    expect(w.engines).toHaveLength(3);
    const alive = w.engines.filter((e) => !e.calls.includes('stop') && !e.calls.includes('dispose'));
    expect(alive).toEqual([w.engines[2]]);
    expect(w.holder.handler).toBe(w.handlers[2]);
    expect(a.state.isActive).toBe(true);
  });

  it('a handler error shows "Track Error" once and is passed back as "handleError"', async () => {
    const w = world();
    const c = w.controller();
    await c.startPlayback(routeA, testTracks(3));
    const handler = w.handlers[0];
    const actions: string[] = [];
    const original = handler.customAction.bind(handler);
    handler.customAction = async (name, extras) => {
      actions.push(name);
      await original(name, extras);
    };
    w.engines[0].fail();
    w.engines[0].fail();
    expect(c.state.activeStatus).toBe(ActivePlayerStatus.error);
    expect(c.state.error.title).toBe('Track Error');
    expect(actions).toEqual(['handleError']);
    expect(handler.queue.value).toHaveLength(3);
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

  it('a snapshot whose current item is not in the queue gives currentIndex -1', async () => {
    const w = world();
    const c = w.controller();
    await c.startPlayback(routeA, testTracks(2));
    w.handlers[0].currentTrack.next(testTracks(1, 'other')[0]);
    expect(c.state.currentIndex).toBe(-1);
    expect(c.state.currentItem?.title).toBe('other 0');
  });

  it('forwards seek, speed and track selection; speed is published', async () => {
    const w = world();
    const c = w.controller();
    await c.startPlayback(routeA, testTracks(3));
    await c.seek(5000);
    await c.setSpeed(2);
    await c.skipToQueueItem(2);
    await c.skipToQueueItem(3);
    expect(w.engines[0].calls.slice(-3)).toEqual(['seek 5000', 'setSpeed 2', 'seek 0 @2']);
    expect(c.state.speed).toBe(2);
  });

  it('close leaves the music playing and publishes nothing more', async () => {
    const w = world();
    const c = w.controller();
    await c.startPlayback(routeA, testTracks(2));
    const published: number[] = [];
    c.states.subscribe((s) => published.push(s.position));
    c.close();
    w.position.next(4000);
    w.engines[0].emit({ playing: true });
    expect(published).toEqual([]);
    expect(w.engines[0].calls).not.toContain('stop');
    expect(w.engines[0].calls).not.toContain('dispose');
    expect(w.holder.handler?.playbackState.value.playing).toBe(true);
  });

  it('a new screen for the owning route reattaches without moving the position', async () => {
    const w = world();
    const first = w.controller();
    await first.startPlayback(routeA, testTracks(3));
    w.engines[0].goTo(1);
    await first.pause();
    w.position.next(7000);
    first.close();
    const before = [...w.engines[0].calls];
    const again = w.controller();
    expect(again.state.isActive).toBe(true);
    expect(again.handlerHolder).toBe(w.holder);
    w.runTurns();
    expect(again.state).toMatchObject({ currentIndex: 1, position: 7000, isPlaying: false, duration: 90_000 });
    expect(w.engines[0].calls).toEqual(before);
  });
});
