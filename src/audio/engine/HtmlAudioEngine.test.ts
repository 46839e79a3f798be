/*
 * Runs the playback engine against fake media elements and checks both what it publishes and what
 * it does to the elements. A table of files tells the fakes how each URI behaves: a number is a
 * length in seconds, while the engine answers in milliseconds. The engine's constructor makes its
 * current slot before its spare one, so elements[0] starts as the playing element and elements[1]
 * as the preloading one, and they swap roles when a preloaded child takes over. Loads, plays and
 * preloads finish in later tasks, so a test acts, lets the fakes settle or moves fake time on, and
 * then asserts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineError, PlaybackEvent } from './AudioEngine';
import { ConcatenatingSource, UriSource } from './AudioSource';
import { HtmlAudioEngine } from './HtmlAudioEngine';
import { progressiveKind, sourceKinds, type SourceKindEntry } from './sourceKinds';
import { fakeMedia, settleMedia, type FakeFiles as Files } from './fakeMediaElement';
import type { StreamLoader } from './streamLoaders';

const flush = settleMedia;

/**
 * A URI left out of files counts as missing, which is how the failure tests get their broken
 * children. The returned arrays keep filling as the engine runs, so a test can read them after any
 * step.
 */
function setUp(files: Files, options: { hls?: StreamLoader; loadTimeout?: number } = {}) {
  const { elements, createEngine, playingElement } = fakeMedia(files, options);
  const engine = createEngine<string>();
  const events: PlaybackEvent[] = [];
  const errors: EngineError[] = [];
  // Both streams are plain Subjects that replay nothing, so they are subscribed to before a test
  // can call setSource; an error raised by the first load would otherwise be lost.
  engine.playbackEvents.subscribe((e) => events.push(e));
  engine.errors.subscribe((e) => errors.push(e));
  // The URI serves as both arguments, so a child can be recognised by its tag as well as by its
  // address.
  const source = (...uris: string[]) => new ConcatenatingSource(uris.map((uri) => new UriSource(uri, uri)));
  /** Waits until a paused element holds uri: the spare slot's preload, which follows a change of child in a later task. */
  const preloaded = (uri: string) =>
    vi.waitFor(() => {
      // waitFor calls this again for as long as it throws. The paused check tells the spare
      // element from one that is playing; while the engine is not playing, the current element is
      // paused too, so uri must name another child.
      if (!elements.some((e) => e.src === uri && e.paused)) throw new Error(`${uri} is not preloaded`);
    });
  return { engine, elements, events, errors, source, playingElement, preloaded };
}

// Runs after a failed test as well, so a test that breaks off while time is faked does not leave
// the next one waiting on a clock that stands still.
afterEach(() => vi.useRealTimers());

