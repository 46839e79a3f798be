import type { NavigationInterceptor } from '../shell/ScreenNavigator';
import type { BannerAdUnit } from '../config/records';

/** Holds the banner units pages may show; it never takes a screen opening over. */
export class BannerManager implements NavigationInterceptor {
  private static single: BannerManager | null = null;
  readonly units: BannerAdUnit[] = [];

  static get instance(): BannerManager {
    BannerManager.single ??= new BannerManager();
    return BannerManager.single;
  }

  static resetForTests(): void {
    BannerManager.single = null;
  }

  addUnits(units: readonly BannerAdUnit[]): void {
    this.units.push(...units);
  }

  mayTakeOver(): boolean {
    return false;
  }

  onScreenOpened(): void {}
}
