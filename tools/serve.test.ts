import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { cacheControlFor, listenFrom } from './serve.mjs';

const servers: http.Server[] = [];
const server = () => {
  const s = http.createServer((_req, res) => res.end('ok'));
  servers.push(s);
  return s;
};
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

describe('the static server', () => {
  it('moves to the next free port when its port is taken', async () => {
    const taken = server();
    const port = (await listenFrom(taken, 0)) as number;
    const busy = (taken.address() as { port: number }).port;
    expect(port).toBe(0);
    const next = await listenFrom(server(), busy);
    expect(next).toBeGreaterThan(busy);
  });

  it('fails on a taken port when told the port is strict', async () => {
    const taken = server();
    await listenFrom(taken, 0);
    const busy = (taken.address() as { port: number }).port;
    await expect(listenFrom(server(), busy, { strict: true })).rejects.toThrow(/EADDRINUSE/);
  });

  it.each([
    ['/assets/main-C8ICD8T0.js', 'public, max-age=31536000, immutable'],
    ['/assets/roboto-latin-300-normal-BUGMgin4.woff2', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/downloaded_assets/file_1635336722174.png', 'no-cache'],
    ['/assets/samples/music-icon.png', 'no-cache'],
  ])('%s is sent with Cache-Control: %s', (pathname, header) => {
    expect(cacheControlFor(pathname)).toBe(header);
  });
});
