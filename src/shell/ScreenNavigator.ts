import type { ScreenConfig } from '../config/records';
import { processWide } from '../lib/processWide';

export interface NavigationInterceptor {
  /** True when it has taken the opening over and will call `proceed` itself later. */
  mayTakeOver(screen: ScreenConfig, proceed: () => void): boolean;
  /** Called just before the page is pushed. */
  onScreenOpened(screen: ScreenConfig): void;
}

/** What opening needs of the enclosing navigator. */
export interface RoutePusher {
  push(name: string): unknown;
  /** Told of an opening that waits, so the page it will push can be built ahead. */
  prepare?(name: string): void;
}

/** The one way screens open: every interceptor may see, delay or take over the opening. */
export class ScreenNavigator {
  private readonly interceptors: NavigationInterceptor[] = [];

  /** The process's one screen navigator. */
  static get instance(): ScreenNavigator {
    return sharedNavigator();
  }

  get interceptorList(): readonly NavigationInterceptor[] {
    return this.interceptors;
  }

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  openScreen(navigator: RoutePusher, screen: ScreenConfig): void {
    let opened = false;
    const proceed = () => {
      if (opened) return;
      opened = true;
      for (const i of this.interceptors) i.onScreenOpened(screen);
      navigator.push(screen.routeId);
    };
    let takenOver = false;
    // Every interceptor is asked, even after one has taken over.
    for (const i of this.interceptors) {
      if (i.mayTakeOver(screen, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
    else if (!opened) navigator.prepare?.(screen.routeId);
  }

  /** Closes the drawer first, then opens the screen. */
  openScreenFromDrawer(navigator: RoutePusher, screen: ScreenConfig, closeDrawer: () => void): void {
    closeDrawer();
    this.openScreen(navigator, screen);
  }
}

const sharedNavigator = processWide(() => new ScreenNavigator());
