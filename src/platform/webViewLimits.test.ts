/*
 * Checks the two limits on what a page may cost: the bytes read for it and the messages taken from
 * it. Page bodies come from a stream that counts its pulls and notes a cancel, and the message
 * budget runs on a clock the test sets by hand.
 */
import { describe, expect, it } from 'vitest';
import { MessageBudget, PageTooLargeError, readCapped } from './webViewLimits';

function streamed(chunks: readonly number[], headers: Record<string, string> = {}) {
  let pulled = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = chunks[pulled++];
      if (size === undefined) controller.close();
      else controller.enqueue(new Uint8Array(size).fill(65));
    },
    cancel() {
      cancelled = true;
    },
  });
  return { response: new Response(body, { headers }), pulled: () => pulled, cancelled: () => cancelled };
}

describe('readCapped', () => {
  it('reads a page up to the limit whole', async () => {
    const { response } = streamed([4, 4, 2]);
    expect((await readCapped(response, 10)).byteLength).toBe(10);
  });

  it('stops reading at the chunk that passes the limit and cancels the rest', async () => {
    const page = streamed([4, 4, 4, 4, 4]);
    await expect(readCapped(page.response, 10)).rejects.toBeInstanceOf(PageTooLargeError);
    // The running total goes 4, 8, 12, so the third chunk passes 10; the fourth pull allows for
    // the stream queueing one chunk ahead.
    expect(page.pulled()).toBeLessThanOrEqual(4);
    expect(page.cancelled()).toBe(true);
  });

  it('refuses a page whose declared length is over the limit without reading it', async () => {
    // The body holds 4 bytes, so only the header can cause the refusal.
    const page = streamed([4], { 'content-length': '11' });
    await expect(readCapped(page.response, 10)).rejects.toBeInstanceOf(PageTooLargeError);
    // A stream pulls one chunk into its queue by itself, before anyone reads.
    expect(page.pulled()).toBeLessThanOrEqual(1);
  });
});

describe('MessageBudget', () => {
  it('lets a burst through, drops the rest, and refills with time', () => {
    let now = 0;
    const budget = new MessageBudget(3, 2, () => now);
    expect([1, 2, 3, 4, 5].map(() => budget.take())).toEqual([true, true, true, false, false]);
    now = 499;
    expect(budget.take()).toBe(false);
    // The refused call at 499 ms kept its 0.998 tokens, and one more millisecond adds the missing
    // 0.002.
    now = 500;
    expect(budget.take()).toBe(true);
    // 59.5 seconds would earn 119 tokens, but the burst caps them at 3.
    now = 60_000;
    expect([1, 2, 3, 4].map(() => budget.take())).toEqual([true, true, true, false]);
  });
});
