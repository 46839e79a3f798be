import type { Observable } from 'rxjs';
import type { MediaService, MediaServiceConfig, MediaServiceHandler } from '../platform/MediaService';

/**
 * Test support: the app's media service, except that a start the test asked
 * to fail fails before any handler is made, as a platform that cannot start
 * its background service does. Every other start is the real one.
 */
export class FailableMediaService implements MediaService {
  private failures = 0;

  constructor(private readonly real: MediaService) {}

  get position(): Observable<number> {
    return this.real.position;
  }

  /** The next start fails (each call adds one). */
  failNextStart(): void {
    this.failures++;
  }

  async start<H extends MediaServiceHandler>(config: MediaServiceConfig, factory: () => H): Promise<H> {
    if (this.failures > 0) {
      this.failures--;
      throw new Error('The media service could not be started');
    }
    return this.real.start(config, factory);
  }
}
