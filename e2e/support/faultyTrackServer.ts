import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { shippedAsset } from './shippedApp';

/**
 * How the server answers: "whole" sends the file; "dropping" sends enough to
 * start (the first 40 KB) and then cuts every connection after 2 KB of body,
 * so the browser retries range request after range request.
 */
export type TrackServerMode = 'whole' | 'dropping';

export interface FaultyTrackServer {
  readonly url: string;
  readonly requests: () => number;
  close(): Promise<void>;
}

/** A server of one packaged track on a free port of its own, answering Range requests as told. */
export async function faultyTrackServer(assetPath: string, mode: TrackServerMode): Promise<FaultyTrackServer> {
  const file = readFileSync(shippedAsset(assetPath));
  let requests = 0;
  const server = http.createServer((req, res) => {
    requests++;
    const range = /bytes=(\d+)-/.exec(req.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const body = file.subarray(start);
    res.writeHead(range ? 206 : 200, {
      'content-type': 'audio/mpeg',
      'accept-ranges': 'bytes',
      'content-length': body.length,
      ...(range ? { 'content-range': `bytes ${start}-${file.length - 1}/${file.length}` } : {}),
    });
    if (mode === 'whole') {
      res.end(body);
      return;
    }
    res.write(body.subarray(0, Math.max(2048, 40_000 - start)));
    setTimeout(() => res.socket?.destroy(), 50);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/${path.basename(assetPath)}`,
    requests: () => requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
