/*
 * Writes new app folders into temporary places and checks them with the same folder check that the
 * command uses. It follows the result from the written files through the parsed app to the encoded
 * tone, then covers the schema reference, the refusal of a filled folder and the title made from a
 * folder name. The schema is found through the working directory, so the tests must run in the
 * repository root.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { problemLine } from '../src/config/problems.ts';
import { checkAppDir } from './appFolder.ts';
import { schemaRefFrom, titleOf, writeNewApp } from './newApp.ts';

/**
 * True when ffprobe starts and exits normally; a missing program makes execFileSync throw. Without
 * it the tone's format and length go unchecked, but the test still passes.
 */
const hasFfprobe = (() => {
  try {
    execFileSync('ffprobe', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

// Each new folder encodes its tone as MP3: plain CPU work that a busy machine slows several times over.
describe('new-app', { timeout: 30_000 }, () => {
  it('writes a folder that passes the check, with a player of a real tone', () => {
    // The last segment does not exist yet, so the writer has to create it, and its name becomes
    // the title Harbour Lights.
    const dir = join(mkdtempSync(join(tmpdir(), 'new-app-')), 'harbour-lights');
    const written = writeNewApp(dir, join(process.cwd(), 'app.schema.json'));
    const result = checkAppDir(dir);
    // Mapping problems to lines makes a failure print what is wrong, not just that something is.
    expect(result.ok ? [] : result.problems.map(problemLine)).toEqual([]);
    if (!result.ok) return;
    expect(result.file.appTitle).toBe('Harbour Lights');
    expect(result.file.screens.map((s) => s.kind)).toEqual(['dashboard', 'audioPlayer', 'about']);
    const player = result.file.screens[1]!;
    // The second written file must be the one the playlist names. A screen of another kind yields
    // false, which fails the comparison as well.
    expect(player.kind === 'audioPlayer' && join(dir, player.playlist[0]!.path)).toBe(written[1]);
    if (hasFfprobe) {
      // The tone as a tool of its own reads it: an MP3 of about four seconds.
      const probe = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_format', '-show_streams', '-of', 'json', written[1]!], { encoding: 'utf8' })) as {
        format: { format_name: string; duration: string };
        streams: { codec_name: string }[];
      };
      expect(probe.format.format_name).toBe('mp3');
      expect(probe.streams[0]!.codec_name).toBe('mp3');
      expect(Number(probe.format.duration)).toBeGreaterThan(3.5);
      expect(Number(probe.format.duration)).toBeLessThan(4.5);
    }
  });

  it('names the runtime\'s schema by its path from the folder, so an editor finds it wherever the folder is', () => {
    const dir = join(mkdtempSync(join(tmpdir(), 'new-app-')), 'elsewhere', 'my-app');
    writeNewApp(dir, join(process.cwd(), 'app.schema.json'));
    const ref = (JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as { $schema: string }).$schema;
    // Following the reference from the folder must lead to the real schema, even from a temporary
    // folder outside the repository.
    expect(readFileSync(join(dir, ref), 'utf8')).toBe(readFileSync('app.schema.json', 'utf8'));
    expect(schemaRefFrom('/repo/apps/x', '/repo/app.schema.json')).toBe('../../app.schema.json');
    // A schema in the folder itself still gets a leading "./".
    expect(schemaRefFrom('/repo', '/repo/app.schema.json')).toBe('./app.schema.json');
  });

  it('refuses a folder that holds files, and leaves them alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'new-app-'));
    writeFileSync(join(dir, 'app.json'), '{"mine": true}');
    expect(() => writeNewApp(dir, 'app.schema.json')).toThrow('is not empty');
    expect(readFileSync(join(dir, 'app.json'), 'utf8')).toBe('{"mine": true}');
    const empty = join(dir, 'empty');
    mkdirSync(empty);
    // A folder that exists but is empty is accepted; it is the contents that cause the refusal.
    expect(() => writeNewApp(empty, 'app.schema.json')).not.toThrow();
  });

  // Hyphens and underscores separate words, and a name with no words left falls back to New App.
  it.each([
    ['my-app', 'My App'],
    ['night_rain 2', 'Night Rain 2'],
    ['---', 'New App'],
  ])('titles folder %s as %s', (folder, title) => {
    expect(titleOf(`/x/${folder}`)).toBe(title);
  });
});
