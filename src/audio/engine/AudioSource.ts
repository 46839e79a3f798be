import { Subject, type Observable } from 'rxjs';
import { kindFor, type SourceKind } from './sourceKinds';

export type { SourceKind } from './sourceKinds';

/** How a URI is played (progressive, HLS or DASH), by the lower-cased path or fragment of the URI. */
export function sourceKindOf(uri: string): SourceKind {
  return kindFor(uri).kind as SourceKind;
}

/** One playable URI with the caller's tag attached. */
export class UriSource<T = unknown> {
  /** The kind its address is chosen by among the engine's own kinds. */
  readonly kind: SourceKind;

  constructor(
    readonly uri: string,
    readonly tag: T,
    /** The kind the caller knows it to be, whatever its address looks like (a station's address looks like a file's). */
    readonly named: string | null = null,
  ) {
    this.kind = sourceKindOf(uri);
  }
}

export type SourceChange =
  | { readonly type: 'add'; readonly index: number }
  | { readonly type: 'remove'; readonly index: number };

/** An ordered list of children played one after the other. */
export class ConcatenatingSource<T = unknown> {
  private list: UriSource<T>[];
  private readonly changeSubject = new Subject<SourceChange>();

  constructor(children: readonly UriSource<T>[] = []) {
    this.list = [...children];
  }

  get children(): readonly UriSource<T>[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  /** Structural changes, so the engine playing this source can follow them. */
  get changes(): Observable<SourceChange> {
    return this.changeSubject.asObservable();
  }

  async add(child: UriSource<T>): Promise<void> {
    this.list = [...this.list, child];
    this.changeSubject.next({ type: 'add', index: this.list.length - 1 });
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.list.length) throw new RangeError(`No child at ${index}`);
    this.list = this.list.filter((_, i) => i !== index);
    this.changeSubject.next({ type: 'remove', index });
  }
}
