import type { TrackInfo } from '../../config/records';
import type { PictureReply, PictureRequest } from './firstId3Picture';

/** The file itself could not be loaded (as opposed to holding no picture). */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';
}

/** The part of a Worker the reader uses. */
export interface PictureWorker {
  onmessage: ((event: MessageEvent<PictureReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: PictureRequest, transfer: Transferable[]): void;
  terminate(): void;
}

export type PictureWorkerFactory = () => PictureWorker;

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const createPictureWorker: PictureWorkerFactory = () =>
  new Worker(new URL('./readPicture.worker.ts', import.meta.url), { type: 'module', name: 'readPicture' });

/** A worker that has not answered by then is given up on; the file then has no picture. */
export const pictureTimeoutMs = 15_000;

export interface ReadPictureOptions {
  readonly createWorker?: PictureWorkerFactory;
  readonly timers?: Timers;
  readonly timeoutMs?: number;
}

/**
 * Reads the file's picture in a worker of its own, so the whole-file parse
 * stays off the page's thread. Given bytes, their buffer is handed to the
 * worker (the caller loses it); given an address, the worker loads the file.
 * Only the picture bytes come back. Fails when there is no picture, the tag is
 * damaged, the worker breaks or does not answer in time; fails with an
 * AssetLoadError when the file does not load.
 */
export function readPictureInWorker(source: PictureRequest, options: ReadPictureOptions = {}): Promise<TrackInfo> {
  const { createWorker = createPictureWorker, timers = browserTimers, timeoutMs = pictureTimeoutMs } = options;
  return new Promise<TrackInfo>((resolve, reject) => {
    let worker: PictureWorker;
    try {
      worker = createWorker();
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      worker.onmessage = worker.onerror = worker.onmessageerror = null;
      worker.terminate();
      outcome();
    };
    const timer = timers.setTimeout(() => finish(() => reject(new Error('Reading tags timed out'))), timeoutMs);
    worker.onmessage = (event) => {
      const reply = event.data;
      finish(() => {
        if (reply && 'picture' in reply && reply.picture instanceof Uint8Array) {
          resolve({ title: null, artist: null, artwork: reply.picture });
        } else if (reply && 'loadFailure' in reply) {
          reject(new AssetLoadError(reply.loadFailure));
        } else {
          reject(new Error(reply && 'failure' in reply ? reply.failure : 'Unexpected reply'));
        }
      });
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      finish(() => reject(new Error(event.message || 'Tag worker failed')));
    };
    worker.onmessageerror = () => finish(() => reject(new Error('Tag worker reply unreadable')));
    try {
      worker.postMessage(source, source instanceof Uint8Array ? [source.buffer as ArrayBuffer] : []);
    } catch (error) {
      finish(() => reject(error instanceof Error ? error : new Error(String(error))));
    }
  });
}
