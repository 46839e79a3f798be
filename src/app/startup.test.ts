import { afterEach, describe, expect, it } from 'vitest';
import { BannerManager } from '../ads/BannerManager';
import { InterstitialManager } from '../ads/InterstitialManager';
import { appConfig } from '../config/appConfig';
import type { DeviceInfo } from '../platform/DeviceInfo';
import { AnalyticsInterceptor } from '../telemetry/AnalyticsInterceptor';
import { resetStatisticsForTests, statsClient } from '../telemetry/statistics';
import { fakeStatsDeps } from '../telemetry/statsFakes';
import { ScreenNavigator } from './ScreenNavigator';
import { runApp } from './startup';

const web: DeviceInfo = { facts: async () => ({ platform: 'web', androidSdk: null }) };

afterEach(() => {
  ScreenNavigator.resetForTests();
  resetStatisticsForTests();
});

describe('app runner', () => {
  it('registers the ad interceptors, then the analytics interceptor, before it attaches the root view', async () => {
    const seen: number[] = [];
    await runApp(appConfig(), {
      win: {} as Window,
      device: web,
      preferences: { getBool: async () => null },
      attach: () => seen.push(ScreenNavigator.instance.interceptorList.length),
      statsDeps: fakeStatsDeps(),
    });
    expect(seen).toEqual([3]);
    expect(ScreenNavigator.instance.interceptorList.map((i) => i.constructor)).toEqual([
      InterstitialManager,
      BannerManager,
      AnalyticsInterceptor,
    ]);
  });

  it('starts statistics, whose launch ping is out before the root view is attached', async () => {
    const stats = fakeStatsDeps();
    const pingsAtAttach: string[] = [];
    await runApp(appConfig(), {
      win: {} as Window,
      device: web,
      preferences: { getBool: async () => null },
      attach: () => pingsAtAttach.push(...stats.network.requests.map((r) => new URL(r.url).searchParams.get('l') ?? '')),
      statsDeps: stats,
    });
    expect(pingsAtAttach).toEqual(['1']);
    expect(statsClient().remoteAdsEnabled).toBe(true);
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
