import { StateHolder } from '../lib/StateHolder';

export interface ActivePlayerState {
  /** Name of the route now on top; "/" at start. */
  readonly currentRoute: string;
  /** Route of the audio player screen that owns the background audio. */
  readonly activeRoute: string | null;
}

function sameState(a: ActivePlayerState, b: ActivePlayerState): boolean {
  return a.currentRoute === b.currentRoute && a.activeRoute === b.activeRoute;
}

/** Which route is on top, and which player route owns the background audio. */
export class ActivePlayerRegistry extends StateHolder<ActivePlayerState> {
  constructor() {
    super({ currentRoute: '/', activeRoute: null }, sameState);
  }

  setCurrentRoute(route: string): void {
    this.update({ currentRoute: route });
  }

  /** Null when no player screen owns the background audio (its start failed). */
  setActiveRoute(route: string | null): void {
    this.update({ activeRoute: route });
  }
}
