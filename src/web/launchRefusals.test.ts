/*
 * Checks how repeated launch failures are thinned out: settle rejects when a refusal should reach
 * crash reporting and resolves when it is only logged. Each test makes its own instance, because
 * the addresses already seen are remembered between calls.
 */
import { describe, expect, it } from 'vitest';
import { LaunchRefusals } from './launchRefusals';

const refused = (url: string) => new Error(`Could not launch ${url}`);

describe('LaunchRefusals', () => {
  it('leaves the first refusal of an address to crash reporting and only logs the repeats', async () => {
    const log: string[] = [];
    const refusals = new LaunchRefusals((m) => log.push(m));
    await expect(refusals.settle('market://a', refused('market://a'))).rejects.toThrow(new Error('Could not launch market://a'));
    await expect(refusals.settle('market://a', refused('market://a'))).resolves.toBeUndefined();
    await expect(refusals.settle('market://b', refused('market://b'))).rejects.toThrow('Could not launch market://b');
    expect(log).toEqual(['Could not launch market://a (again)']);
  });

  it('cuts a long address short in the report', async () => {
    const refusals = new LaunchRefusals(() => {});
    const url = `market://${'x'.repeat(100_000)}`;
    // The catch turns the rejection into a value to inspect; if settle resolved instead, the value
    // would be undefined and the next check would fail.
    const error = await refusals.settle(url, refused(url)).catch((e: unknown) => e as Error);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message.length).toBeLessThan(250);
    expect((error as Error).message.startsWith('Could not launch market://xxx')).toBe(true);
  });

  it('after many distinct addresses, logs instead of reporting', async () => {
    const log: string[] = [];
    const refusals = new LaunchRefusals((m) => log.push(m));
    // All 150 addresses differ, so no log line comes from a repeat: 100 refusals are reported and
    // the other 50 are logged.
    const outcomes = await Promise.allSettled(Array.from({ length: 150 }, (_, i) => refusals.settle(`market://${i}`, refused(`market://${i}`))));
    expect(outcomes.filter((o) => o.status === 'rejected')).toHaveLength(100);
    expect(log).toHaveLength(50);
  });
});