describe('HtmlAudioEngine', () => {
  it('loads the initial child, reports its duration and preloads the next one', async () => {
    const { engine, elements, source, preloaded } = setUp({ a: 5, b: 6, c: 7 });
    // setSource resolves with the duration of the child at the given index: b lasts 6 seconds,
    // hence 6000.
    expect(await engine.setSource(source('a', 'b', 'c'), 1)).toBe(6000);
    expect(engine.currentIndex).toBe(1);
    expect(engine.processingState).toBe('ready');
    await preloaded('c');
    expect(elements.map((e) => e.src)).toEqual(['b', 'c']);
  });

  it('at the end of a child the next one plays at once, and the one after it is preloaded in a later task', async () => {
    const { engine, elements, source, playingElement, preloaded } = setUp({ a: 5, b: 6, c: 7 });
    await engine.setSource(source('a', 'b', 'c'));
    await engine.play();
    await preloaded('b');
    const [first, second] = elements;
    // No await stands between this call and the next assertion: the engine has to swap its slots
    // inside the ended event itself, since any wait there would be a gap in the sound.
    first.finish();
    // The task that ends a: b plays, a stays where it was.
    expect([engine.currentIndex, engine.processingState, playingElement()]).toEqual([1, 'ready', second]);
    expect(first.loads).toEqual(['a']);
    await preloaded('c');
    // The slots alternate: a's old element is reused for c, while b's element is left alone
    // because it is now the one playing.
    expect([first.loads, second.loads]).toEqual([['a', 'c'], ['b']]);
  });

  it.each([
    ['a skip on: the one after the new child is preloaded instead', 'skip', ['a', 'd']],
    ['a stop: nothing is preloaded', 'stop', ['a']],
    ['disposing of the engine: nothing is preloaded', 'dispose', ['a']],
  ] as const)('a change of child followed, before its preload, by %s', async (_name, then, loads) => {
    const { engine, elements, source, preloaded } = setUp({ a: 5, b: 6, c: 7, d: 8 });
    await engine.setSource(source('a', 'b', 'c', 'd'));
    await engine.play();
    await preloaded('b');
    const [first, second] = elements;
    first.finish();
    // All three happen while the preload of c is still waiting for its later task. Each raises the
    // preload ticket, so that when the task comes its number is out of date and it does nothing;
    // dispose gets this by calling stop first.
    if (then === 'skip') await engine.seekToNext();
    else if (then === 'stop') await engine.stop();
    else await engine.dispose();
    if (then === 'skip') await preloaded('d');
    // Past the deferred preload of the child after b, had it run.
    await flush();
    await flush();
    expect(first.loads).toEqual(loads);
    // On a skip the spare element still holds a, not c, so c is loaded into the element that was
    // playing b. That leaves the first element free for d, and c never reaches it.
    expect(second.loads).toEqual(then === 'skip' ? ['b', 'c'] : ['b']);
  });

  it.each([
    ['a preloaded child takes over where it stands: no seek drops the data it has ready', 'next', []],
    ['going back at once to the child just left, still in the spare slot, seeks it to its start', 'back', [0]],
  ] as const)('%s', async (_name, move, seeks) => {
    const { engine, elements, source, preloaded } = setUp({ a: 5, b: 6, c: 7 });
    await engine.setSource(source('a', 'b', 'c'));
    await engine.play();
    await preloaded('b');
    const [first, second] = elements;
    if (move === 'next') {
      first.finish();
      // The takeover does ask the slot for position 0, but the preloaded element already stands
      // there, so no seek may reach it.
      expect(second.seeks).toEqual([]);
      return;
    }
    // Makes a's element the spare one. Its replacement by c waits for a later task, so a is still
    // loaded when the step back comes.
    await engine.seekToNext();
    // Where a had played to when it was left.
    first.currentTime = 3;
    // Empties the record so that only seeks made by the step back are counted.
    first.seeks.length = 0;
    await engine.seekToPrevious();
    expect([engine.currentIndex, engine.position]).toEqual([0, 0]);
    expect(first.seeks).toEqual(seeks);
  });

  it('at the end of a child plays the preloaded next one without loading it again', async () => {
    const { engine, elements, source, playingElement } = setUp({ a: 5, b: 6, c: 7 });
    await engine.setSource(source('a', 'b', 'c'));
    await engine.play();
    // The elements can be picked out before the preload has run, because the engine creates both
    // in its constructor.
    const [first, second] = elements;
    await flush();
    first.finish();
    await flush();
    expect(engine.currentIndex).toBe(1);
    expect(playingElement()).toBe(second);
    // A single entry shows that the takeover used the preload; a second b would mean that the
    // child was fetched again at the change.
    expect(second.loads).toEqual(['b']);
    expect(first.src).toBe('c');
  });

  it.each([
    ['off', 'completed', 2, false],
    ['all', 'ready', 0, true],
    ['one', 'ready', 2, true],
  ] as const)('after the last child with loop %s: %s at child %i', async (loop, state, index, playing) => {
    const { engine, source, playingElement } = setUp({ a: 5, b: 6, c: 7 });
    await engine.setSource(source('a', 'b', 'c'), 2);
    await engine.setLoopMode(loop);
    await engine.play();
    await flush();
    const element = playingElement();
    // What follows depends on the order's afterEnd: null with loop off, so the engine completes
    // and stops wanting to play; index 0 with loop all; and the current index with loop one, which
    // seeks the same element to 0 and starts it again.
    element?.finish();
    await flush();
    expect([engine.processingState, engine.currentIndex, engine.wantsToPlay]).toEqual([state, index, playing]);
  });

  it('play after completion starts the sequence over', async () => {
    const { engine, source, playingElement } = setUp({ a: 5, b: 6 });
    await engine.setSource(source('a', 'b'), 1);
    await engine.play();
    await flush();
    playingElement()?.finish();
    await flush();
    // In the completed state play goes to the first child of the order instead of restarting the
    // current one, so index 1 becomes 0.
    await engine.play();
    await flush();
    expect([engine.currentIndex, engine.wantsToPlay, engine.processingState]).toEqual([0, true, 'ready']);
  });

  it.each([
    ["the element's own ended event follows", 'ended'],
    ['no ended event follows', 'nothing'],
  ] as const)('a stream player that pauses the element at its end is the end, not a pause: the next child plays (%s)', async (_name, then) => {
    const { engine, elements, source, playingElement } = setUp({ a: 5, b: 6, c: 7 });
    await engine.setSource(source('a', 'b', 'c'));
    await engine.play();
    await flush();
    const [first, second] = elements;
    // The pause reaches the engine while it still wants to play and the element does not yet count
    // as ended. Only the position at the end of the data tells it from a listener's pause.
    first.finishStream(then);
    await flush();
    // Were both the pause and the ended event to count as an end, the engine would move on twice
    // and stand at index 2.
    expect([engine.currentIndex, engine.wantsToPlay]).toEqual([1, true]);
    expect(playingElement()).toBe(second);
    expect(second.loads).toEqual(['b']);
  });

  it.each([
    ['in the middle of a child is the listener\'s: playback stops there', 2, 0, false],
    ['at the end of a child is its end: the next child plays', 5, 1, true],
  ] as const)('a pause the engine did not ask for %s', async (_name, at, index, playing) => {
    const { engine, source, playingElement } = setUp({ a: 5, b: 6 });
    await engine.setSource(source('a', 'b'));
    await engine.play();
    await flush();
    const element = playingElement()!;
    // Set before the pause, because the engine judges the pause by where the element stands at
    // that moment: 2 of 5 seconds is a listener's stop, 5 of 5 is the end.
    element.currentTime = at;
    element.pause();
    await flush();
    expect([engine.currentIndex, engine.wantsToPlay, playingElement() !== null]).toEqual([index, playing, playing]);
  });

  it('the end of the last child, told by a stream player and by the element, completes once', async () => {
    const { engine, events, source, playingElement } = setUp({ a: 5, b: 6 });
    await engine.setSource(source('a', 'b'), 1);
    await engine.play();
    await flush();
    // The last child stays in the current slot after its end, so the check for the current slot
    // cannot drop the second report as it does when another child takes over. The slot's own
    // reachEnd has to.
    playingElement()!.finishStream('ended');
    await flush();
    expect([engine.processingState, engine.wantsToPlay]).toEqual(['completed', false]);
    expect(events.filter((e) => e.processingState === 'completed')).toHaveLength(1);
  });

  it.each([
    ['refused (no user gesture yet) stops wanting to play', 'NotAllowedError', false],
    ['interrupted by a new load keeps wanting to play', 'AbortError', true],
  ] as const)('a play the element %s', async (_name, refusal, wants) => {
    const { engine, elements, events, source } = setUp({ a: 5, b: 6 });
    await engine.setSource(source('a', 'b'));
    // The engine handles the refusal itself, so its play still resolves. Only NotAllowedError
    // clears the wish to play; an AbortError comes from a source being replaced, and clearing the
    // wish then would leave the new child silent.
    elements[0].refusePlay(refusal);
    await engine.play();
    await flush();
    expect(engine.wantsToPlay).toBe(wants);
    // The wish is also checked in the last event, since a listener that follows the stream would
    // otherwise go on showing a playing state.
    expect(events.at(-1)?.wantsToPlay).toBe(wants);
  });

  it('a missing initial child rejects set-source and raises an engine error', async () => {
    const { engine, errors, source } = setUp({ b: 6 });
    // The failure is told twice over: to the caller through the rejected promise, and to everyone
    // else through the errors stream.
    await expect(engine.setSource(source('missing', 'b'))).rejects.toMatchObject({ name: 'EngineError', index: 0 });
    expect(errors).toHaveLength(1);
    expect(engine.processingState).toBe('idle');
  });

  it('playing into a missing child ends in idle with one error, and a skip plays on', async () => {
    const { engine, errors, source, playingElement } = setUp({ a: 5, c: 7 });
    await engine.setSource(source('a', 'gone', 'c'));
    await engine.play();
    await flush();
    // The missing child has already failed once by now, as a preload in the spare slot, which the
    // engine keeps to itself. It is tried again when it becomes current, and that failure is the
    // one counted below.
    playingElement()?.finish();
    await flush();
    expect([engine.currentIndex, engine.processingState, errors.length]).toEqual([1, 'idle', 1]);
    // toBe asks for the same object, so a listener can compare an error it received with the
    // current failure by identity.
    expect(engine.currentFailure).toBe(errors[0]);
    await engine.seekToNext();
    await flush();
    expect([engine.currentIndex, engine.processingState]).toEqual([2, 'ready']);
    expect(engine.currentFailure).toBeNull();
    expect(playingElement()?.src).toBe('c');
  });

  it('a failed current child: stopping leaves no failure current; playing tries the child again', async () => {
    const { engine, errors, source } = setUp({ a: 5 });
    await engine.setSource(source('a', 'gone'));
    await engine.play();
    // Seeking swallows the rejection of the load it starts, so this await does not throw although
    // the child is missing.
    await engine.seekToNext();
    await flush();
    expect(engine.currentFailure).toBe(errors[0]);
    // play does not start an element whose slot has failed; it loads the child again at the
    // current position, which gives a second, separate error.
    await engine.play();
    await flush();
    // Tried again, and failed again.
    expect(errors).toHaveLength(2);
    expect(engine.currentFailure).toBe(errors[1]);
    await engine.stop();
    expect([engine.processingState, engine.currentFailure]).toEqual(['idle', null]);
  });

  it('a child that never answers fails after the load time-out instead of loading for ever', async () => {
    // Faked before the engine exists, so that the timers it starts are on the fake clock from the
    // outset.
    vi.useFakeTimers();
    const { engine, errors, source } = setUp({ a: 'hang' }, { loadTimeout: 1000 });
    const loading = engine.setSource(source('a'));
    // The handler is attached before time moves on. The promise rejects while the clock is being
    // advanced, and without a handler by then it would be reported as an unhandled rejection.
    const outcome = loading.catch((error: unknown) => error);
    expect(engine.processingState).toBe('loading');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatchObject({ name: 'EngineError' });
    expect([engine.processingState, errors.length]).toEqual(['idle', 1]);
  });

  it('by default a child that never answers fails within 8 seconds', async () => {
    vi.useFakeTimers();
    const { engine, errors, source } = setUp({ a: 'hang', b: 5 });
    const outcome = engine.setSource(source('a', 'b')).catch((error: unknown) => error);
    // The engine's default bounds for loading and for stalling are both 7000 milliseconds, so 8000
    // takes in either one with a second to spare.
    await vi.advanceTimersByTimeAsync(8000);
    expect(await outcome).toMatchObject({ name: 'EngineError' });
    expect(errors).toHaveLength(1);
  });

  it('a child whose length arrives but whose data never does fails within 8 seconds of play', async () => {
    vi.useFakeTimers();
    const { engine, errors, source } = setUp({ a: 'stuck', b: 6 });
    // Resolves although no data will come: setSource waits for the metadata only, and the fake
    // does deliver that. The load time-out therefore cannot catch this child.
    expect(await engine.setSource(source('a', 'b'))).toBe(5000);
    // Playing is what starts the watch for data. The state stays at loading, because the element
    // has not reported that it can play.
    await engine.play();
    expect(engine.processingState).toBe('loading');
    await vi.advanceTimersByTimeAsync(8000);
    expect(errors.map((e) => e.index)).toEqual([0]);
  });

  it('a playing child whose data stops and never comes back fails within 8 seconds', async () => {
    vi.useFakeTimers();
    const { engine, errors, source, playingElement } = setUp({ a: 5, b: 6 });
    await engine.setSource(source('a', 'b'));
    await engine.play();
    // Moving the clock by nothing still runs the timers that are due and the promises waiting on
    // them, so the child is playing before its data stops.
    await vi.advanceTimersByTimeAsync(0);
    // The element's waiting event puts the engine in buffering, and because the engine wants to
    // play it also starts the stall timer.
    playingElement()!.stall();
    expect(engine.processingState).toBe('buffering');
    await vi.advanceTimersByTimeAsync(8000);
    expect(errors.map((e) => e.index)).toEqual([0]);
    expect(engine.processingState).toBe('idle');
  });

  it.each([
    ['data that comes back before the bound', 'resume'],
    ['a pause while waiting for data', 'pause'],
  ] as const)('a playing child whose data stops does not fail after %s', async (_name, then) => {
    vi.useFakeTimers();
    const { engine, errors, source, playingElement } = setUp({ a: 5, b: 6 });
    await engine.setSource(source('a', 'b'));
    await engine.play();
    await vi.advanceTimersByTimeAsync(0);
    const element = playingElement()!;
    element.stall();
    // Short of the 7000 bound. The 20,000 that follow run well past it, so a timer that was left
    // running would fail the child.
    await vi.advanceTimersByTimeAsync(3000);
    if (then === 'resume') element.resume();
    else await engine.pause();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(errors).toEqual([]);
    // A pause clears the stall timer but leaves the processing state alone, so the engine remains
    // in buffering until data comes.
    expect(engine.processingState).toBe(then === 'resume' ? 'ready' : 'buffering');
  });

  it.each([
    ['next at the last child, loop off', 2, 'off', 'seekToNext', 2],
    ['next at the last child, loop all', 2, 'all', 'seekToNext', 0],
    ['previous at the first child, loop off', 0, 'off', 'seekToPrevious', 0],
    ['previous at the first child, loop all', 0, 'all', 'seekToPrevious', 2],
    ['next with loop one moves on', 0, 'one', 'seekToNext', 1],
  ] as const)('%s', async (_name, start, loop, op, index) => {
    const { engine, source } = setUp({ a: 5, b: 6, c: 7 });
    await engine.setSource(source('a', 'b', 'c'), start);
    await engine.setLoopMode(loop);
    // A skip asks the order for its neighbour, and at an edge with loop off there is none, so
    // nothing is sought and the index stays. Loop one counts as off for a skip; otherwise next
    // would return the child that is already playing.
    await engine[op]();
    expect(engine.currentIndex).toBe(index);
  });

  // A station sending MP3 for ever (radio), beside a file (a): the station
  // cannot seek, and a resume joins it anew instead of playing what it buffered.
  describe.each([
    ['a range from 0 to Infinity', 'endless'],
    ['no range', 'endless, no range'],
  ] as const)('an endless stream reporting %s', (_name, endless) => {
    it.each([
      ['the station cannot seek: it plays on where it is, with an empty window there', 'radio', false, 4000, { start: 4000, end: 4000 }],
      ['a file seeks', 'a', true, 1000, { start: 0, end: 5000 }],
    ] as const)('%s', async (_case, uri, seekable, after, window) => {
      const { engine, source, playingElement } = setUp({ radio: endless, a: 5 });
      await engine.setSource(source(uri));
      await engine.play();
      await flush();
      playingElement()!.currentTime = 4;
      // With the element at 4 seconds, this asks for 1 second. The file goes to 1000; the station
      // reports that it cannot seek, so the engine returns before touching the element and the
      // position stays at 4000.
      await engine.seek(1000);
      expect([engine.seekable, engine.position, engine.seekableWindow]).toEqual([seekable, after, window]);
    });

    it.each([
      ['the station rejoins: it is loaded again and plays from the new start', 'radio', ['radio', 'radio'], 0],
      ['a file goes on where it paused', 'a', ['a'], 3000],
    ] as const)('playing after a pause: %s', async (_case, uri, loads, position) => {
      const { engine, elements, source, playingElement } = setUp({ radio: endless, a: 5 });
      await engine.setSource(source(uri));
      await engine.play();
      await flush();
      playingElement()!.currentTime = 3;
      await engine.pause();
      await engine.play();
      await flush();
      // The element is the same in both cases. For the station the slot is unloaded and filled
      // again, which puts the name in loads twice and the position back at 0; the file's element
      // is merely started again, at 3000.
      expect([elements[0].loads, engine.position, engine.wantsToPlay, playingElement()]).toEqual([loads, position, true, elements[0]]);
    });
  });

  it('a station paused before it ever played is not loaded again: nothing it holds is old', async () => {
    const { engine, elements, source } = setUp({ radio: 'endless' });
    await engine.setSource(source('radio'));
    // The element is paused here just as it is after real playback, so that alone cannot decide on
    // a reload; the slot must also know that it has played.
    await engine.pause();
    await engine.play();
    await flush();
    expect([elements[0].loads, engine.wantsToPlay]).toEqual([['radio'], true]);
  });

  it('seeks within the current child and to a position of another child', async () => {
    const { engine, elements, source, preloaded } = setUp({ a: 5, b: 6 });
    await engine.setSource(source('a', 'b'));
    await preloaded('b');
    await engine.seek(2500);
    expect(engine.position).toBe(2500);
    // An index other than the current one turns the seek into a change of child. The preloaded b
    // takes over, and 1000 milliseconds become 1 second on its element.
    await engine.seek(1000, 1);
    expect(engine.currentIndex).toBe(1);
    expect(engine.position).toBe(1000);
    expect(elements[1].currentTime).toBe(1);
  });

  it('applies the speed to the element that takes over', async () => {
    const { engine, elements, source, preloaded } = setUp({ a: 5, b: 6 });
    await engine.setSource(source('a', 'b'));
    await preloaded('b');
    // Writes the rate to the current element only. The spare one is already loaded at the old
    // rate, so the change of child has to write it again.
    await engine.setSpeed(2);
    await engine.seekToNext();
    expect(elements[1].playbackRate).toBe(2);
    expect(engine.speed).toBe(2);
  });

  it('follows children removed before and at the current index', async () => {
    const { engine, source } = setUp({ a: 5, b: 6, c: 7 });
    const s = source('a', 'b', 'c');
    await engine.setSource(s, 2);
    // Removing a child before the current one shifts the index from 2 to 1 while c stays current,
    // so nothing is loaded anew.
    await s.removeAt(0);
    expect(engine.currentIndex).toBe(1);
    await s.removeAt(1);
    await flush();
    // The removed child was the last one: nothing follows it.
    expect(engine.currentIndex).toBe(0);
    expect(engine.processingState).toBe('completed');
  });

  it('removing the playing child plays the one after it; removing the last one ends the list', async () => {
    const { engine, source, playingElement } = setUp({ a: 5, b: 6, c: 7 });
    const s = source('a', 'b', 'c');
    await engine.setSource(s, 1);
    await engine.play();
    // Once b is gone, c slides into index 1. The number is unchanged but the child behind it is
    // not, so the engine must load c instead of taking the equal index to mean that nothing
    // happened.
    await s.removeAt(1);
    await flush();
    expect([engine.currentIndex, engine.processingState, engine.wantsToPlay]).toEqual([1, 'ready', true]);
    expect(playingElement()?.src).toBe('c');
    // c was last and loop is off, so nothing can follow: the index falls back to 0, where a now
    // stands alone, and the wish to play is dropped.
    await s.removeAt(1);
    await flush();
    expect([engine.currentIndex, engine.processingState, engine.wantsToPlay]).toEqual([0, 'completed', false]);
    expect(playingElement()).toBeNull();
  });

  it('with loop all, removing the playing last child wraps to the first; removing every child is idle', async () => {
    const { engine, source } = setUp({ a: 5, b: 6 });
    const s = source('a', 'b');
    await engine.setSource(s, 1);
    await engine.setLoopMode('all');
    await engine.play();
    // The order wraps from the removed last child to index 0, and since the wish to play is kept,
    // a starts.
    await s.removeAt(1);
    await flush();
    expect([engine.currentIndex, engine.processingState]).toEqual([0, 'ready']);
    // No wait is needed after this one: with no child left to load, the engine publishes its final
    // state while it handles the removal.
    await s.removeAt(0);
    expect([engine.currentIndex, engine.processingState, engine.wantsToPlay]).toEqual([null, 'idle', false]);
  });

  it('publishes a removal with the index and the sequence already consistent', async () => {
    const { engine, source } = setUp({ a: 5, b: 6, c: 7 });
    const s = source('a', 'b', 'c');
    await engine.setSource(s, 2);
    const seen: (string | undefined)[] = [];
    let sequence: readonly UriSource<string>[] = [];
    // Reads the engine's index together with the sequence last received, as a listener to both
    // streams would. With an index still at 2 against the shortened b, c it would record
    // undefined.
    const current = () => seen.push(sequence[engine.currentIndex ?? -1]?.tag);
    engine.sequenceStates.subscribe((state) => {
      sequence = state?.sequence ?? [];
      current();
    });
    engine.currentIndexes.subscribe(current);
    // Both streams replay their latest value on subscription, and those records are dropped so
    // that only the removal is measured.
    seen.length = 0;
    await s.removeAt(0);
    // One record comes from each stream, the sequence first and then the index, and both already
    // name c.
    expect(seen).toEqual(['c', 'c']);
  });

  it('preloads the next child whatever its kind: a stream opens once, before it plays, and is torn down when left', async () => {
    const opened: string[] = [];
    // Stands in for a stream player: it logs each opening, points the element at a file the fake
    // knows, and returns the teardown that the engine calls when it lets the stream go.
    const hls: StreamLoader = async (element, url) => {
      opened.push(url);
      element.src = 'b';
      element.load();
      return () => opened.push(`closed ${url}`);
    };
    const { engine, source, playingElement, preloaded } = setUp({ a: 5, b: 6 }, { hls });
    // The upper-case extension still has to be recognised as a stream. The last child is not among
    // the files; its failures do not disturb the test, because a preload fails quietly and a seek
    // swallows the rejection.
    await engine.setSource(source('a', 'https://h/live.M3U8', 'a2'));
    await preloaded('b');
    expect(opened).toEqual(['https://h/live.M3U8']);
    await engine.play();
    await engine.seekToNext();
    await flush();
    expect(opened).toEqual(['https://h/live.M3U8']);
    expect(playingElement()?.src).toBe('b');
    // Back to the first child: the stream is left, and the spare element keeps it for what comes next.
    await engine.seekToPrevious();
    expect(opened).toEqual(['https://h/live.M3U8']);
    // The last child: nothing follows, so the stream is let go (with the spare slot's preload, after the change).
    await engine.seek(0, 2);
    await vi.waitFor(() => expect(opened).toEqual(['https://h/live.M3U8', 'closed https://h/live.M3U8']));
  });

  it('a stream player that reports a failure after its child was left is not heard', async () => {
    let lateFail: ((message: string) => void) | null = null;
    const hls: StreamLoader = async (element, url, fail) => {
      lateFail = fail;
      element.src = url === 'https://h/a.m3u8' ? 'a' : 'b';
      element.load();
      return () => {};
    };
    const { engine, errors, source } = setUp({ a: 5, b: 6 }, { hls });
    await engine.setSource(source('https://h/a.m3u8', 'b'));
    await engine.seekToNext();
    // The cast is for the compiler, which does not see the assignment made inside the loader and
    // takes the variable to be null still.
    (lateFail as ((message: string) => void) | null)?.('HLS: fragLoadError');
    await flush();
    expect(errors).toEqual([]);
    expect(engine.processingState).not.toBe('idle');
  });

  it('tells a stream loader still fetching its player that its child was left, so it leaves the element alone', async () => {
    let release: () => void = () => {};
    // A promise's executor runs at once, so release is the real resolver before anything below can
    // call it.
    const fetched = new Promise<void>((resolve) => (release = resolve));
    const signals: AbortSignal[] = [];
    const hls: StreamLoader = async (element, _url, _fail, signal) => {
      if (signal) signals.push(signal);
      // Holds the loader at the point where its player would still be arriving, until the test
      // lets it go on.
      await fetched;
      if (!signal?.aborted) element.src = 'hijacked';
      return () => {};
    };
    const { engine, elements, source } = setUp({ a: 5 }, { hls });
    const loading = engine.setSource(source('https://h/s.m3u8', 'a')).catch(() => undefined);
    // Possible while setSource is pending, because the source and the order are set before it
    // waits. No preload has run yet, so the new child goes into the very element the stream loader
    // was given.
    await engine.seek(0, 1);
    // Checked before the loader is released: the signal has to be raised when the child is left,
    // not when the loader finishes.
    expect(signals.map((s) => s.aborted)).toEqual([true]);
    release();
    await loading;
    await flush();
    expect(elements.map((e) => e.src)).not.toContain('hijacked');
    expect(engine.currentIndex).toBe(1);
  });

  it("a media error keeps the browser's own description in the engine's error", async () => {
    const { engine, errors, source } = setUp({});
    await engine.setSource(source('gone')).catch(() => undefined);
    // The browser's text appears at the end of the readable message and also by itself in detail.
    expect(errors.map((e) => [e.code, e.message, e.detail])).toEqual([[4, 'The source is missing or not supported: not found', 'not found']]);
  });

  it('plays a kind it is given as one more entry of its table', async () => {
    const loaded: string[] = [];
    const { elements, createEngine } = fakeMedia({ a: 5, 'x.ogg': 4 });
    // Creating this engine is what fills elements, from which the custom engine below borrows its
    // element.
    const engine = createEngine<string>();
    void elements;
    const ogg: SourceKindEntry = {
      kind: 'ogg',
      canPlay: (uri) => uri.endsWith('.ogg'),
      // Notes the address and leaves the loading to the ordinary kind, so the record shows which
      // children were taken by this entry.
      load: async (target) => {
        loaded.push(target.url);
        return progressiveKind.load(target);
      },
      behaviour: progressiveKind.behaviour,
    };
    const custom = new HtmlAudioEngine<string>({
      createElement: () => elements[0] as unknown as HTMLAudioElement,
      kinds: [ogg, ...sourceKinds],
    });
    expect(await custom.setSource(new ConcatenatingSource([new UriSource('x.ogg', 'x')]))).toBe(4000);
    expect(loaded).toEqual(['x.ogg']);
    // A child that names its kind plays as that kind, whatever its address looks like; one that does not, by its address.
    await custom.setSource(new ConcatenatingSource([new UriSource('a', 'a', 'ogg'), new UriSource('a', 'a')]));
    await custom.seekToNext();
    expect(loaded).toEqual(['x.ogg', 'a']);
    await engine.dispose();
  });

  it('shuffle order starts with the current child and sets the playing order', async () => {
    const { engine, source } = setUp({ a: 5, b: 6, c: 7, d: 8 });
    await engine.setSource(source('a', 'b', 'c', 'd'), 2);
    // Reshuffling and switching shuffle on are separate steps: the first draws a new order, the
    // second makes the engine follow it.
    await engine.shuffle();
    await engine.setShuffleModeEnabled(true);
    const order = engine.shuffleIndices;
    // The order is random, so only what holds for every draw is checked: the current child, 2,
    // comes first, and each index occurs once.
    expect(order[0]).toBe(2);
    expect([...order].sort()).toEqual([0, 1, 2, 3]);
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(order[1]);
  });
});
