// A bare page for browser tests and benchmarks: the player controller over the
// shipped playlist, reachable from window.audioHarness, without the app shell.
import { ActivePlayerRegistry } from '../audio/ActivePlayerRegistry';
import { AudioHandlerHolder } from '../audio/AudioHandlerHolder';
import { initAudioService } from '../audio/initAudioService';
import { AudioPlayerController } from '../audio/AudioPlayerController';
import { ActivePlayerStatus, type AudioPlayerState } from '../audio/AudioPlayerState';
import { appConfig } from '../config/appConfig';
import { AudioSourceType, type AudioPlayerConfig, type Playlist } from '../config/records';
import { platform } from '../platform/platform';
import { FailableMediaService } from './failableMediaService';

const registry = new ActivePlayerRegistry();
// The app's first audio player.
const config = appConfig().screens.map((e) => e.config).find((c): c is AudioPlayerConfig => c.kind === 'audioPlayer')!;
// The app's media service, which a test can make fail to start.
const service = new FailableMediaService(platform().mediaService);
const controller = new AudioPlayerController(registry, config.routeId, {
  startAudioService: (startIndex, tracks) => initAudioService(startIndex, tracks, { service }),
});

let brokenRecords = false;
/**
 * The shipped playlist as the page is given it; while its records are broken
 * (a damaged configuration) each names a source type that does not exist.
 */
const pagePlaylist: Playlist = {
  tracks: config.playlist.tracks.map((track) => ({
    path: track.path,
    info: track.info,
    get sourceType() {
      return brokenRecords ? (9 as AudioSourceType) : track.sourceType;
    },
  })),
};
const errors: { title: string | null; message: string | null }[] = [];
let lastError = controller.state.error;
controller.states.subscribe((state) => {
  if (state.activeStatus === ActivePlayerStatus.error && state.error !== lastError) {
    errors.push({ title: state.error.title, message: state.error.message });
  }
  lastError = state.error;
});

/** The shipped playlist, or the asset paths given (missing ones included), or network addresses. */
function playlistOf(paths?: readonly string[], sourceType = AudioSourceType.assets): Playlist {
  if (!paths) return config.playlist;
  return {
    tracks: paths.map((path) => ({ sourceType, path, info: { title: null, artist: config.playlist.tracks[0]?.info.artist ?? null, artwork: null } })),
  };
}

const harness = {
  controller,
  registry,
  errors,
  pagePlaylist,
  /** Loads the page's playlist, as a player page does when it opens. */
  open: () => controller.loadTracks(pagePlaylist),
  breakTrackRecords(broken: boolean): void {
    brokenRecords = broken;
  },
  /** The next start of the media service fails. */
  failNextServiceStart: () => service.failNextStart(),
  /** Asset keys of the shipped playlist, for pages that play the same files. */
  trackPaths: config.playlist.tracks.map((track) => track.path.trim()),
  playlistOf,
  /** Loads the playlist and starts it with the main play button. */
  async start(paths?: readonly string[]): Promise<void> {
    await controller.loadTracks(playlistOf(paths));
    await controller.playAll(config.routeId, controller.state.tracks);
  },
  /** The same over network addresses (streams among them). */
  async startNetwork(urls: readonly string[]): Promise<void> {
    await controller.loadTracks(playlistOf(urls, AudioSourceType.network));
    await controller.playAll(config.routeId, controller.state.tracks);
  },
  state(): Pick<AudioPlayerState, 'position' | 'duration' | 'currentIndex' | 'isPlaying' | 'speed'> & {
    title: string | null;
    processingState: string | null;
    queueLength: number;
  } {
    const s = controller.state;
    return {
      position: s.position,
      duration: s.duration,
      currentIndex: s.currentIndex,
      isPlaying: s.isPlaying,
      speed: s.speed,
      title: s.currentItem?.title ?? null,
      processingState: s.playbackState?.processingState ?? null,
      queueLength: s.queue.length,
    };
  },
  /** Playback rate measured over ms of wall time from the engine's live position. */
  async measureRate(ms: number): Promise<number> {
    const handler = AudioHandlerHolder.instance().handler;
    if (!handler) return Number.NaN;
    const p0 = handler.position;
    const t0 = performance.now();
    await new Promise((resolve) => setTimeout(resolve, ms));
    return (handler.position - p0) / (performance.now() - t0);
  },
};

declare global {
  interface Window {
    audioHarness: typeof harness;
  }
}
window.audioHarness = harness;
