import { describe, expect, it } from 'vitest';
import { fakeMedia, settleMedia, spyOnCommands } from '../audio/engine/fakeMediaElement';
import { initAudioService } from '../audio/initAudioService';
import { testTracks } from '../audio/testTracks';
import { fakeMediaService } from '../testing/fakeMediaSession';

async function running() {
  const { service, session, ticks } = fakeMediaService();
  const media = fakeMedia(Object.fromEntries(testTracks(3).map((t) => [t.id, 60])));
  const handler = await initAudioService(null, testTracks(3), { service, createEngine: media.createEngine });
  await settleMedia();
  const engine = handler.engine;
  const commands = spyOnCommands(engine);
  const positions: number[] = [];
  service.position.subscribe((p) => positions.push(p));
  /** Moves the current track's element to ms. */
  const at = (ms: number) => {
    const element = media.elementOf(handler.currentTrack.value?.id);
    if (element) element.currentTime = ms / 1000;
  };
  return { session, ticks, engine, handler, positions, commands, media, at };
}

describe('WebMediaService', () => {
  it('shows the current track and offers exactly the published controls', async () => {
    const { session, handler } = await running();
    expect(session.metadata).toMatchObject({ title: 't 0', artist: 'Tonewick', album: '', artwork: [] });
    await handler.play();
    expect(session.playbackState).toBe('playing');
    expect([...session.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop'].sort(),
    );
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
    session.call('seekbackward');
    session.call('nexttrack');
    session.call('previoustrack');
    session.call('pause');
    await Promise.resolve();
    expect(commands.slice(0, 3)).toEqual(['seek 12500', 'seek 2500', 'seekToNext']);
    expect(commands.filter((c) => !c.startsWith('seek ')).slice(1)).toEqual(['seekToPrevious', 'pause']);
  });

  it('repeats the position while running, tells the duration, and ends on stop', async () => {
    const { session, ticks, handler, positions, at } = await running();
    await handler.play();
    expect(ticks).toHaveLength(1);
    at(1200);
    ticks[0]();
    at(1400);
    ticks[0]();
    expect(positions.slice(-2)).toEqual([1200, 1400]);
    expect(session.positionStates.at(-1)).toMatchObject({ duration: 60 });
    await handler.stop();
    expect(ticks).toHaveLength(0);
    expect(session.playbackState).toBe('none');
    expect(session.metadata).toBeNull();
    expect(session.handlers.size).toBe(0);
  });
});
