import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from '../platform/AppLifecycle';
import type { StatsDeps, StatsTimers } from '../telemetry/StatsClient';

/** A one-shot timer queue that runs only when told to. */
export class ManualTimers implements StatsTimers {
  private nextHandle = 1;
  readonly pending = new Map<number, { run: () => void; ms: number }>();

  setTimeout(run: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.pending.set(handle, { run, ms });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Runs every timer pending now, as if their time had come. */
  fireAll(): void {
    const due = [...this.pending.entries()];
    for (const [handle, timer] of due) {
      this.pending.delete(handle);
      timer.run();
    }
  }
}

export class ManualLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}

export type FetchAnswer = Response | Error | Promise<Response>;

/**
 * Stands in for the network: records each request and answers from a queue
 * (a default answer when it is empty). An Error rejects, as fetch does when
 * the server is down or its answer is not readable across origins.
 */
export class FakeNetwork {
  readonly requests: { url: string; init: RequestInit }[] = [];
  private readonly answers: FetchAnswer[] = [];

  constructor(private readonly fallback: () => FetchAnswer = () => json({})) {}

  answerNext(...answers: FetchAnswer[]): void {
    this.answers.push(...answers);
  }

  readonly fetch = (url: string, init: RequestInit): Promise<Response> => {
    this.requests.push({ url, init });
    const answer = this.answers.shift() ?? this.fallback();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };

  get urls(): URL[] {
    return this.requests.map((r) => new URL(r.url));
  }
}

export function json(value: unknown, contentType = 'application/json; charset=utf-8', status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'content-type': contentType } });
}

export interface FakeStatsDeps extends StatsDeps {
  readonly network: FakeNetwork;
  readonly timers: ManualTimers;
  readonly lifecycle: ManualLifecycle;
  readonly lines: string[];
  clock: number;
}

export function fakeStatsDeps(network = new FakeNetwork()): FakeStatsDeps {
  const deps: FakeStatsDeps = {
    network,
    fetch: network.fetch,
    clock: 1_766_198_400_000,
    now: () => deps.clock,
    timers: new ManualTimers(),
    lifecycle: new ManualLifecycle(),
    lines: [],
    log: (line) => deps.lines.push(line),
    subtle: globalThis.crypto.subtle,
    random: () => 0.5,
  };
  return deps;
}

/** Lets every promise chain that can settle now settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
