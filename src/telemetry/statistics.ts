import type { StatsConfig } from '../config/records';
import { appLifecycle } from '../platform/AppLifecycle';
import { StatsClient, type IntervalTarget, type StatsDeps } from './StatsClient';

let shared: StatsClient | null = null;

/** The browser's own network, clock, timers, lifecycle, console and crypto. */
export function browserStatsDeps(): StatsDeps {
  return {
    fetch: (url, init) => globalThis.fetch(url, init),
    now: () => Date.now(),
    timers: {
      setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    lifecycle: appLifecycle(),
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
  deps: StatsDeps = browserStatsDeps(),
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
