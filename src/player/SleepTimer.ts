import { shallowEqual, StateHolder } from '../lib/StateHolder';

export interface IntervalTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const browserIntervalTimers: IntervalTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface SleepTimerState {
  readonly running: boolean;
  /** Milliseconds left; whole seconds, as the picker sets them. */
  readonly remaining: number;
}

export const tickMs = 1000;

/**
 * The sleep timer's countdown: a picked time that, once started, loses a second
 * per tick and pauses playback on the tick that finds it at zero.
 */
export class SleepTimer {
  readonly holder = new StateHolder<SleepTimerState>({ running: false, remaining: 0 }, shallowEqual);
  private countdown: unknown = null;

  constructor(
    private readonly pause: () => void,
    private readonly timers: IntervalTimers = browserIntervalTimers,
  ) {}

  /** The picker moved: the time a later "Ok" starts from. */
  pick(ms: number): void {
    this.holder.update({ remaining: ms });
  }

  /** A tap on the button; true when the sheet should open. An inactive player ignores taps. */
  tap(isActive: boolean): boolean {
    if (!isActive) return false;
    if (this.countdown === null) return true;
    this.stop();
    return false;
  }

  start(): void {
    this.cancelCountdown();
    this.holder.update({ running: true });
    this.countdown = this.timers.setInterval(() => this.tick(), tickMs);
  }

  /** Stops the countdown; `remaining` keeps its value. */
  stop(): void {
    this.cancelCountdown();
    this.holder.update({ running: false });
  }

  /** The button goes away: a running countdown goes with it. */
  dispose(): void {
    this.stop();
  }

  private tick(): void {
    const { remaining } = this.holder.state;
    if (remaining !== 0) {
      this.holder.update({ remaining: remaining - tickMs });
      return;
    }
    this.stop();
    this.pause();
  }

  private cancelCountdown(): void {
    if (this.countdown === null) return;
    this.timers.clearInterval(this.countdown);
    this.countdown = null;
  }
}
