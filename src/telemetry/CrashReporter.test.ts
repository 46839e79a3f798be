/*
 * Checks when the crash client is loaded, what happens to reports made before that, and how the
 * client is configured. A fake client is handed in through the loader argument of
 * `sentryCrashReporter`, and what reaches it is written to an array whose order is then compared.
 * Some tests go through the shared reporter and `startCrashReporting`; others hold a reporter
 * directly to control the moment the client arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../config/appConfig';
import { AppNavigator } from '../shell/AppNavigator';
import {
  crashNavigationObserver,
  reportUncaught,
  sentryCrashReporter,
  setCrashReporter,
  startCrashReporting,
} from './CrashReporter';

/**
 * A type-only import, erased at run time, so naming the type here doesn't load the client.
 */
type SentryModule = typeof import('@sentry/browser');

/**
 * Holds just the client functions these tests need, hence the cast through `unknown`. Breadcrumbs
 * are dropped so they don't mix into the start-up log; tests that look at them spread this object
 * and override `addBreadcrumb`.
 */
function fakeSentry(log: string[]): SentryModule {
  const fake = {
    init: (options: { release?: string }) => log.push(`init ${options.release}`),
    setUser: (user: { id: string }) => log.push(`user ${user.id}`),
    setTag: (key: string, value: string) => log.push(`tag ${key}=${value}`),
    captureException: (error: Error) => log.push(`capture ${error.message}`),
    addBreadcrumb: () => undefined,
  };
  return fake as unknown as SentryModule;
}

// The reporter that was set outlives the test that set it, so a new one takes its place and no
// later test writes to an old log.
afterEach(() => setCrashReporter(sentryCrashReporter()));

describe('crash reporting start-up', () => {
  it('runs the app, then loads and initialises the client and sets user and tags; earlier reports wait for the client and go with the user and tags', async () => {
    const log: string[] = [];
    setCrashReporter(
      sentryCrashReporter(async () => {
        log.push('client loaded');
        return fakeSentry(log);
      }),
    );
    // Reported before start-up, when there is no client yet. It has to wait, and its line is
    // expected last, after the user and tags, so the report carries them.
    reportUncaught(new Error('early'));
    await startCrashReporting(
      appConfig(),
      async () => {
        log.push('app runner');
      },
      async () => {
        log.push('page idle');
      },
    );
    expect(log).toEqual([
      'app runner',
      'page idle',
      'client loaded',
      'init org.tonewick.caldertones.player+3.5+1121@2.0.10',
      'user 797469',
      'tag builderVersion=2.0.10',
      'tag appId=org.tonewick.caldertones.player',
      'tag appVersion=3.5',
      'tag versionCode=1121',
      'capture early',
    ]);
  });

  it('loads the client after an app runner that failed, and reports its failure', async () => {
    const log: string[] = [];
    setCrashReporter(sentryCrashReporter(async () => fakeSentry(log)));
    // Kept as a promise instead of awaited, so that the rejection can be checked below; the
    // runner's error has to reach the caller.
    const failing = startCrashReporting(appConfig(), async () => {
      log.push('app runner');
      throw new Error('step failed');
    });
    await expect(failing).rejects.toThrow('step failed');
    // The client may be set up after the rejection has arrived, so the check is retried until it
    // holds. The slice leaves out the lines that follow `init`.
    await vi.waitFor(() => expect(log.slice(0, 2)).toEqual(['app runner', 'init org.tonewick.caldertones.player+3.5+1121@2.0.10']));
  });

  it('still runs the app when the client cannot be loaded', async () => {
    let ran = false;
    setCrashReporter(
      sentryCrashReporter(async () => {
        throw new Error('offline');
      }),
    );
    // This report waits for a client that never comes. Start-up must still resolve, since a
    // rejection from the await below would fail the test.
    reportUncaught(new Error('lost'));
    await startCrashReporting(appConfig(), async () => {
      ran = true;
    });
    expect(ran).toBe(true);
  });
});

describe('navigation breadcrumbs', () => {
  it('records every push and pop of the navigator', async () => {
    const crumbs: string[] = [];
    const fake = {
      ...fakeSentry([]),
      addBreadcrumb: (crumb: { category: string; message: string }) => crumbs.push(`${crumb.category}: ${crumb.message}`),
    } as unknown as SentryModule;
    setCrashReporter(sentryCrashReporter(async () => fake));
    // The constructor tells its observers of the first route with no previous one, which gives the
    // `(none)` line without a push.
    const nav = new AppNavigator('/cover', [crashNavigationObserver()]);
    nav.push('/about');
    // Without a history port `pop` removes the route at once, so all three breadcrumbs exist
    // before the client is loaded below and must be delivered in order afterwards.
    nav.pop();
    await startCrashReporting(appConfig(), async () => {});
    expect(crumbs).toEqual([
      'navigation: push (none) -> /cover',
      'navigation: push /cover -> /about',
      'navigation: pop /about -> /cover',
    ]);
  });
});

