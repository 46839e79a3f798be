import type { NavigationInterceptor } from '../shell/ScreenNavigator';
import type { BannerAdUnit } from '../config/records';
import { processWide } from '../lib/processWide';

/** Holds the banner units pages may show; it never takes a screen opening over. */
export class BannerManager implements NavigationInterceptor {
  readonly units: BannerAdUnit[] = [];

  /** The process's one banner manager. */
  static get instance(): BannerManager {
    return sharedManager();
  }

  addUnits(units: readonly BannerAdUnit[]): void {
    this.units.push(...units);
  }

  mayTakeOver(): boolean {
    return false;
  }

  onScreenOpened(): void {}
}

const sharedManager = processWide(() => new BannerManager());
