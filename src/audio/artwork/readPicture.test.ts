import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureReply, type PictureReply } from './firstId3Picture';
import { jpegBytes, mp3With, picture } from './id3Fixtures';
import { AssetLoadError, readPictureInWorker, type PictureWorker } from './readPicture';
import type { PictureRequest } from './firstId3Picture';

/** Runs the worker's job in-process, answering on a later task as a real worker would. */
class FakeWorker implements PictureWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<PictureReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  transferred: Transferable[] = [];
  terminated = false;

  /**
   * 'answer' runs the real job, 'silent' never replies so that only the time-out can end the call,
   * and 'crash' raises an error event.
   */
  constructor(private readonly behaviour: 'answer' | 'silent' | 'crash' = 'answer') {
    FakeWorker.made.push(this);
  }

  postMessage(message: PictureRequest, transfer: Transferable[]): void {
    // The list is only recorded; nothing is detached as a real transfer would do, so a test can
    // still compare it with its own file's buffer.
    this.transferred = transfer;
    if (this.behaviour === 'silent') return;
    if (this.behaviour === 'crash') {
      // The optional call matters: the reader sets its handlers to null once it has settled, and a
      // late event must then do nothing.
      setTimeout(() => this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent), 0);
      return;
    }
    // No fit function is passed, so nothing decodes the picture and the nine-byte jpegBytes
    // fixtures come through unchanged.
    void pictureReply(message).then((reply) => setTimeout(() => this.onmessage?.({ data: reply } as MessageEvent<PictureReply>), 0));
  }

  terminate(): void {
    this.terminated = true;
  }
}

beforeEach(() => {
  FakeWorker.made = [];
});
afterEach(() => vi.unstubAllGlobals());

describe('readPictureInWorker', () => {
  it('hands the file to a worker of its own and gets back only the picture', async () => {
    const file = mp3With([picture(jpegBytes(5))]);
    const result = readPictureInWorker(file, { createWorker: () => new FakeWorker() });
    await expect(result).resolves.toEqual({ title: null, artist: null, artwork: jpegBytes(5) });
    const [worker] = FakeWorker.made;
    expect(worker?.transferred).toEqual([file.buffer]);
    expect(worker?.terminated).toBe(true);
  });

  it('uses a new worker for every call', async () => {
    const make = () => new FakeWorker();
    // Both calls start before either reply arrives, so a shared worker or handler would mix up the
    // two pictures.
    const both = Promise.all([
      readPictureInWorker(mp3With([picture(jpegBytes(1))]), { createWorker: make }),
      readPictureInWorker(mp3With([picture(jpegBytes(2))]), { createWorker: make }),
    ]);
    expect((await both).map((r) => r.artwork)).toEqual([jpegBytes(1), jpegBytes(2)]);
    expect(FakeWorker.made).toHaveLength(2);
  });

  it.each([
    ['the file has no picture', 'answer', mp3With([{ kind: 'title', text: 't' }])],
    ['the worker crashes', 'crash', mp3With([picture(jpegBytes(1))])],
    ['the worker never answers', 'silent', mp3With([picture(jpegBytes(1))])],
  ] as const)('fails, and ends the worker, when %s', async (_name, behaviour, file) => {
    // The short limit is for the silent worker, which would otherwise hold the test for the
    // default 15 seconds; the other two cases fail through their own reply or error event.
    const result = readPictureInWorker(file, { createWorker: () => new FakeWorker(behaviour), timeoutMs: 50 });
    await expect(result).rejects.toThrow();
    expect(FakeWorker.made[0]?.terminated).toBe(true);
  });

  it('lets the worker load the file from its address, so only the picture reaches the page', async () => {
    const file = mp3With([picture(jpegBytes(8))]);
    const fetchInWorker = vi.fn(async (url: string) =>
      url.endsWith('/t.mp3') ? new Response(file as Uint8Array<ArrayBuffer>) : new Response('', { status: 404 }),
    );
    // The fake worker runs in this process, so stubbing the global fetch is enough to reach the
    // loading code.
    vi.stubGlobal('fetch', fetchInWorker);
    const found = await readPictureInWorker({ url: 'http://app.test/t.mp3' }, { createWorker: () => new FakeWorker() });
    expect(found.artwork).toEqual(jpegBytes(8));
    // An address has no buffer to give away, so the transfer list is empty.
    expect(FakeWorker.made[0]?.transferred).toEqual([]);
    const missing = readPictureInWorker({ url: 'http://app.test/gone.mp3' }, { createWorker: () => new FakeWorker() });
    await expect(missing).rejects.toBeInstanceOf(AssetLoadError);
  });

  it('fails when no worker can be made', async () => {
    await expect(
      readPictureInWorker(new Uint8Array(4), {
        // The factory throws before a timer or worker exists, so the error is passed on as it is
        // and there is nothing to terminate.
        createWorker: () => {
          throw new Error('no workers here');
        },
      }),
    ).rejects.toThrow('no workers here');
  });
});
