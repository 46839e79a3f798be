import { createdOnFirstUse } from '../lib/createdOnFirstUse';
import type { MediaService } from './MediaService';
import { WebMediaService } from './WebMediaService';

/** The process-wide media service. */
export const appMediaService = createdOnFirstUse((): MediaService => new WebMediaService());
