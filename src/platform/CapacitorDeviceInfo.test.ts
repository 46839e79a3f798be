import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The Device plugin as its native half answers; counted, so the browser path can show it never asks.
const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

const { capacitorDeviceInfo } = await import('./DeviceInfo');

afterEach(() => {
  vi.restoreAllMocks();
  getInfo.mockReset();
});

describe('device facts', () => {
  it.each([
    { info: { platform: 'android', androidSDKVersion: 19 }, facts: { platform: 'android', androidSdk: 19 } },
    { info: { platform: 'android' }, facts: { platform: 'android', androidSdk: null } },
    { info: { platform: 'ios', androidSDKVersion: 33 }, facts: { platform: 'ios', androidSdk: null } },
  ])('a native shell asks the plugin: $info.platform', async ({ info, facts }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    getInfo.mockResolvedValue(info);
    await expect(capacitorDeviceInfo.facts()).resolves.toEqual(facts);
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it('a browser answers web without loading the plugin', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await expect(capacitorDeviceInfo.facts()).resolves.toEqual({ platform: 'web', androidSdk: null });
    expect(getInfo).not.toHaveBeenCalled();
  });
});
