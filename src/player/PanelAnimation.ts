import { StateHolder } from '../lib/StateHolder';

/** Where the track list's open/close animation stands. */
export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface PanelClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: PanelClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const panelDurationMs = 200;

/** The user's motion preference, asked once: a query costs a style lookup on every tap; its answer stays live. */
let reducedMotion: MediaQueryList | null | undefined;

/** The panel's run length in a browser: instant where the user asked for reduced motion. */
export function browserPanelDurationMs(): number {
  reducedMotion ??= typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return reducedMotion?.matches ? 0 : panelDurationMs;
}

export interface PanelAnimationState {
  readonly status: PanelStatus;
}

/**
 * The 0→1 value that opens the track list, shared by the panel and its toggle.
 * It keeps the timing; the views draw it (the panel with the same duration and
 * curve, reversing in place when turned around half-way).
 */
export class PanelAnimation {
  readonly holder = new StateHolder<PanelAnimationState>({ status: 'dismissed' });
  /** Linear progress when the current run started, and when that was. */
  private from = 0;
  private startedAt = 0;
  private settleTimer: unknown = null;
  /** The length of the current run: zero where motion is reduced. */
  private runMs = panelDurationMs;

  constructor(
    private readonly clock: PanelClock = browserClock,
    private readonly durationMs: () => number = () => panelDurationMs,
  ) {}

  get status(): PanelStatus {
    return this.holder.state.status;
  }

  /** Linear progress 0..1 now. */
  get value(): number {
    const elapsed = this.runMs > 0 ? (this.clock.now() - this.startedAt) / this.runMs : 1;
    switch (this.status) {
      case 'dismissed':
        return 0;
      case 'completed':
        return 1;
      case 'forward':
        return Math.min(1, this.from + elapsed);
      case 'reverse':
        return Math.max(0, this.from - elapsed);
    }
  }

  /** The toggle: closes a fully open panel, otherwise opens (or keeps opening) it. */
  toggle(): void {
    if (this.status === 'completed') this.run('reverse');
    else this.run('forward');
  }

  /** Closes an open or opening panel; false when it was closed or closing already. */
  close(): boolean {
    if (this.status !== 'forward' && this.status !== 'completed') return false;
    this.run('reverse');
    return true;
  }

  dispose(): void {
    this.cancelSettle();
  }

  private run(direction: 'forward' | 'reverse'): void {
    if (this.status === direction) return;
    const now = this.value;
    this.cancelSettle();
    this.from = now;
    this.startedAt = this.clock.now();
    this.runMs = this.durationMs();
    const left = direction === 'forward' ? 1 - now : now;
    const rest = direction === 'forward' ? 'completed' : 'dismissed';
    this.holder.publish({ status: direction });
    if (this.runMs <= 0) {
      this.holder.publish({ status: rest });
      return;
    }
    this.settleTimer = this.clock.setTimeout(() => {
      this.settleTimer = null;
      this.holder.publish({ status: rest });
    }, left * this.runMs);
  }

  private cancelSettle(): void {
    if (this.settleTimer === null) return;
    this.clock.clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}

/** The toggle is highlighted whenever the panel is not at rest closed. */
export function panelShown(status: PanelStatus): boolean {
  return status !== 'dismissed';
}
