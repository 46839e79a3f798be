/*
 * Checks what the holder promises: one instance per process, one running handler at a time, and
 * starts that never overlap. The tests put real handlers over fake media and read the commands
 * each engine received to see which handler was stopped.
 */
import { describe, expect, it } from 'vitest';
import { forgetProcessWide } from '../lib/processWide';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { fakeMedia, spyOnCommands } from './engine/fakeMediaElement';
import { PlayerAudioHandler } from './PlayerAudioHandler';
import { addressOfItem, testTracks } from './testTracks';
import type { TrackItem } from './TrackItem';

const handler = () => {
  // The file map is keyed by the address of the very track the handler gets, so its one track can
  // be loaded.
  const engine = fakeMedia({ [addressOfItem(testTracks(1)[0]!)]: 5 }).createEngine<TrackItem>();
  const calls = spyOnCommands(engine);
  return { engine: { calls }, handler: new PlayerAudioHandler(null, testTracks(1), engine) };
};

describe('AudioHandlerHolder', () => {
  it('is one per process until reset', () => {
    const first = AudioHandlerHolder.instance();
    expect(AudioHandlerHolder.instance()).toBe(first);
    forgetProcessWide();
    expect(AudioHandlerHolder.instance()).not.toBe(first);
  });

  it('a new handler replaces the running one and stops it', async () => {
    const holder = new AudioHandlerHolder();
    const a = handler();
    const b = handler();
    holder.handler = a.handler;
    holder.handler = b.handler;
    // The setter does not wait for the stop it starts, so the test lets the replaced handler get
    // ready before it reads the commands.
    await a.handler.ready;
    expect(holder.handler).toBe(b.handler);
    expect(a.engine.calls).toContain('stop');
    expect(b.engine.calls).not.toContain('stop');
  });

  it('tells its followers each handler that takes over, once', () => {
    const holder = new AudioHandlerHolder();
    const a = handler().handler;
    const seen: (PlayerAudioHandler | null)[] = [];
    holder.handlers.subscribe((h) => seen.push(h));
    holder.handler = a;
    holder.handler = a;
    holder.handler = null;
    // Four values pass through, the null held at subscription included; the repeated handler is
    // dropped, which leaves three.
    expect(seen).toEqual([null, a, null]);
  });

  it('runs exclusive tasks one after the other, also after a failure', async () => {
    const holder = new AudioHandlerHolder();
    const log: string[] = [];
    const task = (name: string, fail = false) => async () => {
      log.push(`${name} start`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push(`${name} end`);
      if (fail) throw new Error(name);
    };
    // The failure of a still reaches its own caller, hence allSettled; only the queue's copy of
    // the promise swallows it, and that lets b start.
    await Promise.allSettled([holder.exclusive(task('a', true)), holder.exclusive(task('b'))]);
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end']);
  });
});
