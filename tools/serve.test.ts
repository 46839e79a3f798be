/*
 * Tests the static server over real HTTP connections on the loopback address, along with its
 * choice of port and cache lifetimes. The header tests write a small build into a temporary
 * folder, serve it on a port the system picks, and read the answers with fetch. Servers from both
 * helpers go into one shared list, which is emptied and closed after each test, so no port stays
 * taken for the next.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { cacheControlFor, createServer, listenFrom } from './serve.mjs';

const servers: http.Server[] = [];
/**
 * Registered before it listens, so it is cleaned up even when listening fails.
 */
const server = () => {
  const s = http.createServer((_req, res) => res.end('ok'));
  servers.push(s);
  return s;
};
afterEach(async () => {
  await Promise.all(
    servers.splice(0).map(
      (s) =>
        new Promise((done) => {
          // close waits for open connections, and fetch may keep some alive; closing those lets
          // the callback fire. A server that never listened passes an error to done, which merely
          // resolves the promise.
          s.close(done);
          s.closeAllConnections();
        }),
    ),
  );
});

describe('the static server', () => {
  it('moves to the next free port when its port is taken', async () => {
    const taken = server();
    // Port 0 lets the system choose. listenFrom resolves with the number it asked for, here 0, so
    // the real port has to come from address().
    const port = (await listenFrom(taken, 0)) as number;
    const busy = (taken.address() as { port: number }).port;
    expect(port).toBe(0);
    const next = await listenFrom(server(), busy);
    // Not exactly busy + 1, since that port may be taken by another program.
    expect(next).toBeGreaterThan(busy);
  });

  it('fails on a taken port when told the port is strict', async () => {
    const taken = server();
    await listenFrom(taken, 0);
    const busy = (taken.address() as { port: number }).port;
    await expect(listenFrom(server(), busy, { strict: true })).rejects.toThrow(/EADDRINUSE/);
  });

  // Only a path under /assets/ whose name ends in a hyphen, eight characters and an extension is
  // kept for a year. "main-C8ICD8T0.js" fits; "music-icon.png" has just four characters after its
  // hyphen, and downloaded_assets is another folder.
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

/** A small build: the app document with its policy file, the web view's host, packaged files. */
function buildFolder({ withPolicy = true } = {}): string {
  // A new folder for each call, so a build without a policy cannot pick up the file of another.
  const dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><script>boot()</script>',
    'webview-host.html': '<!doctype html><body></body>',
    'sw.js': 'self.x = 1;',
    'assets/main-C8ICD8T0.js': 'export {};',
    'assets/shell_sys_quillet_error_page.html': '<!doctype html><p>error</p>',
    'assets/samples/music-icon.png': 'png',
    'downloaded_assets/custompage_1631105538_29142f9fee/index.html': '<!doctype html><script>steal()</script>',
    'downloaded_assets/custompage_1631105538_29142f9fee/Page.HTM': '<!doctype html>',
    'downloaded_assets/file_1635336722174.svg': '<svg xmlns="http://www.w3.org/2000/svg"><script>steal()</script></svg>',
    'downloaded_assets/file_1635336722174.png': 'png',
  };
  // The line break at the end is deliberate work for readContentPolicy: it trims the text, and the
  // tests expect the header without it.
  if (withPolicy) files['content-security-policy.txt'] = "default-src 'none'; script-src 'self'\n";
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

async function serve(dir: string, options: Record<string, unknown> = {}): Promise<string> {
  const s = createServer(dir, options) as http.Server;
  servers.push(s);
  // Listens directly rather than through listenFrom, as only the port from address() is needed.
  await new Promise<void>((done) => s.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(s.address() as { port: number }).port}`;
}

/**
 * Spelled out instead of imported, so a change to packagedPagePolicy fails here until it is
 * confirmed.
 */
const sandbox = 'sandbox allow-scripts allow-forms';

describe('the static server\'s security headers', () => {
  // Null means the header is absent. Under /downloaded_assets/ even the PNG is sandboxed, because
  // the folder decides; under /assets/ the extension does, so the error page is sandboxed and the
  // icon is not.
  it.each([
    ['/', "default-src 'none'; script-src 'self'", 'DENY'],
    ['/index.html', "default-src 'none'; script-src 'self'", 'DENY'],
    ['/webview-host.html', null, 'SAMEORIGIN'],
    ['/downloaded_assets/custompage_1631105538_29142f9fee/index.html', sandbox, null],
    ['/downloaded_assets/custompage_1631105538_29142f9fee/Page.HTM', sandbox, null],
    ['/DOWNLOADED_ASSETS/custompage_1631105538_29142f9fee/index.html', null, null],
    ['/downloaded_assets/file_1635336722174.svg', sandbox, null],
    ['/downloaded_assets/file_1635336722174.png', sandbox, null],
    ['/assets/shell_sys_quillet_error_page.html', sandbox, null],
    ['/assets/main-C8ICD8T0.js', null, null],
    ['/assets/samples/music-icon.png', null, null],
    ['/sw.js', null, null],
  ])('%s: Content-Security-Policy %s, X-Frame-Options %s, nosniff', async (pathname, policy, frameOptions) => {
    const base = await serve(buildFolder());
    const answer = await fetch(base + pathname);
    // The upper-case folder is no file of the build: a 404, still nosniff, never a page.
    expect(answer.status).toBe(pathname.startsWith('/DOWNLOADED') ? 404 : 200);
    expect(answer.headers.get('content-security-policy')).toBe(policy);
    expect(answer.headers.get('x-frame-options')).toBe(frameOptions);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('a build without its policy file is served without an app policy, its pages still sandboxed', async () => {
    const base = await serve(buildFolder({ withPolicy: false }));
    // Only the app document's policy comes from the file; the sandbox is a constant in the code,
    // so it does not depend on the build.
    expect((await fetch(`${base}/`)).headers.get('content-security-policy')).toBeNull();
    const page = await fetch(`${base}/downloaded_assets/custompage_1631105538_29142f9fee/index.html`);
    expect(page.headers.get('content-security-policy')).toBe(sandbox);
  });

  it('serves the bench pages only when told to', async () => {
    // Both servers share this folder, so the bench option is the only difference. It holds no
    // cover.html: the 200 below comes from the bench/pages folder.
    const dir = buildFolder();
    const plain = await serve(dir);
    expect((await fetch(`${plain}/__bench/cover.html`)).status).toBe(404);
    const bench = await serve(dir, { bench: true });
    expect((await fetch(`${bench}/__bench/cover.html`)).status).toBe(200);
  });
});
