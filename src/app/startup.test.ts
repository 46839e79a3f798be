import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../config/appConfig';
import type { DeviceInfo } from '../platform/DeviceInfo';
import { AnalyticsInterceptor } from '../telemetry/AnalyticsInterceptor';
import { ScreenNavigator } from './ScreenNavigator';
import { runApp } from './startup';

const web: DeviceInfo = { facts: async () => ({ platform: 'web', androidSdk: null }) };

afterEach(() => ScreenNavigator.resetForTests());

describe('app runner', () => {
  it('registers the analytics interceptor before it attaches the root view', async () => {
    const seen: number[] = [];
    await runApp(appConfig(), {
      win: {} as Window,
      device: web,
      preferences: { getBool: async () => null },
      attach: () => seen.push(ScreenNavigator.instance.interceptorList.length),
    });
    expect(seen).toEqual([1]);
    expect(ScreenNavigator.instance.interceptorList[0]).toBeInstanceOf(AnalyticsInterceptor);
  });

  it.each([
    [null, true],
    [false, false],
    [true, true],
  ])('analytics interceptor with stored switch %s is enabled: %s', async (stored, enabled) => {
    const interceptor = new AnalyticsInterceptor({ getBool: async () => stored });
    expect(interceptor.enabled).toBe(true);
    await interceptor.ready;
    expect(interceptor.enabled).toBe(enabled);
    expect(interceptor.mayTakeOver()).toBe(false);
  });
});
