import { StateHolder } from '../lib/StateHolder';

export interface RouteEntry {
  /** Unique per push, so the same route can be on the stack more than once. */
  readonly key: string;
  readonly name: string;
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | null): void;
  didPop?(route: RouteEntry, newTop: RouteEntry | null): void;
}

/** Where the stack is mirrored, so the system's back button pops the top route. */
export interface HistoryPort {
  /** Records a new top route. */
  pushed(entry: RouteEntry, depth: number): void;
  /** Replaces the record of the bottom route. */
  reset(entry: RouteEntry): void;
  /** Asks the platform to go back one step; it answers through `onBack`. */
  back(): void;
  /** Called with the depth the platform went back to. */
  onBack(listener: (depth: number) => void): () => void;
  /**
   * Records that a menu, sheet or drawer opened over the top page, so the
   * platform's next back closes it instead of leaving the page (or the app,
   * from a fresh load). The platform answers that back through `onOverlayBack`.
   */
  overlayOpened?(): void;
  onOverlayBack?(listener: () => void): () => void;
}

/** Closes an open menu, sheet or drawer. */
export type OverlayCloser = () => void;

/** Asked before a page closes by a back action; true lets it close, false means the page used the back up. */
export type BackHandler = () => Promise<boolean>;

let nextKey = 0;

/**
 * The app's stack of named routes. Pages below the top stay mounted; every
 * push and pop is told to the observers in order.
 */
export class AppNavigator {
  private readonly holder: StateHolder<readonly RouteEntry[]>;
  private readonly ahead = new StateHolder<RouteEntry | null>(null);
  private readonly observers: NavigatorObserver[] = [];
  private readonly history: HistoryPort | null;
  private readonly backHandlers = new Map<string, BackHandler>();
  /** The route whose closing its back handler has just allowed. */
  private closing: string | null = null;
  /** Menus, sheets and drawers open over the top page, the topmost last. */
  private readonly overlays: OverlayCloser[] = [];

  constructor(initialRoute: string, observers: readonly NavigatorObserver[] = [], history: HistoryPort | null = null) {
    const first = AppNavigator.entry(initialRoute);
    this.holder = new StateHolder<readonly RouteEntry[]>([first]);
    this.observers.push(...observers);
    this.history = history;
    if (history !== null) {
      history.reset(first);
      history.onBack((depth) => this.systemBack(depth));
      history.onOverlayBack?.(() => this.overlayBack());
    }
    for (const o of this.observers) o.didPush?.(first, null);
  }

  private static entry(name: string): RouteEntry {
    nextKey += 1;
    return { key: `r${nextKey}`, name };
  }

  get stack(): StateHolder<readonly RouteEntry[]> {
    return this.holder;
  }

  /** The entry an opening that has been held back will push, announced so its page can be built ahead. */
  get prepared(): StateHolder<RouteEntry | null> {
    return this.ahead;
  }

  get entries(): readonly RouteEntry[] {
    return this.holder.state;
  }

  get top(): RouteEntry {
    const entries = this.holder.state;
    return entries[entries.length - 1]!;
  }

  get canPop(): boolean {
    return this.holder.state.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /**
   * Announces the route a held-back opening will push (one waiting for an
   * interstitial), so its page can be built while hidden. Nothing is pushed.
   */
  prepare(name: string): void {
    this.ahead.publish(AppNavigator.entry(name));
  }

  push(name: string): RouteEntry {
    const previous = this.top;
    // The announced entry, when this is its opening: the page built for it is the one shown.
    const ready = this.ahead.state;
    const entry = ready?.name === name ? ready : AppNavigator.entry(name);
    this.holder.publish([...this.holder.state, entry]);
    this.ahead.publish(null);
    this.history?.pushed(entry, this.holder.state.length - 1);
    for (const o of [...this.observers]) o.didPush?.(entry, previous);
    return entry;
  }

  /** Lets a page answer back actions while it is on top; returns the removal. */
  setBackHandler(entry: RouteEntry, handler: BackHandler): () => void {
    this.backHandlers.set(entry.key, handler);
    return () => {
      if (this.backHandlers.get(entry.key) === handler) this.backHandlers.delete(entry.key);
    };
  }

  /**
   * A menu, sheet or drawer opened: until it is closed (or removed), a back
   * action closes it first. Returns the removal, for when it closed by itself.
   */
  openOverlay(close: OverlayCloser): () => void {
    this.overlays.push(close);
    this.history?.overlayOpened?.();
    return () => {
      const i = this.overlays.lastIndexOf(close);
      if (i >= 0) this.overlays.splice(i, 1);
    };
  }

  /** Closes the topmost open menu, sheet or drawer; false when none is open. */
  private closeTopOverlay(): boolean {
    const close = this.overlays.pop();
    if (close === undefined) return false;
    close();
    return true;
  }

  /**
   * The platform went back over the record of an overlay: it closes the
   * topmost one, or, when that closed by itself meanwhile, the back is a
   * back of the page.
   */
  private overlayBack(): void {
    if (!this.closeTopOverlay()) void this.maybePop();
  }

  /**
   * A back action (the app bar's arrow, a device back button): an open menu,
   * sheet or drawer closes first; then the top page's back handler may use it
   * up; otherwise the top route is popped. False when nothing was done: the
   * page let go and there is nothing below it.
   */
  async maybePop(): Promise<boolean> {
    if (this.closeTopOverlay()) return true;
    const top = this.top;
    const handler = this.backHandlers.get(top.key);
    if (handler !== undefined && !(await handler())) return true;
    if (this.top !== top) return true;
    if (!this.canPop) return false;
    this.closing = top.key;
    this.pop();
    return true;
  }

  /**
   * The platform went back (the browser's back button). When the top page has
   * a back handler and the step was one page, the handler decides: if it uses
   * the back up, the record of the page is put back.
   */
  private systemBack(depth: number): void {
    const top = this.top;
    const topDepth = this.holder.state.length - 1;
    const handler = this.backHandlers.get(top.key);
    const approved = this.closing === top.key;
    this.closing = null;
    if (handler === undefined || approved || depth !== topDepth - 1) {
      this.popTo(depth);
      return;
    }
    const answer = (mayClose: boolean) => {
      if (this.top !== top) return;
      if (mayClose) this.popTo(depth);
      else this.history?.pushed(top, topDepth);
    };
    void handler().then(answer, (error: unknown) => {
      answer(true);
      throw error;
    });
  }

  /** Pops the top route; with a history port the pop happens when the platform answers. */
  pop(): void {
    if (!this.canPop) return;
    if (this.history !== null) this.history.back();
    else this.popOne();
  }

  private popTo(depth: number): void {
    while (this.holder.state.length - 1 > Math.max(depth, 0)) this.popOne();
  }

  private popOne(): void {
    const entries = this.holder.state;
    if (entries.length <= 1) return;
    const route = entries[entries.length - 1]!;
    const rest = entries.slice(0, -1);
    this.holder.publish(rest);
    const newTop = rest[rest.length - 1] ?? null;
    for (const o of [...this.observers]) o.didPop?.(route, newTop);
  }
}
