import { describe, expect, it } from 'vitest';
import { audioServiceConfig } from '../audio/initAudioService';
import { FakeAudioEngine } from '../audio/engine/FakeAudioEngine';
import { PlayerAudioHandler } from '../audio/PlayerAudioHandler';
import { testTracks } from '../audio/testTracks';
import type { TrackItem } from '../audio/TrackItem';
import { WebMediaService, type MediaSessionLike } from './WebMediaService';

class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  positionStates: MediaPositionState[] = [];
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: MediaPositionState): void {
    if (state) this.positionStates.push(state);
  }
  call(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)?.({ action, ...details });
  }
}

async function running() {
  const session = new FakeSession();
  const ticks: (() => void)[] = [];
  const service = new WebMediaService({
    session,
    createMetadata: (init) => init as MediaMetadata,
    setInterval: (callback) => {
      ticks.push(callback);
      return () => ticks.splice(ticks.indexOf(callback), 1);
    },
  });
  const engine = new FakeAudioEngine<TrackItem>();
  engine.duration = 60_000;
  const handler = await service.start(audioServiceConfig('app.id'), () => new PlayerAudioHandler(null, testTracks(3), engine));
  await handler.ready;
  const positions: number[] = [];
  service.position.subscribe((p) => positions.push(p));
  return { session, ticks, engine, handler, positions };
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
    const { session, engine, handler } = await running();
    await handler.play();
    engine.position = 30_000;
    engine.calls.length = 0;
    session.call('seekto', { seekTime: 12.5 });
    session.call('seekbackward');
    session.call('nexttrack');
    session.call('previoustrack');
    session.call('pause');
    await Promise.resolve();
    expect(engine.calls).toEqual(['seek 12500', 'seek 2500', 'seekToNext', 'seekToPrevious', 'pause']);
  });

  it('repeats the position while running, tells the duration, and ends on stop', async () => {
    const { session, ticks, engine, handler, positions } = await running();
    await handler.play();
    expect(ticks).toHaveLength(1);
    engine.position = 1200;
    ticks[0]();
    engine.position = 1400;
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
