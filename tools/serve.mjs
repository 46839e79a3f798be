#!/usr/bin/env node
// Static server for the production build (browser tests and benchmarks).
// Serves --dir at the root, answers Range requests, and serves bench/pages
// under /__bench/ so a benchmark can compare the app with bare pages.
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

const args = new Map();
for (let i = 2; i < process.argv.length; i += 2) args.set(process.argv[i], process.argv[i + 1]);
const root = path.resolve(args.get('--dir') ?? 'dist');
const port = Number(args.get('--port') ?? 4173);
const here = path.dirname(fileURLToPath(import.meta.url));

const benchPages = sirv(path.join(here, '..', 'bench', 'pages'), { dev: true });

export function createServer(dir = root) {
  const app = sirv(dir, { dev: false, etag: true, single: false });
  const benchAssets = sirv(dir, { dev: false });
  return http.createServer((req, res) => {
    if (req.url?.startsWith('/__bench/')) {
      req.url = req.url.slice('/__bench'.length);
      benchPages(req, res, () => benchAssets(req, res, () => notFound(res)));
      return;
    }
    app(req, res, () => notFound(res));
  });
}

function notFound(res) {
  res.statusCode = 404;
  res.end('Not found');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  createServer().listen(port, '127.0.0.1', () => {
    console.log(`Serving ${root} at http://127.0.0.1:${port}/`);
  });
}
