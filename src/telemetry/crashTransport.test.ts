/*
 * Checks which way crash reports leave the app, with the shell check and the crash client both
 * faked. The fake client keeps the transport option given to init and the fetch handed to its
 * transport factory. A test can then call that fetch itself and see where the request lands.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform/platform';
import { sentryCrashReporter } from './CrashReporter';
import { crashReportFetch } from './crashTransport';

type SentryModule = typeof import('@sentry/browser');

// The spy and the platform override outlive a test, so either one left in place would decide the
// shell for the next.
afterEach(() => {
  vi.restoreAllMocks();
  overridePlatform(null);
});

/** A client module that records its options and builds its fetch transport over the given fetch. */
function fakeClient() {
  const seen: { transport?: unknown; sentWith?: unknown } = {};
  const module = {
    init: (options: { transport?: (o: unknown) => unknown }) => {
      seen.transport = options.transport;
      // Building the transport inside init is what leads to makeFetchTransport and fills sentWith;
      // without it the native test would have no fetch to call.
      if (options.transport) options.transport({ url: 'https://crash.example/api/1/envelope/' });
    },
    makeFetchTransport: (_options: unknown, nativeFetch?: unknown) => {
      seen.sentWith = nativeFetch;
      return {};
    },
  } as unknown as SentryModule;
  return { module, seen };
}

describe('where crash reports are sent from', () => {
  it("in a native shell, through the platform's native requests", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const requests: string[] = [];
    // The comma expression records the address first, then yields an empty 200 answer.
    overridePlatform({ fetch: async (url) => (requests.push(url), new Response(null, { status: 200 })) });
    const { module, seen } = fakeClient();
    await sentryCrashReporter(async () => module).init('https://key@crash.example/1', 'release');
    expect(seen.transport).toBeTypeOf('function');
    await (seen.sentWith as typeof fetch)('https://crash.example/api/1/envelope/', { method: 'POST', body: '{}' });
    expect(requests).toEqual(['https://crash.example/api/1/envelope/']);
  });

  it("in a browser, through the client's own transport", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // Undefined here means the client keeps its default fetch, so init is given no transport
    // either.
    expect(crashReportFetch()).toBeUndefined();
    const { module, seen } = fakeClient();
    await sentryCrashReporter(async () => module).init('https://key@crash.example/1', 'release');
    expect(seen.transport).toBeUndefined();
  });
});
