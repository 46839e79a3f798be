/*
 * Runs the app folder check, the list of shipped files and the check-app command on real folders
 * in a temporary directory. Setup makes a short MP3 and a small PNG with ffmpeg, and folderWith
 * copies an example app and lets the test decide what lies at the track's path. The same few cases
 * thus go through the function, the build's file list and the whole command with its exit code.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { problemLine } from '../src/config/problems.ts';
import { checkAppDir } from './appFolder.ts';
import { filesUnder } from './appPlugin.ts';

// Real folders with files made by ffmpeg and real symbolic links: what the check reads on disk.
const example = 'e2e/fixtures/apps/accepted-with-warnings';
const track = 'downloaded_assets/audioplayer_1700000100_bbbbbbbbbb/spaced.mp3';
/**
 * Set in beforeAll, which runs after the test tables have been built. The tables therefore read
 * these paths inside functions; used directly in a row they would still be empty.
 */
let work = '';
let mp3 = '';
let png = '';

// Needs ffmpeg on the path; execFileSync throws when it is absent or fails, which fails the setup
// and not a single case.
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'app-folder-'));
  mp3 = join(work, 'tone.mp3');
  png = join(work, 'picture.png');
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=1', '-ac', '1', '-b:a', '32k', mp3]);
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=red:s=8x8', '-frames:v', '1', png]);
});
// The copies made by folderWith lie under the same directory, so this removes them too.
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A copy of the example folder whose track is what `place` puts there. */
function folderWith(name: string, place: (trackFile: string, dir: string) => void): string {
  // The name becomes the folder, so it has to differ between tests: a second copy into the same
  // place would still hold the first one's track.
  const dir = join(work, name);
  cpSync(example, dir, { recursive: true });
  // Makes the track's folder if the example has none, so that place can write the file straight
  // away.
  mkdirSync(dirname(join(dir, track)), { recursive: true });
  place(join(dir, track), dir);
  return dir;
}
const problems = (dir: string) => {
  const result = checkAppDir(dir);
  // An accepted folder counts as having no problems, even when the check has warnings about it.
  return result.ok ? [] : result.problems.map(problemLine);
};
const trackProblem = (found: string, expected = 'an audio file (MP3, AAC, M4A, Ogg, Opus, FLAC, WAV, WebM)') =>
  `screens[1].playlist[0].path: expected ${expected}, found ${found}`;

describe('app folder on disk', () => {
  it.each<[string, (file: string, dir: string) => void, string[]]>([
    ['an MP3 made by ffmpeg', (file) => cpSync(mp3, file), []],
    ['a link to an MP3 inside the folder', (file, dir) => (cpSync(mp3, join(dir, 'downloaded_assets/real.mp3')), symlinkSync(join(dir, 'downloaded_assets/real.mp3'), file)), []],
    ['a PNG named as the track', (file) => cpSync(png, file), [trackProblem('a PNG picture')]],
    ['a link to an MP3 outside the folder', (file) => symlinkSync(mp3, file), [trackProblem('a symbolic link to a file outside it', 'a file inside the app folder')]],
    ['no file at all', () => undefined, [`screens[1].playlist[0].path: expected a file in the app folder, found no file "${track}"`]],
  ])('checks the track: %s', (name, place, expected) => {
    // Runs of characters other than letters, digits and underscores become hyphens, so the case's
    // title serves as a folder name of its own.
    expect(problems(folderWith(name.replace(/\W+/g, '-'), place))).toEqual(expected);
  });
});

describe('files the build ships', () => {
  it('takes links to files inside the folder, and never a link leaving it', () => {
    const dir = folderWith('links', (file, at) => (cpSync(mp3, join(at, 'downloaded_assets/real.mp3')), symlinkSync(join(at, 'downloaded_assets/real.mp3'), file)));
    // This link leads to the PNG beside the copied folder. The list must leave it out, while the
    // linked track and the file it points to are both included.
    symlinkSync(png, join(dir, 'downloaded_assets/outside.png'));
    const shipped = filesUnder(join(dir, 'downloaded_assets'), dir).map((path) => path.slice(dir.length + 1)).sort();
    expect(shipped).toEqual([track, 'downloaded_assets/real.mp3']);
  });
});

// Each run starts Node and loads the check through Vite: seconds on a busy machine.
describe('npm run check-app', { timeout: 60_000 }, () => {
  const checkApp = (dir: string) => {
    // The script's path is relative, so the tests have to run from the project's root. Unlike
    // execFileSync, spawnSync does not throw on a failing exit code, which the error case needs to
    // read. NO_COLOR keeps colour codes out of the compared lines.
    const run = spawnSync('node', ['tools/check-app.mjs', dir], { encoding: 'utf8', env: { ...process.env, NO_COLOR: '1' } });
    return { status: run.status, lines: run.stdout.trim().split('\n') };
  };

  it('exits 0 with warnings only, and lists them before one summary line', () => {
    const dir = folderWith('warnings-only', (file) => cpSync(mp3, file));
    const { status, lines } = checkApp(dir);
    expect(status).toBe(0);
    // The last line is the summary, so it is left out of the check for warnings.
    expect(lines.slice(0, -1).every((line) => line.includes(': warning: '))).toBe(true);
    expect(lines.at(-1)).toBe(`${dir}: app.json (4 screens) is valid (9 warnings)`);
  });

  it('exits 1 with an error, errors before warnings', () => {
    const dir = folderWith('with-an-error', (file) => cpSync(png, file));
    const { status, lines } = checkApp(dir);
    expect(status).toBe(1);
    expect(lines[0]).toBe(trackProblem('a PNG picture'));
    expect(lines[1]).toContain(': warning: ');
    // The wrong track adds one error and leaves the 9 warnings of the example as they were.
    expect(lines.at(-1)).toBe(`${dir}: app.json is not valid: 1 error, 9 warnings`);
  });
});
