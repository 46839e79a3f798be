import { appConfig } from '../config/appConfig';
import { appMediaService } from '../platform/appMediaService';
import type { MediaService, MediaServiceConfig } from '../platform/MediaService';
import type { AudioEngine } from './engine/AudioEngine';
import { HtmlAudioEngine } from './engine/HtmlAudioEngine';
import { PlayerAudioHandler } from './PlayerAudioHandler';
import type { TrackItem } from './TrackItem';

export function audioServiceConfig(applicationId: string): MediaServiceConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: applicationId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    notificationColor: null,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    androidBrowsableRootExtras: null,
  };
}

export interface AudioServiceDeps {
  readonly service: MediaService;
  readonly createEngine: () => AudioEngine<TrackItem>;
  readonly applicationId: string;
}

/** Starts the media service with a new handler for the tracks and returns that handler. */
export async function initAudioService(
  startIndex: number | null,
  tracks: readonly TrackItem[],
  deps: Partial<AudioServiceDeps> = {},
): Promise<PlayerAudioHandler> {
  const service = deps.service ?? appMediaService();
  const createEngine = deps.createEngine ?? (() => new HtmlAudioEngine<TrackItem>());
  const config = audioServiceConfig(deps.applicationId ?? appConfig().appId);
  return service.start(config, () => new PlayerAudioHandler(startIndex, tracks, createEngine()));
}
