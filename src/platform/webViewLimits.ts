import { bodyUpTo } from '../lib/bodyUpTo';

/** The most the web view takes for one page (its bytes, or the length of a data address). */
export const maxPageBytes = 3 * 1024 * 1024;

export class PageTooLargeError extends Error {
  constructor() {
    super(`The page is larger than ${maxPageBytes / (1024 * 1024)} MB`);
  }
}

/**
 * Reads a response's body, giving up as soon as it passes `limit` bytes: a
 * page that claims or turns out to be larger is never held whole.
 */
export async function readCapped(response: Response, limit: number = maxPageBytes): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    void response.body?.cancel();
    throw new PageTooLargeError();
  }
  return bodyUpTo(response, limit, () => new PageTooLargeError());
}

/**
 * A budget of messages: `burst` at once, refilled at `perSecond`. Whatever a
 * page posts beyond it is dropped before any work is done for it.
 */
export class MessageBudget {
  private tokens: number;
  private last: number;

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.tokens = burst;
    this.last = now();
  }

  /** Takes one message from the budget; false when it is spent. */
  take(): boolean {
    const now = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) / 1000) * this.perSecond);
    this.last = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}
