/*
 * Drives the real audio handler and browser media service over a `PluginMediaSession` whose plugin
 * only records, so the assertions see exactly what would cross the bridge. `running` wires the
 * chain and settles the fake media; a test then calls the handler and reads the plugin's `calls`
 * and `handlers`, or sends an action back through the plugin and reads the engine's commands. Both
 * directions are therefore covered, along with plugin calls that reject.
 */
import { describe, expect, it } from 'vitest';
import { fakeMedia, settleMedia, spyOnCommands } from '../audio/engine/fakeMediaElement';
import { initAudioService } from '../audio/initAudioService';
import { addressOfItem, testTracks } from '../audio/testTracks';
import { PluginMediaSession, type MediaSessionPluginLike } from './PluginMediaSession';
import { WebMediaService } from './WebMediaService';

/**
 * The parameter type includes null, which removes a handler, so the map below stores the non-null
 * form.
 */
type Handler = Parameters<MediaSessionPluginLike['setActionHandler']>[1];

/**
 * The media-session plugin as its native half behaves: every setter is a call
 * over the bridge that resolves later; an action handler is kept per action
 * and called with the action (and seekTime for seeks) when the notification,
 * lock screen or headset sends it. A refusing plugin rejects its calls.
 */
class FakeMediaSessionPlugin implements MediaSessionPluginLike {
  readonly calls: string[] = [];
  readonly handlers = new Map<string, NonNullable<Handler>>();
  refuse = false;

  /**
   * Records before answering, so a refused call is listed in `calls` too.
   */
  private answer(call: string): Promise<void> {
    this.calls.push(call);
    return this.refuse ? Promise.reject(new Error('MediaSession plugin not available')) : Promise.resolve();
  }
  /**
   * With no artwork the text ends in "/ " and nothing more, which is what the first test expects
   * for a track without a picture.
   */
  setMetadata: MediaSessionPluginLike['setMetadata'] = (o) => this.answer(`metadata ${o.title} / ${o.artist} / ${o.artwork?.map((a) => a.src).join(',') ?? ''}`);
  setPlaybackState: MediaSessionPluginLike['setPlaybackState'] = (o) => this.answer(`state ${o.playbackState}`);
  setPositionState: MediaSessionPluginLike['setPositionState'] = (o) => this.answer(`position ${o.position} of ${o.duration}`);
  /**
   * The map changes whatever the answer is: a refusing plugin still holds the handler here.
   */
  setActionHandler: MediaSessionPluginLike['setActionHandler'] = (o, handler) => {
    if (handler) this.handlers.set(o.action, handler);
    else this.handlers.delete(o.action);
    return this.answer(`${handler ? 'handle' : 'drop'} ${o.action}`);
  };
  /**
   * An action without a handler is ignored, as the optional call does nothing.
   */
  send(action: string, seekTime?: number): void {
    this.handlers.get(action)?.({ action: action as never, seekTime });
  }
}

async function running(plugin: FakeMediaSessionPlugin, refused: unknown[] = []) {
  const service = new WebMediaService({
    session: new PluginMediaSession(plugin, (error) => refused.push(error)),
    createMetadata: (init) => init as MediaMetadata,
    // The ticker never fires here, so position updates come only from playback state changes.
    setInterval: () => () => {},
    artworkAddress: (artUri) => artUri,
  });
  const media = fakeMedia(Object.fromEntries(testTracks(3).map((t) => [addressOfItem(t), 60])));
  const handler = await initAudioService(null, testTracks(3), { service, createEngine: media.createEngine });
  await settleMedia();
  // The spy goes on after start-up has settled, so commands issued while starting are not in the
  // list.
  return { handler, commands: spyOnCommands(handler.engine) };
}

describe('the media service over the media-session plugin', () => {
  it('tells the plugin the track, the playing state and the controls on offer', async () => {
    const plugin = new FakeMediaSessionPlugin();
    const { handler } = await running(plugin);
    await handler.play();
    expect(plugin.calls).toContain('metadata t 0 / Tonewick / ');
    expect(plugin.calls).toContain('state playing');
    // Exactly the published controls and seeking: no extra 10 s skip buttons.
    expect([...plugin.handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'previoustrack', 'seekto', 'stop']);
    await handler.pause();
    // The last state entry counts, since position and handler calls follow it in the list.
    expect(plugin.calls.filter((c) => c.startsWith('state ')).at(-1)).toBe('state paused');
    expect(plugin.handlers.has('play')).toBe(true);
    expect(plugin.handlers.has('pause')).toBe(false);
  });

  it("passes the notification's actions to the handler, seeks in seconds", async () => {
    const plugin = new FakeMediaSessionPlugin();
    const { handler, commands } = await running(plugin);
    await handler.play();
    // Emptied in place, because the spy goes on writing to this same array.
    commands.length = 0;
    // The plugin speaks seconds and the handler milliseconds: 12.5 becomes 12500.
    plugin.send('seekto', 12.5);
    plugin.send('nexttrack');
    plugin.send('pause');
    await Promise.resolve();
    expect(commands.slice(0, 2)).toEqual(['seek 12500', 'seekToNext']);
    expect(commands).toContain('pause');
  });

  it('drops what the plugin refuses instead of failing the playback; a working plugin refuses nothing', async () => {
    for (const refuse of [true, false]) {
      const plugin = new FakeMediaSessionPlugin();
      plugin.refuse = refuse;
      const refused: unknown[] = [];
      const { handler } = await running(plugin, refused);
      await expect(handler.play()).resolves.toBeUndefined();
      // Refusals arrive through a promise's catch, so pending microtasks get a turn before the
      // count is read.
      await Promise.resolve();
      expect(refused.length > 0).toBe(refuse);
    }
  });
});
