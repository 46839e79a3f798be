/*
 * Exercises PlayerAudioHandler over an engine whose media elements are fakes, so that loads,
 * failures and track ends can be driven from the test. A shared setup builds the tracks, files,
 * engine and handler, and returns live recordings of errors, source attempts and engine commands.
 * Tests send commands, let the media events settle, then compare the queue, the current track and
 * the published state. A failed track leaves the queue only once an error is handed back through
 * handleError, so many tests differ mainly in whether and when that happens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink, silenceDebugLog } from '../lib/debugLog';
import { setCrashReporter, type CrashReporter } from '../telemetry/CrashReporter';
import { ErrorMessage } from './AudioPlayerState';
import { EngineError } from './engine/AudioEngine';
import { fakeMedia, settleMedia, spyOnCommands, type FakeFiles } from './engine/fakeMediaElement';
import { NetworkSocketError } from './loadFailures';
import { PlayerAudioHandler } from './PlayerAudioHandler';
import { addressOfItem, testTracks } from './testTracks';
import type { TrackItem } from './TrackItem';

interface Setup {
  /**
   * Null means no choice of start: the first attempt then hands null to setSource, not 0.
   */
  readonly startIndex?: number | null;
  /** Tracks whose files answer "not found". */
  readonly missing?: readonly number[];
  /** Seconds of every file that is there. */
  readonly seconds?: number;
}

/** A handler over the real engine, its files played by fake media elements. */
async function started(count = 3, { startIndex = null, missing = [], seconds = 60 }: Setup = {}) {
  const tracks = testTracks(count);
  // With three tracks and missing [1], the map holds 60, 'missing', 60 under the three addresses.
  const files: FakeFiles = Object.fromEntries(tracks.map((t, i) => [addressOfItem(t), missing.includes(i) ? 'missing' : seconds]));
  const media = fakeMedia(files);
  const engine = media.createEngine<TrackItem>();
  const setSources: (number | null | undefined)[] = [];
  // Bound because it is called below as a bare function, without the engine in front of it.
  const setSource = engine.setSource.bind(engine);
  // Replaced before the handler is built, so that the very first attempt is recorded too.
  engine.setSource = (source, initialIndex) => {
    // Noted before the real call, so an attempt that fails is still counted.
    setSources.push(initialIndex);
    return setSource(source, initialIndex);
  };
  const handler = new PlayerAudioHandler(startIndex, tracks, engine);
  const errors: ErrorMessage[] = [];
  // Subscribed before ready is awaited, so errors met during the start are collected as well.
  handler.errors.subscribe((e) => errors.push(e));
  await handler.ready;
  await settleMedia();
  // Attached only after the start has settled: the list begins without the loading calls, and
  // tests can compare it whole.
  const commands = spyOnCommands(engine);
  // A function, because the queue is replaced as tracks come and go; each call reads the present
  // one.
  const titles = () => handler.queue.value.map((t) => t.title);
  /** What the controller does with each error it is told: hands it back. */
  const recoverEach = () => handler.errors.subscribe((e) => void handler.handleError(e));
  return { engine, handler, errors, media, tracks, setSources, commands, titles, recoverEach };
}

/** A crash reporter that reports nothing anywhere. */
const quietReporter: CrashReporter = {
  init: async () => {},
  setUser: () => {},
  setTag: () => {},
  captureException: () => {},
  breadcrumb: () => {},
};

const trackError = ['Track Error', 'An error has occurred while trying to play audio tack'];
/**
 * Reduces messages to title and text for comparing the wording. Identity still matters to
 * handleError, which ignores a new ErrorMessage even with the same words.
 */
const texts = (errors: readonly ErrorMessage[]) => errors.map((e) => [e.title, e.message]);

// Failing tracks write to the debug log, which a running app silences too.
beforeEach(() => silenceDebugLog());

