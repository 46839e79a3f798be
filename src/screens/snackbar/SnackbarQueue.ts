import { StateHolder } from '../../lib/StateHolder';

export type SnackTone = 'default' | 'error';

export interface SnackRequest {
  readonly message: string;
  /** "error" draws the snack bar in the theme's error colours. */
  readonly tone?: SnackTone;
  /** How long it stays; 4 seconds unless told. */
  readonly durationMs?: number;
  /** Hide the snack bar now showing first, so this one need not wait behind it. */
  readonly hideCurrent?: boolean;
}

export interface Snack {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackTone;
  readonly durationMs: number;
}

export interface SnackbarState {
  readonly current: Snack | null;
  /** Shown one after the other once the current one is gone. */
  readonly waiting: readonly Snack[];
}

/** What pages use to show snack bars. */
export interface PageSnackbar {
  show(request: SnackRequest): void;
  hideCurrent(): void;
}

export interface SnackTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: SnackTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const defaultSnackDurationMs = 4000;

/** One page's snack bars: one shows at a time, later ones wait their turn. */
export class SnackbarQueue implements PageSnackbar {
  readonly holder = new StateHolder<SnackbarState>({ current: null, waiting: [] });
  private nextId = 1;
  private timer: unknown = null;

  constructor(private readonly timers: SnackTimers = browserTimers) {}

  show(request: SnackRequest): void {
    if (request.hideCurrent === true) this.hideCurrent();
    const snack: Snack = {
      id: this.nextId++,
      message: request.message,
      tone: request.tone ?? 'default',
      durationMs: request.durationMs ?? defaultSnackDurationMs,
    };
    const { current, waiting } = this.holder.state;
    if (current === null) this.showNow(snack, waiting);
    else this.holder.update({ waiting: [...waiting, snack] });
  }

  hideCurrent(): void {
    if (this.holder.state.current === null) return;
    this.cancelTimer();
    const [next, ...rest] = this.holder.state.waiting;
    if (next === undefined) this.holder.publish({ current: null, waiting: [] });
    else this.showNow(next, rest);
  }

  /** Stops the running timer; the page is going away. */
  dispose(): void {
    this.cancelTimer();
  }

  private showNow(snack: Snack, waiting: readonly Snack[]): void {
    this.holder.publish({ current: snack, waiting });
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      if (this.holder.state.current?.id === snack.id) this.hideCurrent();
    }, snack.durationMs);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
