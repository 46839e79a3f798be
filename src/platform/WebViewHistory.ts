export interface HistoryEntry {
  readonly url: string;
  /** Where the page was scrolled when it was left, so going back returns there. */
  readonly scroll: readonly [number, number] | null;
}

/**
 * The web view's own history: a list of entries and the index of the current
 * one. A load drops the entries after the current one and appends; a move only
 * changes the index. It never touches the browser's session history.
 */
export class WebViewHistory {
  private list: HistoryEntry[] = [];
  private index = -1;

  get entries(): readonly HistoryEntry[] {
    return this.list;
  }

  get currentIndex(): number {
    return this.index;
  }

  get current(): HistoryEntry | null {
    return this.list[this.index] ?? null;
  }

  push(url: string): HistoryEntry {
    const entry: HistoryEntry = { url, scroll: null };
    this.list = [...this.list.slice(0, this.index + 1), entry];
    this.index = this.list.length - 1;
    return entry;
  }

  canMove(steps: number): boolean {
    const target = this.index + steps;
    return Number.isInteger(steps) && this.index >= 0 && target >= 0 && target < this.list.length;
  }

  /** The entry `steps` away, now current; null (and nothing changes) when there is none. */
  move(steps: number): HistoryEntry | null {
    if (!this.canMove(steps)) return null;
    this.index += steps;
    return this.list[this.index]!;
  }

  /** Remembers where the current page is scrolled. */
  keepScroll(scroll: readonly [number, number]): void {
    const entry = this.current;
    if (entry === null) return;
    this.list = this.list.map((e, i) => (i === this.index ? { ...entry, scroll } : e));
  }
}