describe('PlayerAudioHandler', () => {
  it('queues its tracks, plays them through one concatenated source and follows the current index', async () => {
    const { engine, handler, setSources, tracks } = await started(3, { startIndex: 1 });
    // A start that loads at once makes a single attempt, at the index asked for.
    expect(setSources).toEqual([1]);
    expect(handler.concatenatedSource.children.map((c) => c.tag.id)).toEqual(tracks.map((t) => t.id));
    expect(handler.currentTrack.value?.id).toBe(tracks[1].id);
    // Moves the engine itself, bypassing the handler's commands, to show that the current track
    // follows the engine's index.
    await engine.seekToNext();
    expect(handler.currentTrack.value?.title).toBe('t 2');
  });

  it('publishes four controls, three compact, seek as system action, with pause while playing', async () => {
    const { handler } = await started();
    let state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    // Looks the indices up in controls, so the test fails if the two lists drift apart. Stop is
    // the one left out.
    expect(state.androidCompactActionIndices.map((i) => state.controls[i].label)).toEqual(['Previous', 'Play', 'Next']);
    expect([...state.systemActions]).toEqual(['seek']);
    expect(state).toMatchObject({ processingState: 'ready', queueIndex: 0, repeatMode: 'none', shuffleMode: 'none', playing: false });
    await handler.play();
    state = handler.playbackState.value;
    // Pause takes the slot Play had; the other three keep their places.
    expect(state.controls.map((c) => c.action)).toEqual(['skipToPrevious', 'pause', 'stop', 'skipToNext']);
    expect(state.playing).toBe(true);
  });

  // Each row ends with the indices expected at setSource. In the first, child 2 fails and the
  // retry at 0 loads. In the second, the null start fails on child 0, retries 0 and 1 fail, and 2
  // loads. The third makes the same four attempts, but the last fails too and no child is left to
  // try.
  it.each([
    ['start index fails, first retry succeeds', [2], 2, [2, 0]],
    ['children 0 and 1 fail too', [0, 1], null, [null, 0, 1, 2]],
    ['every child fails: stops at the number of children', [0, 1, 2], null, [null, 0, 1, 2]],
  ])('set-source retry: %s', async (_name, missing, startIndex, tried) => {
    const { setSources } = await started(3, { missing, startIndex });
    expect(setSources).toEqual(tried);
  });

  it('retries at most up to child 5', async () => {
    // Children 0 to 6 are missing. After the null start come six retries, 0 to 5, and then it
    // gives up, although children 7 and 8 would load.
    const { setSources } = await started(9, { missing: [0, 1, 2, 3, 4, 5, 6] });
    expect(setSources).toEqual([null, 0, 1, 2, 3, 4, 5]);
  });

  // The second row fails four times (null, 0, 1, 2) and still gives one message, since the first
  // is not yet handled.
  it.each([
    ['the start index fails, a retry plays', [2], 2],
    ['every attempt fails', [0, 1, 2], null],
  ])('a start that meets a missing file reports one "Track Error": %s', async (_name, missing, startIndex) => {
    const { errors } = await started(3, { missing, startIndex });
    expect(texts(errors)).toEqual([trackError]);
  });

  it('a start whose files all load reports nothing', async () => {
    const { errors } = await started(3);
    expect(errors).toEqual([]);
  });

  it('a failing track: one "Track Error"; "handleError" drops it and waits, paused, at the first track; Play then plays past it', async () => {
    const { engine, handler, errors, titles, recoverEach, media } = await started(3, { missing: [1] });
    recoverEach();
    await handler.play();
    await handler.skipToNext();
    await settleMedia();
    expect(texts(errors)).toEqual([trackError]);
    expect(titles()).toEqual(['t 0', 't 2']);
    expect(handler.currentTrack.value?.title).toBe('t 0');
    // Recovery ends loaded but not playing: the first track is ready, and the wish to play has
    // been withdrawn.
    expect([engine.currentIndex, engine.processingState, engine.wantsToPlay]).toEqual([0, 'ready', false]);
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'ready', queueIndex: 0 });
    expect(media.playingElement()).toBeNull();
    // Armed again means the error was handled and the next failing track will be reported.
    expect(handler.trackErrorArmed).toBe(true);

    await handler.play();
    // The queue is now t 0, t 2, so the next track is t 2 and the missing file is not met again.
    await handler.skipToNext();
    await settleMedia();
    expect(handler.currentTrack.value?.title).toBe('t 2');
    expect(media.playingElement()?.src).toBe(addressOfItem(testTracks(3)[2]!));
    expect(errors).toHaveLength(1);
  });

  it.each([
    ['a page open hands the error back: the track is dropped, paused at the first track', true, ['t 0', 't 2'], 't 0'],
    ['no page open: paused on the failed track, which stays until a page recovers', false, ['t 0', 't 1', 't 2'], 't 1'],
  ])('a track that fails while playing: %s', async (_name, pageOpen, queue, current) => {
    const { handler, errors, titles, recoverEach, media } = await started(3, { missing: [1] });
    if (pageOpen) recoverEach();
    // What the media service is shown from the moment the failure is reported.
    const sinceError: string[] = [];
    // Records each state published once an error is known, so a wrong state that lasts only a
    // moment is caught as well as a wrong final one.
    handler.playbackState.subscribe((state) => {
      if (errors.length > 0) sinceError.push(`${state.processingState} ${state.playing ? 'playing' : 'paused'}`);
    });
    await handler.play();
    await handler.skipToNext();
    await settleMedia();
    expect(texts(errors)).toEqual([trackError]);
    expect(titles()).toEqual(queue);
    expect(handler.currentTrack.value?.title).toBe(current);
    // What the system controls show: paused, never the end of playback, never playing over silence.
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'ready' });
    expect(media.playingElement()).toBeNull();
    // Without this, an empty recording would let the next check pass without testing anything.
    expect(sinceError.length).toBeGreaterThan(0);
    // Entries read like "ready paused". One that starts with idle or ends with playing would show
    // the listener a stopped player, or one playing over silence.
    expect(sinceError.filter((s) => s.startsWith('idle') || s.endsWith('playing'))).toEqual([]);
  });

  it('with no page open, Play from the system controls tries the failed track again, and it fails quietly: one message', async () => {
    const { handler, errors, titles, media } = await started(3, { missing: [1] });
    await handler.play();
    await handler.skipToNext();
    await settleMedia();
    await handler.play();
    await settleMedia();
    // Gathers the loads of all elements; more than one for t 1 shows that Play really asked for
    // the file again.
    expect(media.elements.flatMap((e) => e.loads).filter((src) => src === addressOfItem(testTracks(3)[1]!)).length).toBeGreaterThan(1);
    // The first message has not been handed back, so the handler is not armed and the second
    // failure adds none.
    expect(errors).toHaveLength(1);
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'ready' });
    // A page opened later recovers from both attempts at once.
    await handler.handleError(errors[0]);
    await settleMedia();
    expect(titles()).toEqual(['t 0', 't 2']);
  });

  // The number is what has been reported before Play is pressed again. Both rows end with one
  // message: in the first, the retry adds nothing to the unhandled report; in the second, the
  // retry is what gets reported.
  it.each([
    ['while playing it is a failed track: reported and paused', true, 1],
    ['while paused it waits for Play, unreported', false, 0],
  ])('a child chosen that fails: %s', async (_name, playing, reported) => {
    const { handler, errors } = await started(3, { missing: [2] });
    if (playing) await handler.play();
    await handler.skipToQueueItem(2);
    await settleMedia();
    expect(errors).toHaveLength(reported);
    expect(handler.currentTrack.value?.title).toBe('t 2');
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'ready' });
    // Play tries it again; failing then, it is reported (once).
    await handler.play();
    await settleMedia();
    expect(texts(errors)).toEqual([trackError]);
  });

  it('with the network gone, a recovery costs only the track asked for: the one it waits on fails quietly', async () => {
    const tracks = testTracks(5);
    // Kept at hand so that files can go missing and come back during the test, which the shared
    // setup does not allow.
    const files: FakeFiles = Object.fromEntries(tracks.map((t) => [addressOfItem(t), 60]));
    const media = fakeMedia(files);
    const handler = new PlayerAudioHandler(2, tracks, media.createEngine<TrackItem>());
    const errors: ErrorMessage[] = [];
    // Collects and hands back in one subscriber, as a page that stays open would.
    handler.errors.subscribe((e) => {
      errors.push(e);
      void handler.handleError(e);
    });
    await handler.ready;
    await handler.play();
    await settleMedia();
    // The network goes away: only what is loaded already (the playing track, the next one) still plays.
    for (const track of tracks) files[addressOfItem(track)] = 'missing';
    // Ends t 2. Its successor t 3 was loaded before the files went missing, so it still plays.
    media.playingElement()?.finish();
    await settleMedia();
    expect(handler.currentTrack.value?.title).toBe('t 3');
    // Ends t 3. Now t 4 has to be fetched and fails: it is reported and dropped, and the handler
    // goes to wait at t 0, whose own failure stays quiet.
    media.playingElement()?.finish();
    await settleMedia();
    const titles = () => handler.queue.value.map((t) => t.title);
    expect(errors).toHaveLength(1);
    // Only t 4 is gone. If the quiet failure of t 0 counted as well, recovery would eat through
    // the queue track by track.
    expect(titles()).toEqual(['t 0', 't 1', 't 2', 't 3']);
    expect(handler.currentTrack.value?.title).toBe('t 0');
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'ready' });
    // Each Play asks for one track, and at most that one goes.
    await handler.play();
    await settleMedia();
    expect(errors).toHaveLength(2);
    // Play asked for t 0, which failed aloud this time and was dropped; the handler now waits at t
    // 1.
    expect(titles()).toEqual(['t 1', 't 2', 't 3']);
    // The network is back: Play plays.
    for (const track of tracks) files[addressOfItem(track)] = 60;
    await handler.play();
    await settleMedia();
    // The waiting track plays once its file is back, with no new message and nothing more dropped.
    expect(media.playingElement()?.src).toBe(addressOfItem(testTracks(3)[1]!));
    expect(errors).toHaveLength(2);
  });

  it("writes the engine's words for a failing track, the browser's included, to the debug log and the crash breadcrumbs", async () => {
    const lines: string[] = [];
    const crumbs: string[] = [];
    setDebugSink((line) => lines.push(line));
    setCrashReporter({ ...quietReporter, breadcrumb: (category, message) => crumbs.push(`${category}: ${message}`) });
    try {
      const { handler } = await started(3, { missing: [1] });
      // Nothing is playing here, so the note does not depend on playback.
      await handler.skipToNext();
      await settleMedia();
      const note = 'Engine error at child 1: The source is missing or not supported: not found';
      expect(lines).toContain(note);
      // Breadcrumbs must match exactly, one for one failure; the debug log need only contain the
      // note, as other lines may be written there.
      expect(crumbs).toEqual([`audio: ${note}`]);
    } finally {
      // Put back even if an expectation throws, or later tests would go on writing to this test's
      // array. The debug sink needs no such step, because silenceDebugLog runs before each test.
      setCrashReporter(quietReporter);
    }
  });

  it('a later failing track gives its own message', async () => {
    const { handler, errors, titles, recoverEach } = await started(5, { missing: [1, 3] });
    recoverEach();
    await handler.play();
    await handler.skipToNext();
    await settleMedia();
    await handler.play();
    // Track t 1 has been dropped by now, leaving t 0, t 2, t 3, t 4, so index 2 is t 3, the second
    // missing one.
    await handler.skipToQueueItem(2);
    await settleMedia();
    expect(texts(errors)).toEqual([trackError, trackError]);
    expect(titles()).toEqual(['t 0', 't 2', 't 4']);
    expect(handler.currentTrack.value?.title).toBe('t 0');
  });

  it('two errors before the first is handled give one message; handling it drops both and arms the next', async () => {
    const { handler, errors, titles } = await started(5, { missing: [1, 2, 4] });
    await handler.play();
    await handler.skipToQueueItem(1);
    await settleMedia();
    // Nothing has been handed back, so t 1 is still queued and index 2 is still t 2.
    await handler.skipToQueueItem(2);
    await handler.play();
    await settleMedia();
    expect(texts(errors)).toEqual([trackError]);
    // One hand-back settles both failures: t 1 and t 2 go together, though only the first was
    // reported.
    await handler.handleError(errors[0]);
    await settleMedia();
    expect(titles()).toEqual(['t 0', 't 3', 't 4']);
    await handler.play();
    // Index 2 of t 0, t 3, t 4 is t 4, also missing. The second message shows that handling the
    // first armed the handler again.
    await handler.skipToQueueItem(2);
    await settleMedia();
    expect(errors).toHaveLength(2);
  });

  // These errors are newly built, not taken from the errors stream, and still drop the track. An
  // ErrorMessage, by contrast, must be the very object that was reported.
  it.each([
    ['an engine error', new EngineError(4, 'missing', 1)],
    ['a socket error', new NetworkSocketError('reset')],
  ])('"handleError" with %s drops the failed track too', async (_name, error) => {
    const { handler, titles } = await started(3, { missing: [1] });
    await handler.skipToNext();
    await settleMedia();
    await handler.handleError(error);
    expect(titles()).toEqual(['t 0', 't 2']);
  });

  it('"handleError" with a message it did not report, or the "Player Error", changes nothing', async () => {
    const { handler, errors, titles } = await started(3, { missing: [1] });
    await handler.play();
    await handler.skipToNext();
    await settleMedia();
    // Same words as the reported message but another object, so it must not count as handling it.
    await handler.handleError(new ErrorMessage('Track Error', 'An error has occurred while trying to play audio tack'));
    await handler.customAction('handleError', { error: 'text' });
    expect(titles()).toEqual(['t 0', 't 1', 't 2']);
    // Still unarmed: the real report is outstanding after both wrong hand-backs.
    expect(handler.trackErrorArmed).toBe(false);
    // The reported object itself, sent as a custom action, does the same as calling handleError.
    await handler.customAction('handleError', { error: errors[0] });
    expect(titles()).toEqual(['t 0', 't 2']);
  });

  it('a failed last track: dropped, paused at the first; removing every child is idle', async () => {
    const { handler, titles } = await started(2, { missing: [1] });
    await handler.play();
    await handler.skipToNext();
    await settleMedia();
    await handler.customAction('handleError', { error: new EngineError(4, 'missing', 1) });
    await settleMedia();
    expect(titles()).toEqual(['t 0']);
    expect(handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: false, queueIndex: 0 });
    // Removes the only child left, so there is nothing to be ready with and the state turns idle.
    await handler.removeQueueItemAt(0);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('the queue has one writer: it always equals the children in playing order', async () => {
    const { handler, titles, engine } = await started(3);
    const [extra] = testTracks(1, 'x');
    await handler.addQueueItem(extra);
    expect(titles()).toEqual(['t 0', 't 1', 't 2', 'x 0']);
    await handler.removeQueueItemAt(0);
    expect(titles()).toEqual(['t 1', 't 2', 'x 0']);
    await handler.setShuffleMode('all');
    // Children keep their own order and shuffleIndices gives the playing order: indices 2, 0, 1
    // would queue child 2 first, then 0, then 1.
    const order = engine.shuffleIndices.map((i) => handler.concatenatedSource.children[i].tag.title);
    expect(titles()).toEqual(order);
    await handler.removeQueueItemAt(1);
    // The argument is a place in the shuffled queue, so the track at order[1] must go, whichever
    // child that is.
    expect(titles()).toEqual(order.filter((_, i) => i !== 1));
    // Sorted on both sides because the two orders differ under shuffle; what must agree is which
    // tracks they hold.
    expect(handler.concatenatedSource.children.map((c) => c.tag.title).sort()).toEqual([...titles()].sort());
  });

  it('under shuffle, a failing track is dropped by itself, not by its place in the queue', async () => {
    const { handler, titles, engine, errors } = await started(4, { missing: [2] });
    await handler.setShuffleMode('all');
    await handler.play();
    // Turns child 2 into its place in the queue, which is what skipToQueueItem takes: with indices
    // 3, 2, 0, 1 that is place 1.
    const failing = engine.shuffleIndices.indexOf(2);
    await handler.skipToQueueItem(failing);
    await settleMedia();
    await handler.handleError(errors[0]);
    expect(titles()).not.toContain('t 2');
    expect(titles()).toHaveLength(3);
  });

  // Valid places run from 0 to 2. Both -1 and 3, the queue's length, must send nothing to the
  // engine; 2 seeks to position 0 of child 2.
  it.each([
    [-1, []],
    [3, []],
    [2, ['seek 0 @2']],
  ])('skipToQueueItem(%i) with three queued', async (index, calls) => {
    const { handler, commands } = await started();
    await handler.skipToQueueItem(index);
    expect(commands).toEqual(calls);
  });

  it('maps the queue index through the shuffle order', async () => {
    const { engine, handler, commands } = await started(4);
    await handler.setShuffleMode('all');
    // Drops the calls made by turning shuffle on. It empties the array in place, as the spy goes
    // on writing to that same one.
    commands.length = 0;
    await handler.skipToQueueItem(1);
    expect(commands).toEqual([`seek 0 @${engine.shuffleIndices[1]}`]);
  });

  // Both commands move by 10 s and stay within the track: 4000 - 10000 is raised to 0, 54000 +
  // 10000 is cut to the length of 60000, and 30000 - 10000 gives 20000.
  it.each([
    ['rewind at 4 s seeks to 0', 4_000, 'rewind', 'seek 0'],
    ['fastForward 6 s before the end seeks to the end', 54_000, 'fastForward', 'seek 60000'],
    ['rewind in the middle', 30_000, 'rewind', 'seek 20000'],
  ] as const)('%s', async (_name, position, op, call) => {
    const { handler, commands, media } = await started();
    const element = media.elementOf(addressOfItem(testTracks(1)[0]!));
    // The element counts in seconds, the table in milliseconds. Setting it directly keeps this
    // move out of the recorded commands.
    if (element) element.currentTime = position / 1000;
    await handler[op]();
    expect(commands).toEqual([call]);
  });

  it('fastForward without a known duration is not clamped', async () => {
    // The only file is missing, so no duration is known and the full step from 0 goes through.
    const { handler, commands } = await started(1, { missing: [0] });
    await handler.fastForward();
    expect(commands).toEqual(['seek 10000']);
  });

  // The engine gets all for group, and the published state shows that mode, not the one asked for.
  it.each([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['all', 'all', 'all'],
    ['group', 'all', 'all'],
  ] as const)('setRepeatMode(%s) sets loop mode %s', async (mode, loop, shown) => {
    const { engine, handler } = await started();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    expect(handler.playbackState.value.repeatMode).toBe(shown);
  });

  it('reshuffles before turning shuffle on', async () => {
    const { handler, commands } = await started();
    await handler.setShuffleMode('all');
    await handler.setShuffleMode('none');
    // The order matters: shuffling first means the new order is in place when the mode turns on.
    // Turning it off does not shuffle again.
    expect(commands).toEqual(['shuffle', 'setShuffleModeEnabled true', 'setShuffleModeEnabled false']);
  });

  it('"loadBackgroundImage" sets the current entry\'s artUri, and without a current index does nothing', async () => {
    const empty = await started(0);
    await empty.handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(empty.handler.currentTrack.value).toBeNull();

    const { engine, handler } = await started(3);
    await engine.seekToNext();
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/image t 1.jpg' });
    // Only the current entry, t 1, changes; the same picture must also appear on the published
    // current track.
    expect(handler.queue.value.map((t) => t.artUri)).toEqual([null, 'file:///tmp/image t 1.jpg', null]);
    expect(handler.currentTrack.value?.artUri).toBe('file:///tmp/image t 1.jpg');
  });

  it('a picture read for a track lands on that track, even when another one plays by then', async () => {
    const { engine, handler, tracks } = await started(3);
    await engine.seekToNext();
    // With a track given, the picture goes to that queue entry; without one, as in the custom
    // action, it goes to the current entry.
    await handler.loadBackgroundImage('file:///tmp/image t 0.jpg', tracks[0]);
    expect(handler.queue.value.map((t) => t.artUri)).toEqual(['file:///tmp/image t 0.jpg', null, null]);
    expect(handler.currentTrack.value).toMatchObject({ title: 't 1', artUri: null });
  });

  it.each([
    ['playing: it lands', null, 'file:///tmp/late.jpg'],
    ['after stop: dropped', 'stop', null],
    ['after dispose: dropped', 'dispose', null],
  ] as const)('a picture handed over %s', async (_name, end, artUri) => {
    const { handler, tracks } = await started(2);
    await handler.play();
    if (end === 'stop') await handler.stop();
    if (end === 'dispose') await handler.customAction('dispose');
    const published: (TrackItem | null)[] = [];
    handler.currentTrack.subscribe((item) => published.push(item));
    // Forgets the item received on subscribing, so that only what is published from here on is
    // checked.
    published.length = 0;
    await handler.loadBackgroundImage('file:///tmp/late.jpg', tracks[0]);
    expect(handler.queue.value[0]?.artUri ?? null).toBe(artUri);
    // Sends the picture a second way, with no track named, so both routes are covered after stop
    // and dispose.
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/late.jpg' });
    expect(published.length > 0).toBe(artUri !== null);
    // In the dropped rows nothing was published and this holds by itself; in the first row, each
    // item published must carry the picture.
    expect(published.every((item) => item?.artUri === artUri)).toBe(true);
  });

  it('stop and dispose end with an idle state; dispose releases the engine and its streams', async () => {
    const { handler, commands } = await started();
    await handler.play();
    await handler.stop();
    expect(handler.playbackState.value.processingState).toBe('idle');
    await handler.play();
    await handler.customAction('dispose');
    expect(commands).toContain('dispose');
    expect(handler.playbackState.value.processingState).toBe('idle');
    const published = vi.fn();
    handler.playbackState.subscribe(published);
    // Clears any call made on subscribing; what counts is that play publishes nothing after
    // dispose.
    published.mockClear();
    await handler.play();
    expect(published).not.toHaveBeenCalled();
  });

  it('ignores unknown custom actions', async () => {
    const { handler, commands } = await started();
    // An unknown name must neither reject nor reach the engine.
    await handler.customAction('whatever', {});
    expect(commands).toEqual([]);
  });
});
