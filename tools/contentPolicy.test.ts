/*
 * Tests how the Content-Security-Policy of the built page is put together from two inputs: the
 * inline scripts found in its HTML, and the hosts named by the app file or by deployment settings.
 * The hash and source functions are called directly, then the plugin's hooks are run by hand
 * against a temporary folder. The shipped app's own app.json is the fixture, so changing its
 * statistics or crash host means changing the expected origins here.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppFile } from '../src/config/appFile.ts';
import { contentPolicyPlugin, inlineScriptHashes, policySources } from './contentPolicy.ts';
import { checkAppDir } from './appFolder.ts';

/**
 * The path is relative, so the tests must run from the repository root. Throwing on an invalid
 * file also narrows the result, so that `file` can be read.
 */
const shipped = (() => {
  const result = checkAppDir('apps/calder-tones');
  if (!result.ok) throw new Error('the shipped app is not valid');
  return result.file;
})();

/** The shipped file with one player's playlist replaced. */
function withTracks(tracks: { source: 'assets' | 'network'; path: string }[]): AppFile {
  // Every audioPlayer screen gets the same list; other screens pass through unchanged. Title and
  // artist are null because the policy reads only a track's source and path.
  const screens = shipped.screens.map((s) =>
    s.kind === 'audioPlayer' ? { ...s, playlist: tracks.map((t) => ({ ...t, title: null, artist: null })) } : s,
  );
  return { ...shipped, screens } as AppFile;
}

describe('the app document policy', () => {
  it('hashes the inline scripts of the built page, not those with a source, as a browser does', () => {
    // The second script's line breaks and indentation are part of what is hashed, so reformatting
    // this string changes its hash.
    const html = '<script>boot()</script><script type="module" src="/a.js"></script><script>\n  two();\n</script>';
    // The hashes Chromium names when it blocks these two scripts (read from its console).
    expect(inlineScriptHashes(html)).toEqual(["'sha256-MeZS89WlF0u+o0hCvHTBt4q1WHU+U+sJKgbdRUc36mY='", "'sha256-+QzupeGDIbPB/y6mONhkKeMJ+4j6bdKIhDUPid6ElF8='"]);
  });

  it.each([
    ['the shipped settings', {}, ['https://stats.quillet.example', 'https://o478213.ingest.crash.example']],
    [
      'deployment settings in place of the file, statistics always on https',
      { VITE_STATS_SERVER_URL: 'http://stats.other.example:8080/x', VITE_CRASH_DSN: 'https://0123456789abcdef0123456789abcdef@crash.other.example:8443/7' },
      ['https://stats.other.example', 'https://crash.other.example:8443'],
    ],
  ])('connects to the statistics and crash hosts: %s', (_name, env, origins) => {
    // In the override case the statistics address loses its http scheme, port 8080 and path,
    // whereas the crash address keeps port 8443 and loses only its user part and path.
    expect(policySources(shipped, env).connectOrigins).toEqual(origins);
  });

  it('adds the hosts of network tracks, for connections and media, and nothing for packaged tracks', () => {
    const file = withTracks([
      { source: 'network', path: 'https://radio.example.org:8000/live.m3u8' },
      { source: 'network', path: 'http://cdn.example.net/a/b.mp3' },
      { source: 'assets', path: 'downloaded_assets/audioplayer_1/file_1.mp3' },
    ]);
    const sources = policySources(file, {});
    expect(sources.mediaOrigins).toEqual(['https://radio.example.org:8000', 'http://cdn.example.net']);
    // The first two connect origins are the statistics and crash hosts, so slice(2) leaves the
    // streams, in playlist order.
    expect(sources.connectOrigins.slice(2)).toEqual(['https://radio.example.org:8000', 'http://cdn.example.net']);
    expect(policySources(shipped, {}).mediaOrigins).toEqual([]);
  });

  it('is written beside the built page with the hashes of what the page holds when the build ends', () => {
    const dir = mkdtempSync(join(tmpdir(), 'policy-'));
    writeFileSync(join(dir, 'index.html'), '<script>boot()</script>');
    const plugin = contentPolicyPlugin(shipped);
    // configResolved has to run before writeBundle, since it hands the plugin its environment. An
    // empty one makes the hosts come from the app file.
    (plugin.configResolved as (c: { env: Record<string, string> }) => void)({ env: {} });
    (plugin.writeBundle as (o: { dir: string }) => void)({ dir });
    const policy = readFileSync(join(dir, 'content-security-policy.txt'), 'utf8');
    // The closing semicolon is part of the match, so an additional script source after the hash
    // would fail the test.
    expect(policy).toContain("script-src 'self' 'sha256-MeZS89WlF0u+o0hCvHTBt4q1WHU+U+sJKgbdRUc36mY=';");
    expect(policy).toContain("connect-src 'self' data: blob: https://stats.quillet.example https://o478213.ingest.crash.example;");
    for (const directive of ["default-src 'none'", "object-src 'none'", "base-uri 'none'", "form-action 'none'", "frame-ancestors 'none'", "frame-src 'self'"]) {
      expect(policy).toContain(directive);
    }
  });
});
