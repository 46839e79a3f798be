import type { StatsConfig } from '../config/records';
import { platform } from '../platform/platform';
import { StatsClient, type IntervalTarget, type StatsDeps } from './StatsClient';

let shared: StatsClient | null = null;

/** The platform's network and lifecycle (native requests in a shell, so CORS does not apply), with the page's clock, timers, console and crypto. */
export function platformStatsDeps(): StatsDeps {
  return {
    fetch: platform().fetch,
    now: () => Date.now(),
    timers: {
      setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    lifecycle: platform().lifecycle,
    log: (line) => console.log(line),
    subtle: globalThis.crypto.subtle,
    random: Math.random,
  };
}

/**
 * Makes the process's statistics client, follows the app's lifecycle and
 * sends the first ping without waiting for it.
 */
export function startStatistics(
  statsConfig: StatsConfig,
  interstitialManager: IntervalTarget,
  deps: StatsDeps = platformStatsDeps(),
): StatsClient {
  if (shared !== null) throw new Error('Statistics already started');
  shared = new StatsClient(statsConfig, interstitialManager, deps);
  shared.start();
  return shared;
}

/** The process's statistics client, once `startStatistics` has made it. */
export function statsClient(): StatsClient {
  if (shared === null) throw new Error('No initialized');
  return shared;
}

/** Tests start a client of their own each time. */
export function resetStatisticsForTests(): void {
  shared?.stop();
  shared = null;
}
