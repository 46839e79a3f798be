import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../config/appConfig';
import { AppNavigator } from '../app/AppNavigator';
import {
  crashNavigationObserver,
  reportUncaught,
  sentryCrashReporter,
  setCrashReporter,
  startCrashReporting,
} from './CrashReporter';

type SentryModule = typeof import('@sentry/browser');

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

afterEach(() => setCrashReporter(sentryCrashReporter()));

describe('crash reporting start-up', () => {
  it('initialises, runs the app, then sets user and tags; earlier reports wait for the client', async () => {
    const log: string[] = [];
    setCrashReporter(sentryCrashReporter(async () => fakeSentry(log)));
    reportUncaught(new Error('early'));
    await startCrashReporting(appConfig(), async () => {
      log.push('app runner');
    });
    expect(log).toEqual([
      'init org.tonewick.caldertones.player+3.5+1121@2.0.10',
      'capture early',
      'app runner',
      'user 797469',
      'tag builderVersion=2.0.10',
      'tag appId=org.tonewick.caldertones.player',
      'tag appVersion=3.5',
      'tag versionCode=1121',
    ]);
  });

  it('still runs the app when the client cannot be loaded', async () => {
    let ran = false;
    setCrashReporter(
      sentryCrashReporter(async () => {
        throw new Error('offline');
      }),
    );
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
    const nav = new AppNavigator('/cover', [crashNavigationObserver()]);
    nav.push('/about');
    nav.pop();
    await startCrashReporting(appConfig(), async () => {});
    expect(crumbs).toEqual([
      'navigation: push (none) -> /cover',
      'navigation: push /cover -> /about',
      'navigation: pop /about -> /cover',
    ]);
  });
});
