import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerManager } from '../ads/BannerManager';
import { InterstitialManager } from '../ads/InterstitialManager';
import { appConfig } from '../config/appConfig';
import type { DeviceInfo } from '../platform/DeviceInfo';
import { AnalyticsInterceptor } from '../telemetry/AnalyticsInterceptor';
import { resetStatisticsForTests, statsClient } from '../telemetry/statistics';
import { fakeStatsDeps } from '../testing/statsFakes';
import { forgetProcessWide } from '../lib/processWide';
import { ScreenNavigator } from '../shell/ScreenNavigator';
import {
  reportUncaught,
  sentryCrashReporter,
  setCrashReporter,
  startCrashReporting,
  type CrashReporter,
} from '../telemetry/CrashReporter';

type SentryModule = typeof import('@sentry/browser');
import { runApp, type StartupDeps } from './startup';

const web: DeviceInfo = { facts: async () => ({ platform: 'web', androidSdk: null }) };

// The navigator, the statistics client and the crash reporter are shared by the whole process.
// Interceptors left by an earlier `runApp` would add to the three counted below, and fake timers
// left on would stall tests that wait in real time.
afterEach(() => {
  forgetProcessWide();
  resetStatisticsForTests();
  setCrashReporter(sentryCrashReporter());
  vi.useRealTimers();
});

/** A crash reporter that records what it is told; its client arrives when `arrive` is called, or never. */
function recordingReporter() {
  const log: string[] = [];
  // Does nothing until `init` has been called, which swaps in the function that settles its
  // promise. A test can therefore call `arrive` early to prove that the client was not asked for
  // yet.
  let arrive = () => {};
  const reporter: CrashReporter = {
    init: () => new Promise<void>((resolve) => (arrive = () => (log.push('client ready'), resolve()))),
    setUser: (id) => log.push(`user ${id}`),
    // Logs the key alone, so the tests do not depend on the tags' values.
    setTag: (key) => log.push(`tag ${key}`),
    captureException: (error) => log.push(`capture ${error instanceof Error ? error.message : String(error)}`),
    breadcrumb: () => undefined,
  };
  setCrashReporter(reporter);
  // The wrapper looks `arrive` up at the time of the call; returning the variable itself would
  // hand out the empty function for good.
  return { log, arrive: () => arrive() };
}

const startupDeps = (attach: () => void, device: DeviceInfo = web): StartupDeps => ({
  win: {} as Window,
  device,
  preferences: { getBool: async () => null },
  attach,
  statsDeps: fakeStatsDeps(),
});

