/*
 * Checks how the Device plugin's answer becomes device facts: the SDK level is kept for Android
 * only, and is null when the plugin leaves it out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The Device plugin as its native half answers; counted, so the browser path can show it never asks.
const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

/**
 * Imported after the mock is set up, so the module under test receives the counted getInfo.
 */
const { browserDeviceInfo, capacitorDeviceInfo } = await import('./CapacitorDeviceInfo');

afterEach(() => {
  // Clears the count along with the answer; otherwise calls from the native cases would fail the
  // browser test.
  getInfo.mockReset();
});

describe('device facts', () => {
  it.each([
    { info: { platform: 'android', androidSDKVersion: 19 }, facts: { platform: 'android', androidSdk: 19 } },
    { info: { platform: 'android' }, facts: { platform: 'android', androidSdk: null } },
    { info: { platform: 'ios', androidSDKVersion: 33 }, facts: { platform: 'ios', androidSdk: null } },
  ])('a native shell asks the plugin: $info.platform', async ({ info, facts }) => {
    getInfo.mockResolvedValue(info);
    await expect(capacitorDeviceInfo.facts()).resolves.toEqual(facts);
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it('a browser answers web without loading the plugin', async () => {
    await expect(browserDeviceInfo.facts()).resolves.toEqual({ platform: 'web', androidSdk: null });
    expect(getInfo).not.toHaveBeenCalled();
  });
});
