#!/usr/bin/env node
// Static server for the production build (browser tests and benchmarks).
// Serves --dir at the root with the security headers of securityHeaders.mjs,
// answers Range requests, and with --bench serves bench/pages under /__bench/
// so a benchmark can compare the app with bare pages. With
// --streams FOLDER (and ffmpeg installed) it also makes the test streams there
// and serves them under /__streams/, where /__streams/live/start starts a live
// encoder of its own for the caller and /__streams/radio.mp3 is an endless
// radio stream.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';
import { contentPolicyFile, securityHeadersFor } from './securityHeaders.mjs';
import { hasFfmpeg, liveSegments, makeStreamFixtures, startLiveStream, stopLiveStreams } from './streamFixtures.mjs';

const args = new Map();
for (let i = 2; i < process.argv.length; i += 1) {
  const next = process.argv[i + 1];
  if (next === undefined || next.startsWith('--')) args.set(process.argv[i], true);
  else args.set(process.argv[i], process.argv[(i += 1)]);
}
const root = path.resolve(args.get('--dir') ?? 'dist');
const port = Number(args.get('--port') ?? 4173);
const here = path.dirname(fileURLToPath(import.meta.url));

const benchPages = sirv(path.join(here, '..', 'bench', 'pages'), { dev: true });

// Types the static handler does not know, or knows under another name than players expect.
const streamTypes = { '.m3u8': 'application/vnd.apple.mpegurl', '.mpd': 'application/dash+xml', '.m4s': 'video/iso.segment', '.ts': 'video/mp2t' };

/** The streams folder's handler: files as they are now (live playlists change), never cached. */
function streamsHandler(folder) {
  const files = sirv(folder, {
    dev: true,
    setHeaders(res, pathname) {
      const type = streamTypes[path.extname(pathname)];
      if (type) res.setHeader('Content-Type', type);
      res.setHeader('Cache-Control', 'no-store');
    },
  });
  let started = 0;
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/radio.mp3') {
      endlessRadio(path.join(folder, 'file-a.mp3'), res);
      return;
    }
    if (url.pathname !== '/live/start') {
      files(req, res, () => notFound(res));
      return;
    }
    const type = url.searchParams.get('type') === 'event' ? 'event' : 'live';
    const name = `${type}-${++started}`;
    const out = path.join(folder, 'live', name);
    startLiveStream(out, type);
    try {
      const segments = await liveSegments(out, Number(url.searchParams.get('segments') ?? 2));
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ url: `/__streams/live/${name}/index.m3u8`, segments }));
    } catch (error) {
      res.statusCode = 500;
      res.end(String(error));
    }
  };
}

/**
 * An endless radio stream, as a station sends one: MP3 of no stated length,
 * a little more every quarter second, for as long as the listener stays.
 */
function endlessRadio(file, res) {
  const bytes = readFileSync(file);
  res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store', 'icy-name': 'Test radio' });
  let at = 0;
  const chunk = 16 * 1024;
  const send = () => {
    res.write(bytes.subarray(at, at + chunk));
    at = at + chunk >= bytes.length ? 0 : at + chunk;
  };
  send();
  const timer = setInterval(send, 250);
  res.on('close', () => clearInterval(timer));
}

/** Names with a content hash (Vite's "name-XXXXXXXX.ext") never change: browsers may keep them for a year. */
const hashedName = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Cache lifetimes a static host should send: hashed files for good; the page
 * and the service worker never from a cache without asking, so a new version
 * is seen at once; everything else (packaged assets, icons, the manifest) is
 * checked again each time, the service worker's precache keeps them offline.
 */
export function cacheControlFor(pathname) {
  if (pathname.startsWith('/assets/') && hashedName.test(pathname)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** The app document's policy the build wrote beside it, or null for a folder without one. */
export function readContentPolicy(dir) {
  try {
    return readFileSync(path.join(dir, contentPolicyFile), 'utf8').trim() || null;
  } catch {
    return null;
  }
}

/**
 * Serves a build. Bench pages (and the build's files under /__bench/) only
 * with `bench`, never for a production site; test streams only with `streams`.
 */
export function createServer(dir = root, { streams = null, bench = false } = {}) {
  const policy = readContentPolicy(dir);
  if (policy === null) console.warn(`${dir} has no ${contentPolicyFile}: the app is served without its Content-Security-Policy`);
  const app = sirv(dir, {
    dev: false,
    etag: true,
    single: false,
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', cacheControlFor(pathname));
      for (const [name, value] of Object.entries(securityHeadersFor(pathname, policy))) res.setHeader(name, value);
    },
  });
  const benchAssets = bench ? sirv(dir, { dev: false }) : null;
  const streamFiles = streams ? streamsHandler(streams) : null;
  return http.createServer((req, res) => {
    // Every answer, a missing file's included, is never sniffed into another type.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (benchAssets && req.url?.startsWith('/__bench/')) {
      req.url = req.url.slice('/__bench'.length);
      benchPages(req, res, () => benchAssets(req, res, () => notFound(res)));
      return;
    }
    if (req.url?.startsWith('/__streams/')) {
      req.url = req.url.slice('/__streams'.length);
      if (streamFiles) void streamFiles(req, res);
      else notFound(res);
      return;
    }
    app(req, res, () => notFound(res));
  });
}

/** Makes the test streams when ffmpeg is there; the folder to serve them from, or null. */
export function prepareStreams(folder) {
  if (!folder) return null;
  if (!hasFfmpeg()) {
    console.warn('ffmpeg is not installed: the stream tests will be skipped');
    return null;
  }
  makeStreamFixtures(path.resolve(folder));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
  process.on('exit', stopLiveStreams);
  return path.resolve(folder);
}

function notFound(res) {
  res.statusCode = 404;
  res.end('Not found');
}

/**
 * Listens on `first`, or on the next free port when it is taken (unless
 * strict, as for tests that were told the port).
 */
export function listenFrom(server, first, { strict = false, tries = 20 } = {}) {
  return new Promise((resolve, reject) => {
    let port = first;
    const attempt = () => server.listen(port, '127.0.0.1');
    server.on('listening', () => resolve(port));
    server.on('error', (error) => {
      if (error.code === 'EADDRINUSE' && !strict && port < first + tries) {
        console.log(`Port ${port} is in use, trying ${port + 1}`);
        port += 1;
        attempt();
      } else reject(error);
    });
    attempt();
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const server = createServer(root, { streams: prepareStreams(args.get('--streams')), bench: args.has('--bench') });
  const at = await listenFrom(server, port, { strict: args.has('--strict-port') });
  console.log(`Serving ${root} at http://127.0.0.1:${at}/`);
}