describe('waiting reports', () => {
  /** A client that loads when told to, recording what reaches it. */
  function lateClient() {
    const seen: string[] = [];
    let load: (sentry: SentryModule) => void = () => {};
    const fake = {
      ...fakeSentry([]),
      captureException: (error: Error) => seen.push(`capture ${error.message}`),
      addBreadcrumb: (crumb: { message: string }) => seen.push(`crumb ${crumb.message}`),
    } as unknown as SentryModule;
    // `load` does nothing until the reporter calls this loader and the promise hands over its
    // `resolve`.
    const reporter = sentryCrashReporter(() => new Promise<SentryModule>((resolve) => (load = resolve)));
    // Not awaited: the client arrives only through `arrive`, so waiting here would never end.
    const ready = reporter.init('https://key@example.invalid/1', 'release');
    return { reporter, seen, arrive: async () => (load(fake), await ready) };
  }

  it('keeps at most the latest 100 while the client has not loaded, dropping breadcrumbs first', async () => {
    const { reporter, seen, arrive } = lateClient();
    for (let i = 0; i < 30; i++) reporter.captureException(new Error(`early ${i}`));
    for (let i = 0; i < 500; i++) reporter.breadcrumb('navigation', `step ${i}`);
    // 580 entries now compete for 100 places. The 30 early and 50 late reports take 80, which
    // leaves 20 for breadcrumbs: steps 480 to 499.
    for (let i = 0; i < 50; i++) reporter.captureException(new Error(`late ${i}`));
    await arrive();
    expect(seen).toHaveLength(100);
    // Every report is kept; the breadcrumbs kept are the latest ones.
    expect(seen.filter((e) => e.startsWith('capture'))).toHaveLength(80);
    expect(seen.filter((e) => e.startsWith('crumb'))).toEqual(Array.from({ length: 20 }, (_, i) => `crumb step ${480 + i}`));
    expect(seen.at(-1)).toBe('capture late 49');
  });

  it('with more reports than room, keeps the latest reports', async () => {
    const { reporter, seen, arrive } = lateClient();
    reporter.breadcrumb('navigation', 'only crumb');
    // The one breadcrumb gives way first, then the oldest reports: of 0 to 249 the last 100 stay,
    // so the first one delivered is 150.
    for (let i = 0; i < 250; i++) reporter.captureException(new Error(`error ${i}`));
    await arrive();
    expect(seen).toHaveLength(100);
    expect(seen[0]).toBe('capture error 150');
    expect(seen.at(-1)).toBe('capture error 249');
  });

  it('hands everything over when fewer than 100 wait', async () => {
    const { reporter, seen, arrive } = lateClient();
    for (let i = 0; i < 40; i++) reporter.breadcrumb('navigation', `step ${i}`);
    // 40 breadcrumbs and 59 reports make 99, one below the limit, so not even a breadcrumb may be
    // dropped.
    for (let i = 0; i < 59; i++) reporter.captureException(new Error(`error ${i}`));
    await arrive();
    expect(seen).toHaveLength(99);
  });
});

describe('client set-up', () => {
  it("leaves out the client's own error handlers, its folding of repeated errors, its breadcrumbs and the locale, and infers no address", async () => {
    // The real module is needed here for its own list of default integrations; the client itself
    // is still the fake.
    const { getDefaultIntegrations } = await import('@sentry/browser');
    let names: string[] = [];
    let collection: unknown;
    const fake = {
      ...fakeSentry([]),
      init: (options: { integrations: (defaults: { name: string }[]) => { name: string }[]; dataCollection: unknown }) => {
        // `integrations` is a function that picks from the defaults it is given, so the fake
        // `init` has to call it to see the result.
        names = options.integrations(getDefaultIntegrations({})).map((i) => i.name);
        collection = options.dataCollection;
      },
    } as unknown as SentryModule;
    await sentryCrashReporter(async () => fake).init('https://key@example.invalid/1', 'release');
    expect(names).toEqual(['EventFilters', 'FunctionToString', 'ConversationId', 'LinkedErrors', 'HttpContext']);
    // Checks these three settings only; further keys in the object don't fail the test.
    expect(collection).toMatchObject({ userInfo: false, cookies: false, urlQueryParams: false });
  });
});
