/*
 * Checks the life of the one statistics client held in module state, from the error before it is
 * started to the refusal of a second start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StatsConfig } from '../config/records';
import { resetStatisticsForTests, startStatistics, statsClient } from './statistics';
import { fakeStatsDeps, settle } from '../testing/statsFakes';

const config: StatsConfig = {
  serverUrl: 'https://stats.quillet.example',
  statsAppId: '3f2c8a61-5b7e-4d09-9a1c-6e8f2b4d7c30',
  appKey: '5e9c2f1a',
  enabled: false,
};

// Without this reset the shared client would survive into later tests, where startStatistics would
// throw.
afterEach(() => resetStatisticsForTests());

describe('the process-wide statistics client', () => {
  it('fails with "No initialized" before it is started', () => {
    expect(() => statsClient()).toThrow('No initialized');
  });

  it('is the one startStatistics made, pinging at once whatever the enabled flag', async () => {
    const deps = fakeStatsDeps();
    const manager = { intervalMs: 120000 };
    const client = startStatistics(config, manager, deps);
    expect(statsClient()).toBe(client);
    // Read before anything is awaited, so the first ping must go out within startStatistics
    // itself, although the config has enabled set to false.
    expect(deps.network.requests).toHaveLength(1);
    expect(() => startStatistics(config, manager, deps)).toThrow();
    await settle();
    expect(deps.lifecycle.listenerCount).toBe(1);
  });
});
