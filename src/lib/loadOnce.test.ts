/*
 * Checks with counted mock loads that loadOnce shares one load and loads again only after a
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('a load made once', () => {
  it('is shared by every call once it has started', async () => {
    const load = vi.fn(async () => 'code');
    const get = loadOnce(load);
    // The second get() runs before the load settles, so both calls share one pending promise.
    expect(await Promise.all([get(), get()])).toEqual(['code', 'code']);
    expect(await get()).toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is tried again by the call after one that failed, and kept once it succeeds', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    // The rejection cleared the kept promise, so this call loads again.
    expect(await get()).toBe('code');
    expect(await get()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
