import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { processWide } from '../lib/processWide';
import type { PlayerAudioHandler } from './PlayerAudioHandler';

/** Holds the one running handler of the process; a new one replaces and stops the old. */
export class AudioHandlerHolder {
  /** The process-wide holder, created on first use. */
  static instance(): AudioHandlerHolder {
    return sharedHolder();
  }

  private readonly current = new BehaviorSubject<PlayerAudioHandler | null>(null);
  private starts: Promise<unknown> = Promise.resolve();

  get handler(): PlayerAudioHandler | null {
    return this.current.value;
  }

  set handler(next: PlayerAudioHandler | null) {
    const previous = this.current.value;
    if (previous && previous !== next) void previous.stop();
    this.current.next(next);
  }

  /** The handler now held, then each one that replaces it. */
  get handlers(): Observable<PlayerAudioHandler | null> {
    return this.current.pipe(distinctUntilChanged());
  }

  /** Runs task after every task handed in before it has settled, so starts never overlap. */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = this.starts.then(task, task);
    this.starts = run.catch(() => undefined);
    return run;
  }
}

const sharedHolder = processWide(() => new AudioHandlerHolder());