describe('app runner', () => {
  it('registers the ad interceptors, then the analytics interceptor, before it attaches the root view', async () => {
    const seen: number[] = [];
    await runApp(appConfig(), {
      win: {} as Window,
      device: web,
      preferences: { getBool: async () => null },
      // Takes the count at the moment of attaching. The single 3 expected below shows both that
      // all the interceptors were there and that `attach` ran once.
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
      // Copies only the requests already made when the root view is attached; a ping sent later
      // would not be seen.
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
    // The stored switch is read asynchronously, and until `ready` settles the interceptor counts
    // as enabled, even where the stored value is false. With nothing stored it stays enabled.
    expect(interceptor.enabled).toBe(true);
    await interceptor.ready;
    expect(interceptor.enabled).toBe(enabled);
    expect(interceptor.mayTakeOver()).toBe(false);
  });

  it.each([
    ['a device read that fails', 'fails'],
    ['a device read that answers', 'answers'],
  ] as const)('with %s, the root view is still attached, and only a failure is reported', async (_name, outcome) => {
    const { log } = recordingReporter();
    const device: DeviceInfo = {
      facts: async () => {
        if (outcome === 'fails') throw new Error('Device information unavailable');
        return { platform: 'web', androidSdk: null };
      },
    };
    let attached = 0;
    await runApp(appConfig(), startupDeps(() => attached++, device));
    expect(attached).toBe(1);
    // `startAdsAndStatistics` awaits the device facts before it registers the ad managers, so a
    // failed read leaves them out. Only the last interceptor is the same in both cases.
    expect(ScreenNavigator.instance.interceptorList.at(-1)).toBeInstanceOf(AnalyticsInterceptor);
    expect(log).toEqual(outcome === 'fails' ? ['capture Device information unavailable'] : []);
  });
});

describe('crash reporting at start-up', () => {
  it('runs the app at once when the crash client does not load; reports wait for it', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    let load: (sentry: SentryModule) => void = () => {};
    const client = {
      init: () => seen.push('init'),
      setUser: (user: { id: string }) => seen.push(`user ${user.id}`),
      setTag: () => undefined,
      captureException: (error: Error) => seen.push(`capture ${error.message}`),
      addBreadcrumb: () => undefined,
    } as unknown as SentryModule;
    setCrashReporter(sentryCrashReporter(() => new Promise<SentryModule>((resolve) => (load = resolve))));
    let attached = false;
    // No idle wait is passed here, so the one `startCrashReporting` uses by default applies, under
    // fake timers.
    const started = startCrashReporting(appConfig(), async () => {
      attached = true;
    });
    // Checked without awaiting anything: the app runner has to be called in the same turn as
    // `startCrashReporting`.
    expect(attached).toBe(true);
    // Gives pending promises and due timers their turn, so that the loader has been called and
    // `load` holds its resolver. Otherwise `load(client)` below would do nothing and `started`
    // would never settle.
    await vi.advanceTimersByTimeAsync(0);

    reportUncaught(new Error('while the client was away'));
    expect(seen).toEqual([]);
    load(client);
    await started;
    // The report that waited for the client is sent with the scope set meanwhile.
    expect(seen).toEqual(['init', 'user 797469', 'capture while the client was away']);
  });

  it('asks for the crash client only once the app runner has attached the app and the page is idle', async () => {
    const { log, arrive } = recordingReporter();
    // Stays null until the idle wait is asked for, which makes it the signal that the app runner
    // has finished.
    let idle: (() => void) | null = null;
    const started = startCrashReporting(
      appConfig(),
      async () => {
        log.push('app runner');
      },
      () => new Promise<void>((resolve) => (idle = () => (log.push('page idle'), resolve()))),
    );
    await vi.waitFor(() => expect(idle).not.toBeNull());
    // The page has not been reported idle yet, so neither user, tags nor client may appear in the
    // log.
    expect(log).toEqual(['app runner']);
    idle!();
    await vi.waitFor(() => expect(log).toEqual(['app runner', 'page idle']));
    arrive();
    await started;
    // The tags logged between the user and the client's arrival are left open here; the stalled
    // start below lists them all.
    expect(log.slice(0, 3)).toEqual(['app runner', 'page idle', 'user 797469']);
    expect(log.at(-1)).toBe('client ready');
  });

  it('asks for the crash client after 3 seconds when the app runner has not finished by then', async () => {
    vi.useFakeTimers();
    const { log, arrive } = recordingReporter();
    // This runner's promise never settles, and the idle wait settles at once, so only the 3-second
    // limit can bring the client. The result is not awaited, as the runner it depends on never
    // finishes.
    void startCrashReporting(appConfig(), () => new Promise<void>(() => log.push('app runner stalls')), async () => undefined);
    await vi.advanceTimersByTimeAsync(2999);
    // One millisecond before the limit this call must have no effect: had `init` run already, it
    // would log the client as ready and fail the next line.
    arrive();
    expect(log).toEqual(['app runner stalls']);
    // 2999 + 1 reaches the 3000 ms limit; `init` runs now, and the next `arrive` settles it.
    await vi.advanceTimersByTimeAsync(1);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    // User and tags come before the client is ready: the scope is set while it is still loading.
    expect(log).toEqual(['app runner stalls', 'user 797469', 'tag builderVersion', 'tag appId', 'tag appVersion', 'tag versionCode', 'client ready']);
  });
});
