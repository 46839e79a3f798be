import { Subject, type Observable } from 'rxjs';

export type Equality<S> = (a: S, b: S) => boolean;

/**
 * Keeps one immutable state value and publishes each new one.
 * A value equal to the current one is skipped once anything has been published;
 * after close nothing is published any more.
 */
export class StateHolder<S> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly subject = new Subject<S>();

  constructor(
    initial: S,
    private readonly equals: Equality<S> = Object.is,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Every published value, from now on. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  publish(next: S): void {
    if (this.closed) return;
    if (this.published && this.equals(this.current, next)) return;
    this.current = next;
    this.published = true;
    this.subject.next(next);
  }

  /** Copies the current state with some fields replaced and publishes the copy. */
  update(patch: Partial<S>): void {
    this.publish({ ...this.current, ...patch });
  }

  /** Subscribes a plain listener; returns the unsubscribe function. */
  listen(listener: (state: S) => void): () => void {
    const sub = this.subject.subscribe(listener);
    return () => sub.unsubscribe();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}

/** Shallow equality of two records, each field compared with Object.is. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const ka = Object.keys(a) as (keyof T)[];
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.is(a[k], b[k]));
}
