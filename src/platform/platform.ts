import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './AppLifecycle';
import type { AssetBundle } from './AssetBundle';
import type { DeviceInfo } from './DeviceInfo';
import type { FileStore } from './FileStore';
import type { HttpFetch } from './HttpFetch';
import type { MediaService } from './MediaService';
import { capacitorPreferences } from './CapacitorPreferences';
import { FetchAssetBundle } from './FetchAssetBundle';
import { lazyWebView } from './lazyWebView';
import { MethodChannelWebHost } from './MethodChannelWebHost';
import { nativeFacilities } from './nativePlatform';
import { WebPlatformViews, type PlatformViews } from './PlatformViews';
import type { Preferences } from './Preferences';
import type { UrlLauncher } from './UrlLauncher';
import type { WebViewFactory } from './WebViewController';
import { webFacilities } from './webPlatform';

/** Every platform facility the app uses, each one instance per process. */
export interface Platform {
  /** Where the platform is: a browser, or a native shell (Android or iOS). */
  readonly kind: 'web' | 'native';
  /**
   * The in-page host of the platform halves of every channel: the web halves
   * in a browser, the halves over Capacitor plugins in a native shell.
   */
  readonly channels: MethodChannelWebHost;
  /**
   * Registry of the view types pages embed ("mopub/bannerAd"): the web halves
   * draw them on both platforms; a shell with its own view embedding overrides it.
   */
  readonly views: WebPlatformViews & PlatformViews;
  /** Makes the custom pages' web views: the isolated frame on both platforms; a native web view may override it. */
  readonly webView: WebViewFactory;
  readonly mediaService: MediaService;
  readonly files: FileStore;
  readonly assets: AssetBundle;
  readonly urlLauncher: UrlLauncher;
  readonly lifecycle: AppLifecycle;
  readonly device: DeviceInfo;
  readonly preferences: Preferences;
  /** Requests to other origins (statistics, crash reports); on native they bypass the web view's CORS. */
  readonly fetch: HttpFetch;
}

/** How to build each facility, on first use; a facility that needs another takes it from the platform it is given. */
export type PlatformFacilities = { readonly [K in keyof Platform]: (platform: Platform) => Platform[K] };

/** The facilities built alike on both platforms, written once. */
const sameOnBoth = {
  channels: () => new MethodChannelWebHost(),
  views: () => new WebPlatformViews(),
  webView: () => lazyWebView(() => import('./WebViewController.web').then((m) => m.createFrameWebView)),
  // The packaged web build is served by the shell too, so assets are fetched as on the web.
  assets: () => new FetchAssetBundle(),
  preferences: () => capacitorPreferences,
} as const satisfies Partial<PlatformFacilities>;

/** The facilities each platform builds its own way (webPlatform, nativePlatform). */
export type OwnFacilities = Omit<PlatformFacilities, keyof typeof sameOnBoth>;

let built: Partial<Platform> = {};
let overrides: Partial<Platform> = {};
let facilities: PlatformFacilities | null = null;

function chosenFacilities(): PlatformFacilities {
  facilities ??= { ...sameOnBoth, ...(Capacitor.isNativePlatform() ? nativeFacilities : webFacilities) };
  return facilities;
}

function facility<K extends keyof Platform>(key: K): Platform[K] {
  if (Object.hasOwn(overrides, key)) return overrides[key] as Platform[K];
  if (!Object.hasOwn(built, key)) built[key] = chosenFacilities()[key](view);
  return built[key] as Platform[K];
}

const view: Platform = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys({ ...sameOnBoth, ...webFacilities }) as (keyof Platform)[]).map((key) => [key, { get: () => facility(key), enumerable: true }]),
    ),
  ),
) as Platform;

/**
 * The one composition point of the platform layer: each facility is built
 * once, on first use, for the platform the app runs on
 * (`Capacitor.isNativePlatform()`).
 */
export function platform(): Platform {
  return view;
}

/**
 * Replaces some facilities (tests, a shell with its own halves); null puts
 * every facility back and forgets what was built, so the next use builds
 * afresh for the platform of that moment.
 */
export function overridePlatform(parts: Partial<Platform> | null): void {
  if (parts === null) {
    overrides = {};
    built = {};
    facilities = null;
    return;
  }
  overrides = { ...overrides, ...parts };
}
