import { expect, test, type Page } from '@playwright/test';

/**
 * The production build inside a stand-in for an Android shell: the page gets
 * the bridge a Capacitor shell injects (`androidBridge`, the plugin headers,
 * `nativePromise` and `nativeCallback`), answered by stand-ins for the
 * plugins that behave as their documentation says. What the app asks of each
 * plugin is recorded, so the test sees the native composition at work: no
 * compiled shell runs here.
 */
function nativeShell() {
  // Playwright sends this function to the page as source text, so its body can use only browser
  // globals and what it declares itself; an import or an outer constant would be undefined there.
  type Callback = (data: unknown) => void;
  const calls: { plugin: string; method: string; options: unknown }[] = [];
  // Keyed by plugin and event with a space between, such as `AdMob interstitialAdDismissed`;
  // `emit` builds the same key.
  const listeners = new Map<string, Callback[]>();
  const files = new Map<string, string>();
  // Ad ids whose load has been answered. Tests wait on this because the recorded call alone shows
  // only that a load was asked for.
  const loaded: string[] = [];
  let nextId = 0;
  // Listeners run from a timer, after the code that emitted has finished, as events from a native
  // side would. An event without listeners does nothing.
  const emit = (plugin: string, event: string, data: unknown = {}) => {
    for (const run of listeners.get(`${plugin} ${event}`) ?? []) setTimeout(() => run(data), 0);
  };
  const later = <T,>(value: T, ms = 0) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  const answers: Record<string, Record<string, (options: Record<string, unknown>) => Promise<unknown>>> = {
    Device: { getInfo: () => later({ platform: 'android', operatingSystem: 'android', androidSDKVersion: 34 }) },
    Preferences: { get: () => later({ value: null }) },
    App: { removeListener: () => later(undefined) },
    AdMob: {
      initialize: () => later(undefined),
      // The id is pushed just before the app's promise resolves, 50 ms after the call; the comma
      // expression then passes `info` on as the answer.
      prepareInterstitial: (o) => later({ adUnitId: o.adId }, 50).then((info) => (loaded.push(String(o.adId)), info)),
      // Reports the ad as shown but never as dismissed, so it stays up until a test emits
      // `interstitialAdDismissed`. The event's timer is set before the answer's, so listeners hear
      // of it first.
      showInterstitial: () => (emit('AdMob', 'interstitialAdShowed'), later(undefined)),
      showBanner: () => (emit('AdMob', 'bannerAdLoaded'), later(undefined)),
      removeBanner: () => later(undefined),
      removeListener: () => later(undefined),
    },
    MediaSession: {
      setMetadata: () => later(undefined),
      setPlaybackState: () => later(undefined),
      setPositionState: () => later(undefined),
    },
    Filesystem: {
      getUri: (o) => later({ uri: `file:///data/user/0/app/cache${o.path ? `/${String(o.path)}` : ''}` }),
      writeFile: (o) => (files.set(String(o.path), String(o.data)), later({ uri: o.path })),
      // Reads back what `writeFile` stored under the same path and rejects for one never written,
      // so the app can tell a missing file from an empty one.
      readFile: (o) => (files.has(String(o.path)) ? later({ data: files.get(String(o.path)) }) : Promise.reject(new Error('File does not exist.'))),
    },
    CapacitorHttp: {
      // Every request succeeds with an empty JSON object, its body in base64.
      request: (o) => later({ status: 200, headers: { 'Content-Type': 'application/json' }, data: btoa('{}'), url: o.url }),
    },
    AppLauncher: { canOpenUrl: () => later({ value: true }), openUrl: () => later({ completed: true }) },
    RingtoneSetter: { getPlatformSdk: () => later({ value: 34 }), set: () => later({ value: true }) },
  };
  // Methods that take a callback and may call it many times. They are listed apart from `answers`
  // because their headers need the `callback` type, which sends them to `nativeCallback`.
  const callbackMethods: Record<string, string[]> = { App: ['addListener'], AdMob: ['addListener'], MediaSession: ['setActionHandler'] };
  const w = window as unknown as Record<string, unknown>;
  // Capacitor takes the presence of this object as the sign that it runs on Android.
  w.androidBridge = { postMessage: () => {} };
  w.__native = { calls, emit, loaded };
  // The headers tell Capacitor which plugins and methods exist natively. The `Set` merges the two
  // tables' names, so `AdMob`, which is in both, gets one header with both kinds of method.
  w.Capacitor = {
    PluginHeaders: [...new Set([...Object.keys(answers), ...Object.keys(callbackMethods)])].map((name) => ({
      name,
      methods: [
        ...Object.keys(answers[name] ?? {}).map((m) => ({ name: m, rtype: 'promise' })),
        ...(callbackMethods[name] ?? []).map((m) => ({ name: m, rtype: 'callback' })),
      ],
    })),
    nativePromise: (plugin: string, method: string, options: Record<string, unknown> = {}) => {
      calls.push({ plugin, method, options });
      const answer = answers[plugin]?.[method];
      return answer ? answer(options) : Promise.reject(Object.assign(new Error(`${plugin}.${method} is not implemented`), { code: 'UNIMPLEMENTED' }));
    },
    nativeCallback: (plugin: string, method: string, options: Record<string, unknown>, callback: Callback) => {
      calls.push({ plugin, method, options });
      // An `addListener` call is filed under its event name, while other callback methods are
      // filed under method and action, as in `MediaSession setActionHandler play`.
      const key = method === 'addListener' ? `${plugin} ${String(options.eventName)}` : `${plugin} ${method} ${String(options.action)}`;
      listeners.set(key, [...(listeners.get(key) ?? []), callback]);
      nextId += 1;
      return String(nextId);
    },
  };
}

interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/**
 * Gives a copy of the calls so far, in call order, for one plugin or for all when none is named.
 * The plugin travels as an argument because the inner function runs in the page and cannot see
 * this scope. Calls made later are not in the copy, so tests poll it.
 */
const callsOf = (page: Page, plugin?: string) =>
  page.evaluate(
    (p) => ((window as unknown as { __native: { calls: NativeCall[] } }).__native.calls).filter((c) => p === undefined || c.plugin === p),
    plugin,
  );

test.beforeEach(async ({ page }) => {
  await page.addInitScript(nativeShell);
});

test('inside a native shell the app starts over its plugins: ad SDK, native requests, lifecycle, no development ad network', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
  await expect.poll(async () => (await callsOf(page, 'AdMob')).map((c) => c.method)).toEqual(
    expect.arrayContaining(['initialize', 'prepareInterstitial']),
  );
  await expect.poll(async () => (await callsOf(page, 'CapacitorHttp')).map((c) => String(c.options.url))).toContainEqual(
    expect.stringContaining('/v3/ping/?_v=3'),
  );
  const app = await callsOf(page, 'App');
  expect(app.map((c) => c.options.eventName)).toEqual(expect.arrayContaining(['pause', 'resume']));
  // An exact match: the device is asked once, and for nothing else.
  expect((await callsOf(page, 'Device')).map((c) => c.method)).toEqual(['getInfo']);
  await expect(page.getByRole('button', { name: 'Test ad banner' })).toHaveCount(0);
});

test('an interstitial the plugin shows holds the opening back until the plugin says it was dismissed', async ({ page }) => {
  await page.goto('/');
  // Once the plugin has answered the load, the ad is there to show.
  await page.waitForFunction(() => (window as unknown as { __native: { loaded: string[] } }).__native.loaded.length > 0);
  await page.getByRole('button', { name: 'cover' }).click();
  await expect.poll(async () => (await callsOf(page, 'AdMob')).some((c) => c.method === 'showInterstitial')).toBe(true);
  await expect(page.getByRole('button', { name: 'Harbor Bells' })).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { __native: { emit: (p: string, e: string) => void } }).__native.emit('AdMob', 'interstitialAdDismissed'));
  await expect(page.getByRole('button', { name: 'Harbor Bells' })).toBeVisible();
});

test('playing shows on the media-session plugin, and set as ringtone goes to the Android plugin and reads "set"', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __native: { loaded: string[] } }).__native.loaded.length > 0);
  await page.getByRole('button', { name: 'cover' }).click();
  // The interstitial holds the opening back: the user closes it, as the plugin reports.
  await expect.poll(async () => (await callsOf(page, 'AdMob')).some((c) => c.method === 'showInterstitial')).toBe(true);
  await page.evaluate(() => (window as unknown as { __native: { emit: (p: string, e: string) => void } }).__native.emit('AdMob', 'interstitialAdDismissed'));
  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  // The page's banner is the plugin's overlay; once it has loaded, the slot is the banner's height.
  await expect.poll(async () => (await callsOf(page, 'AdMob')).filter((c) => c.method === 'showBanner').length).toBeGreaterThan(0);
  await expect(page.getByTestId('banner-ad').last()).toHaveCSS('height', '50px');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await callsOf(page, 'MediaSession')).filter((c) => c.method === 'setPlaybackState').map((c) => c.options.playbackState)).toContain('playing');
  const metadata = (await callsOf(page, 'MediaSession')).filter((c) => c.method === 'setMetadata');
  expect(metadata.at(-1)?.options.title).toBeTruthy();
  await page.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(page.getByText('Ringtone set')).toBeVisible();
  const set = (await callsOf(page, 'RingtoneSetter')).filter((c) => c.method === 'set');
  expect(set).toEqual([{ plugin: 'RingtoneSetter', method: 'set', options: { path: expect.stringMatching(/^\/data\/user\/0\/app\/cache\/.+\.mp3$/), kind: 'ringtone' } }]);
  expect((await callsOf(page, 'Filesystem')).some((c) => c.method === 'writeFile')).toBe(true);
});
