import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { lazyPlugin, type PluginLoader } from './pluginLoader';
import type { MediaSessionLike } from './WebMediaService';

/** The plugin's calls the session makes, so tests can stand in for it. */
export type MediaSessionPluginLike = Pick<MediaSessionPlugin, 'setMetadata' | 'setPlaybackState' | 'setActionHandler' | 'setPositionState'>;

/**
 * The Media Session API's shape over the media-session plugin of a native
 * shell: its notification (Android, run by a foreground media-playback
 * service, so playback goes on with the screen off), the lock screen's
 * now-playing controls (iOS) and headset buttons. The browser's media service
 * drives it unchanged.
 *
 * The session's setters return at once; the plugin's answers come later. A
 * refused update leaves the notification as it was until the next one, so it
 * is dropped rather than turned into a crash report every 200 ms.
 */
export class PluginMediaSession implements MediaSessionLike {
  private currentMetadata: MediaMetadata | null = null;
  private currentState: MediaSessionPlaybackState = 'none';

  constructor(
    private readonly plugin: MediaSessionPluginLike,
    private readonly onRefused: (error: unknown) => void = () => {},
  ) {}

  private send(update: Promise<void>): void {
    update.catch(this.onRefused);
  }

  get metadata(): MediaMetadata | null {
    return this.currentMetadata;
  }

  set metadata(value: MediaMetadata | null) {
    this.currentMetadata = value;
    this.send(
      this.plugin.setMetadata({
        title: value?.title ?? '',
        artist: value?.artist ?? '',
        album: value?.album ?? '',
        artwork: (value?.artwork ?? []).map((image) => ({ src: image.src, sizes: image.sizes, type: image.type })),
      }),
    );
  }

  get playbackState(): MediaSessionPlaybackState {
    return this.currentState;
  }

  set playbackState(value: MediaSessionPlaybackState) {
    this.currentState = value;
    this.send(this.plugin.setPlaybackState({ playbackState: value }));
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // The plugin knows the eight actions of the notification; the others have no button there.
    if (!pluginActions.has(action)) return;
    const plugged = action as (typeof pluginActionList)[number];
    this.send(
      this.plugin.setActionHandler(
        { action: plugged },
        handler === null ? null : (details) => handler({ action, seekTime: details.seekTime ?? undefined }),
      ),
    );
  }

  setPositionState(state?: MediaPositionState): void {
    this.send(this.plugin.setPositionState({ duration: state?.duration, playbackRate: state?.playbackRate, position: state?.position }));
  }
}

/**
 * The plugin, loaded on its first call: its module stays out of the browser's
 * start-up code. Calls keep their order, since each waits for the same load.
 */
export function lazyMediaSessionPlugin(
  load: PluginLoader<MediaSessionPluginLike> = lazyPlugin(() => import('@capgo/capacitor-media-session'), (m) => m.MediaSession),
): MediaSessionPluginLike {
  return {
    setMetadata: async (options) => (await load()).plugin.setMetadata(options),
    setPlaybackState: async (options) => (await load()).plugin.setPlaybackState(options),
    setActionHandler: async (options, handler) => (await load()).plugin.setActionHandler(options, handler),
    setPositionState: async (options) => (await load()).plugin.setPositionState(options),
  };
}

const pluginActionList = ['play', 'pause', 'seekbackward', 'seekforward', 'previoustrack', 'nexttrack', 'seekto', 'stop'] as const;
const pluginActions: ReadonlySet<string> = new Set(pluginActionList);
