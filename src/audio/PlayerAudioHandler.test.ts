import { describe, expect, it } from 'vitest';
import { ErrorMessage } from './AudioPlayerState';
import { EngineError } from './engine/AudioEngine';
import { FakeAudioEngine } from './engine/FakeAudioEngine';
import { NetworkSocketError } from './loadFailures';
import { PlayerAudioHandler } from './PlayerAudioHandler';
import { testTracks } from './testTracks';
import type { TrackItem } from './TrackItem';

async function started(count = 3, setUp: (engine: FakeAudioEngine<TrackItem>) => void = () => {}, startIndex: number | null = null) {
  const engine = new FakeAudioEngine<TrackItem>();
  setUp(engine);
  const handler = new PlayerAudioHandler(startIndex, testTracks(count), engine);
  await handler.ready;
  const errors: ErrorMessage[] = [];
  handler.errors.subscribe((e) => errors.push(e));
  return { engine, handler, errors };
}

describe('PlayerAudioHandler', () => {
  it('queues its tracks, plays them through one concatenated source and follows the current index', async () => {
    const { engine, handler } = await started(3, () => {}, 1);
    expect(engine.setSourceIndices).toEqual([1]);
    expect(engine.source?.children.map((c) => c.tag.id)).toEqual(testTracks(3).map((t) => t.id));
    expect(handler.currentTrack.value?.id).toBe(testTracks(3)[1].id);
    engine.goTo(2);
    expect(handler.currentTrack.value?.title).toBe('t 2');
  });

  it('publishes four controls, three compact, seek as system action, with pause while playing', async () => {
    const { engine, handler } = await started();
    engine.emit({ playing: false, processingState: 'ready', position: 1234 });
    let state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    expect(state.androidCompactActionIndices.map((i) => state.controls[i].label)).toEqual(['Previous', 'Play', 'Next']);
    expect([...state.systemActions]).toEqual(['seek']);
    expect(state).toMatchObject({ processingState: 'ready', updatePosition: 1234, queueIndex: 0, repeatMode: 'none', shuffleMode: 'none' });
    await handler.play();
    state = handler.playbackState.value;
    expect(state.controls.map((c) => c.action)).toEqual(['skipToPrevious', 'pause', 'stop', 'skipToNext']);
    expect(state.playing).toBe(true);
  });

  it.each([
    ['start index fails, first retry succeeds', [2], 2, [2, 0]],
    ['children 0 and 1 fail too', [undefined, 0, 1], null, [null, 0, 1, 2]],
    ['every child fails: stops at the number of children', [undefined, 0, 1, 2], null, [null, 0, 1, 2]],
  ])('set-source retry: %s', async (_name, failing, startIndex, tried) => {
    const { engine, errors } = await started(
      3,
      (e) => {
        e.failingIndices = new Set(failing.map((f) => (f === undefined && startIndex === null ? null : f)));
      },
      startIndex,
    );
    expect(engine.setSourceIndices).toEqual(tried);
    expect(errors).toEqual([]);
  });

  it('retries at most up to child 5', async () => {
    const { engine } = await started(9, (e) => {
      e.failingIndices = new Set([null, 0, 1, 2, 3, 4, 5, 6]);
    });
    expect(engine.setSourceIndices).toEqual([null, 0, 1, 2, 3, 4, 5]);
  });

  it('reports one "Track Error" for two consecutive engine errors, and again after a recovery', async () => {
    const { engine, handler, errors } = await started();
    engine.fail();
    engine.fail();
    expect(errors.map((e) => [e.title, e.message])).toEqual([['Track Error', 'An error has occurred while trying to play audio tack']]);
    expect(handler.trackErrorArmed).toBe(false);
    await handler.customAction('handleError', { error: errors[0] });
    expect(handler.trackErrorArmed).toBe(false);
    engine.goTo(1);
    await handler.customAction('handleError', { error: new EngineError(4, 'missing', 1) });
    expect(handler.trackErrorArmed).toBe(true);
    expect(handler.queue.value.map((t) => t.title)).toEqual(['t 0', 't 2']);
    expect(engine.source?.length).toBe(2);
    expect(engine.calls.slice(-2)).toEqual(['pause', 'seek 0 @0']);
    engine.fail();
    expect(errors).toHaveLength(2);
  });

  it('drops the failing track for a socket error too', async () => {
    const { handler } = await started();
    await handler.customAction('handleError', { error: new NetworkSocketError('reset') });
    expect(handler.queue.value).toHaveLength(2);
  });

  it.each([
    [-1, []],
    [3, []],
    [2, ['seek 0 @2']],
  ])('skipToQueueItem(%i) with three queued', async (index, calls) => {
    const { engine, handler } = await started();
    engine.calls.length = 0;
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual(calls);
  });

  it('maps the queue index through the shuffle order', async () => {
    const { engine, handler } = await started();
    engine.shuffleModeEnabled = true;
    engine.shuffleIndices = [2, 0, 1];
    engine.calls.length = 0;
    await handler.skipToQueueItem(0);
    expect(engine.calls).toEqual(['seek 0 @2']);
  });

  it.each([
    ['rewind at 4 s seeks to 0', 4_000, 60_000, 'rewind', 'seek 0'],
    ['fastForward 6 s before the end seeks to the end', 54_000, 60_000, 'fastForward', 'seek 60000'],
    ['fastForward without a known duration is not clamped', 54_000, null, 'fastForward', 'seek 64000'],
    ['rewind in the middle', 30_000, 60_000, 'rewind', 'seek 20000'],
  ] as const)('%s', async (_name, position, duration, op, call) => {
    const { engine, handler } = await started();
    engine.position = position;
    engine.duration = duration;
    engine.calls.length = 0;
    await handler[op]();
    expect(engine.calls).toEqual([call]);
  });

  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('setRepeatMode(%s) sets loop mode %s', async (mode, loop) => {
    const { engine, handler } = await started();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    engine.emit();
    expect(handler.playbackState.value.repeatMode).toBe(loop === 'off' ? 'none' : loop);
  });

  it('reshuffles before turning shuffle on', async () => {
    const { engine, handler } = await started();
    engine.calls.length = 0;
    await handler.setShuffleMode('all');
    await handler.setShuffleMode('none');
    expect(engine.calls).toEqual(['shuffle', 'setShuffleModeEnabled true', 'setShuffleModeEnabled false']);
  });

  it('"loadBackgroundImage" sets the current entry\'s artUri, and before any index does nothing', async () => {
    const engine = new FakeAudioEngine<TrackItem>();
    let open = () => {};
    engine.gate = new Promise((resolve) => (open = resolve));
    const handler = new PlayerAudioHandler(null, testTracks(3), engine);
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(handler.queue.value.every((t) => t.artUri === null)).toBe(true);
    open();
    await handler.ready;
    engine.goTo(1);
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/image t 1.jpg' });
    expect(handler.queue.value.map((t) => t.artUri)).toEqual([null, 'file:///tmp/image t 1.jpg', null]);
    expect(handler.currentTrack.value?.artUri).toBe('file:///tmp/image t 1.jpg');
  });

  it('adds and removes queue items together with the source children', async () => {
    const { engine, handler } = await started(2);
    const [extra] = testTracks(1, 'x');
    await handler.addQueueItem(extra);
    expect(handler.queue.value.map((t) => t.id)).toEqual([...testTracks(2).map((t) => t.id), extra.id]);
    await handler.removeQueueItemAt(0);
    expect(engine.source?.children.map((c) => c.tag.id)).toEqual([testTracks(2)[1].id, extra.id]);
    expect(handler.queue.value).toHaveLength(2);
  });

  it('stop and "dispose" end with an idle state; dispose releases the engine and its streams', async () => {
    const { engine, handler } = await started();
    await handler.play();
    await handler.stop();
    expect(handler.playbackState.value.processingState).toBe('idle');
    await handler.play();
    await handler.customAction('dispose');
    expect(engine.calls).toContain('dispose');
    expect(handler.playbackState.value.processingState).toBe('idle');
    engine.emit({ playing: true, processingState: 'ready' });
    engine.fail();
    expect(handler.playbackState.value.playing).toBe(false);
  });

  it('ignores unknown custom actions', async () => {
    const { engine, handler } = await started();
    engine.calls.length = 0;
    await handler.customAction('whatever', {});
    expect(engine.calls).toEqual([]);
  });
});
