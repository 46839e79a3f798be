import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import { lazyPlugin, type PluginLoader } from './pluginLoader';
import type { UrlLauncher } from './UrlLauncher';
import { schemeOf } from './UrlLauncher.web';

export interface AppLauncherUrlLauncherDeps {
  readonly os: 'android' | 'ios';
  readonly appLauncher: PluginLoader<Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>>;
  readonly browser: PluginLoader<Pick<BrowserPlugin, 'open'>>;
}

/**
 * A native shell's launcher, over the AppLauncher plugin (asking the system
 * which app handles an address, and handing it over) and, on iOS, the Browser
 * plugin: web addresses open in the system's in-app browser sheet there, as
 * an iOS app's links do; Android hands every address to the system, which
 * picks the browser, the store or another app.
 */
export class AppLauncherUrlLauncher implements UrlLauncher {
  constructor(private readonly deps: AppLauncherUrlLauncherDeps) {}

  private inBrowserSheet(url: string): boolean {
    const scheme = schemeOf(url);
    return this.deps.os === 'ios' && (scheme === 'http' || scheme === 'https');
  }

  async canLaunch(url: string): Promise<boolean> {
    if (this.inBrowserSheet(url)) return true;
    const { value } = await (await this.deps.appLauncher()).plugin.canOpenUrl({ url });
    return value;
  }

  async launch(url: string): Promise<boolean> {
    if (this.inBrowserSheet(url)) {
      await (await this.deps.browser()).plugin.open({ url, presentationStyle: 'popover' });
      return true;
    }
    const { completed } = await (await this.deps.appLauncher()).plugin.openUrl({ url });
    return completed;
  }
}

/** The launcher of the shell the app runs in. */
export function appLauncherUrlLauncher(os: 'android' | 'ios'): AppLauncherUrlLauncher {
  return new AppLauncherUrlLauncher({
    os,
    appLauncher: lazyPlugin(() => import('@capacitor/app-launcher'), (m) => m.AppLauncher),
    browser: lazyPlugin(() => import('@capacitor/browser'), (m) => m.Browser),
  });
}
