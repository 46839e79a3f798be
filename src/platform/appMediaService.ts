import { lazy } from '../lib/lazy';
import type { MediaService } from './MediaService';
import { WebMediaService } from './WebMediaService';

/** The process-wide media service. */
export const appMediaService = lazy((): MediaService => new WebMediaService());
