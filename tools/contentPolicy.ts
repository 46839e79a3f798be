import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { AppFile } from '../src/config/appFile.ts';
import { appDocumentPolicy, contentPolicyFile, originOf } from './securityHeaders.mjs';

/** "'sha256-…'" of every inline script of an HTML document, in document order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2] ?? '', 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** Where the app connects to beyond itself: the statistics and crash-report hosts, and its streams. */
export function policySources(file: AppFile, env: Readonly<Record<string, string | undefined>>) {
  const setting = (name: string) => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const statsHost = originOf(setting('VITE_STATS_SERVER_URL') ?? file.statsConfig.serverUrl);
  // Statistics always go to https on the default port, whatever the address says.
  const stats = statsHost === null ? null : `https://${new URL(statsHost).hostname}`;
  const crash = originOf(setting('VITE_CRASH_DSN') ?? file.crashConfig.dsn);
  const streams: string[] = [];
  for (const screen of file.screens) {
    if (screen.kind !== 'audioPlayer') continue;
    for (const track of screen.playlist) {
      const origin = track.source === 'network' ? originOf(track.path) : null;
      if (origin !== null) streams.push(origin);
    }
  }
  const present = (list: readonly (string | null)[]) => list.filter((o): o is string => o !== null);
  return { connectOrigins: present([stats, crash, ...streams]), mediaOrigins: streams };
}

/**
 * Writes the app document's Content-Security-Policy beside the built
 * index.html, with the hashes of the inline scripts the build left in it
 * (so a changed boot script needs no edit here) and the hosts the app's
 * configuration and deployment settings name.
 */
export function contentPolicyPlugin(file: AppFile): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env };
    },
    writeBundle(options) {
      const dir = options.dir;
      if (dir === undefined || !existsSync(join(dir, 'index.html'))) return;
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const policy = appDocumentPolicy({ scriptHashes: inlineScriptHashes(html), ...policySources(file, env) });
      writeFileSync(join(dir, contentPolicyFile), `${policy}\n`);
    },
  };
}
