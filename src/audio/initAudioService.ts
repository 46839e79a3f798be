import { platform } from '../platform/platform';
import type { MediaService, MediaServiceConfig } from '../platform/MediaService';
import type { AudioEngine } from './engine/AudioEngine';
import { HtmlAudioEngine } from './engine/HtmlAudioEngine';
import { PlayerAudioHandler } from './PlayerAudioHandler';
import type { TrackItem } from './TrackItem';

export const audioServiceConfig: MediaServiceConfig = { fastForwardInterval: 10_000, rewindInterval: 10_000 };

export interface AudioServiceDeps {
  readonly service: MediaService;
  readonly createEngine: () => AudioEngine<TrackItem>;
}

/**
 * Starts the media service with a new handler for the tracks and returns that
 * handler once its playlist is loaded, so that what the caller reads of it is
 * already the loaded state and not the defaults before it.
 */
export async function initAudioService(
  startIndex: number | null,
  tracks: readonly TrackItem[],
  deps: Partial<AudioServiceDeps> = {},
): Promise<PlayerAudioHandler> {
  const service = deps.service ?? platform().mediaService;
  const createEngine = deps.createEngine ?? (() => new HtmlAudioEngine<TrackItem>());
  const handler = await service.start(audioServiceConfig, () => new PlayerAudioHandler(startIndex, tracks, createEngine()));
  await handler.ready;
  return handler;
}
