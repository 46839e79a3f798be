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

  constructor(private readonly clock: PanelClock = browserClock) {}

  get status(): PanelStatus {
    return this.holder.state.status;
  }

  /** Linear progress 0..1 now. */
  get value(): number {
    const elapsed = (this.clock.now() - this.startedAt) / panelDurationMs;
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

  dispose(): void {
    this.cancelSettle();
  }

  private run(direction: 'forward' | 'reverse'): void {
    if (this.status === direction) return;
    const now = this.value;
    this.cancelSettle();
    this.from = now;
    this.startedAt = this.clock.now();
    const left = direction === 'forward' ? 1 - now : now;
    this.holder.publish({ status: direction });
    this.settleTimer = this.clock.setTimeout(() => {
      this.settleTimer = null;
      this.holder.publish({ status: direction === 'forward' ? 'completed' : 'dismissed' });
    }, left * panelDurationMs);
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
