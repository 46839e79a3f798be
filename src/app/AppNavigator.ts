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
}

let nextKey = 0;

/**
 * The app's stack of named routes. Pages below the top stay mounted; every
 * push and pop is told to the observers in order.
 */
export class AppNavigator {
  private readonly holder: StateHolder<readonly RouteEntry[]>;
  private readonly observers: NavigatorObserver[] = [];
  private readonly history: HistoryPort | null;

  constructor(initialRoute: string, observers: readonly NavigatorObserver[] = [], history: HistoryPort | null = null) {
    const first = AppNavigator.entry(initialRoute);
    this.holder = new StateHolder<readonly RouteEntry[]>([first]);
    this.observers.push(...observers);
    this.history = history;
    if (history !== null) {
      history.reset(first);
      history.onBack((depth) => this.popTo(depth));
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

  push(name: string): RouteEntry {
    const previous = this.top;
    const entry = AppNavigator.entry(name);
    this.holder.publish([...this.holder.state, entry]);
    this.history?.pushed(entry, this.holder.state.length - 1);
    for (const o of [...this.observers]) o.didPush?.(entry, previous);
    return entry;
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
