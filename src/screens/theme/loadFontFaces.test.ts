/*
 * Checks that loadFontFaces starts only faces nobody has asked for yet, and that one failing face
 * neither stops the others nor surfaces as an unhandled rejection. Stand-alone face objects are
 * passed in, so the browser's document.fonts is not needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadFontFaces, type LoadableFace } from './loadFontFaces';

type RejectionListener = (reason: unknown) => void;
/** Node's process: in this test environment it is what sees an unhandled rejection. */
const nodeProcess = (
  globalThis as unknown as {
    process: { on(event: string, l: RejectionListener): void; off(event: string, l: RejectionListener): void };
  }
).process;

function face(status: FontFaceLoadStatus, result: Promise<unknown> = Promise.resolve()): LoadableFace & { load: ReturnType<typeof vi.fn> } {
  return { status, load: vi.fn(() => result) };
}

describe('loadFontFaces', () => {
  it.each([
    ['unloaded', 1],
    ['loading', 0],
    ['loaded', 0],
    ['error', 0],
  ] as const)('a face that is %s is asked to load %i time(s)', (status, calls) => {
    // A face in "error" has been tried already and is not tried again.
    const f = face(status);
    loadFontFaces([f]);
    expect(f.load).toHaveBeenCalledTimes(calls);
  });

  it('a face that fails to load is dropped quietly and the others still load', async () => {
    const onUnhandled = vi.fn();
    nodeProcess.on('unhandledRejection', onUnhandled);
    // A plain function: a spy would itself handle the promise it returns.
    let asked = 0;
    const failing: LoadableFace = {
      status: 'unloaded',
      load: () => {
        asked += 1;
        return Promise.reject(new Error('offline'));
      },
    };
    const good = face('unloaded');
    try {
      // The failing face comes first, so the good one is reached only if the loop carries on.
      loadFontFaces([failing, good]);
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // test waits on a timer before looking.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      nodeProcess.off('unhandledRejection', onUnhandled);
    }
    expect(asked).toBe(1);
    expect(good.load).toHaveBeenCalledTimes(1);
    expect(onUnhandled).not.toHaveBeenCalled();
  });
});
