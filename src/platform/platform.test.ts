/*
 * Checks how the composition point chooses, caches and overrides facilities. `platform()` hands
 * back one fixed view whose getters build a facility on first read, so each case mocks
 * `Capacitor.isNativePlatform` before reading any property. What was built lives in module state
 * shared by all cases, and it is cleared after each one.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLauncherUrlLauncher } from './AppLauncherUrlLauncher';
import { browserDeviceInfo, capacitorDeviceInfo } from './CapacitorDeviceInfo';
import { CapacitorFileStore } from './CapacitorFileStore';
import { capacitorAppLifecycle } from './CapacitorAppLifecycle';
import { MemoryFileStore } from './FileStoreMemory';
import { OpfsFileStore } from './FileStoreOpfs';
import { overridePlatform, platform } from './platform';
import { WebPlatformViews, type PlatformViews } from './PlatformViews';
import { WebUrlLauncher } from './UrlLauncher.web';

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mock is not enough: the chosen set of facilities and the built instances are
  // cached, so without this reset a browser case would leave its facilities to the native case
  // after it.
  overridePlatform(null);
});

describe('the platform composition point', () => {
  it('builds each facility once, for a browser', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const p = platform();
    expect(p.kind).toBe('web');
    expect(p.files).toBeInstanceOf(OpfsFileStore);
    expect(p.files).toBe(platform().files);
    expect(p.mediaService).toBe(platform().mediaService);
    expect(p.channels).toBe(platform().channels);
    expect(p.urlLauncher).toBeInstanceOf(WebUrlLauncher);
    expect(p.device).toBe(browserDeviceInfo);
  });

  it("builds a native shell's facilities over its plugins", () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const p = platform();
    expect(p.kind).toBe('native');
    expect(p.files).toBeInstanceOf(CapacitorFileStore);
    expect(p.urlLauncher).toBeInstanceOf(AppLauncherUrlLauncher);
    expect(p.lifecycle).toBe(capacitorAppLifecycle);
    expect(p.device).toBe(capacitorDeviceInfo);
  });

  it('takes an override for a facility, and forgets it all on reset', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const files = new MemoryFileStore();
    // This read builds the channel host before the override, so the case can show that overriding
    // `files` leaves facilities already built in place.
    const before = platform().channels;
    overridePlatform({ files });
    expect(platform().files).toBe(files);
    expect(platform().channels).toBe(before);
    overridePlatform(null);
    expect(platform().files).toBeInstanceOf(OpfsFileStore);
    // The reset drops built instances as well as overrides, so this read makes a new host.
    expect(platform().channels).not.toBe(before);
  });

  it.each([false, true])('builds the view registry and the web view factory once, alike on both platforms (native: %s)', (native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const p = platform();
    expect(p.views).toBeInstanceOf(WebPlatformViews);
    expect(p.views).toBe(platform().views);
    // `lazyWebView` returns a new function on each call, so equal identity proves the factory was
    // built once. Reading it does not fetch the web view's code; calling it would.
    expect(p.webView).toBe(platform().webView);
  });

  it("a shell's own view embedding and web view replace the page's", () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Assigning onto a real registry keeps it a `WebPlatformViews` while adding the `create` that
    // `PlatformViews` asks for, since the `views` facility must satisfy both types.
    const views = Object.assign(new WebPlatformViews(), { create: vi.fn<PlatformViews['create']>() });
    const webView = vi.fn();
    overridePlatform({ views, webView });
    expect(platform().views).toBe(views);
    expect(platform().webView).toBe(webView);
  });
});

