#!/usr/bin/env node
// Streams for the engine's browser tests and benchmarks, made by ffmpeg (Debian
// package "ffmpeg"): HLS on demand in MPEG-TS and fMP4, a two-bitrate master
// playlist, DASH, plain MP3 files, and live HLS encoders that write their
// playlists in real time (a sliding live window, or an EVENT recording).
// Nothing here is committed: the files are made when the test server starts.
//
// Usage: node tools/streamFixtures.mjs <folder>   (makes the on-demand files)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Seconds of each on-demand fixture, of each of its segments, and of each live segment (short, so a window fills fast). */
export const fixtureSeconds = 12;
export const segmentSeconds = 2;
export const liveSegmentSeconds = 1;

export function hasFfmpeg() {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

function ffmpeg(args) {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`ffmpeg ${args.join(' ')} failed: ${run.stderr}`);
}

const tone = (frequency, seconds) => ['-f', 'lavfi', '-i', `sine=frequency=${frequency}:sample_rate=44100${seconds ? `:duration=${seconds}` : ''}`];

function hls(folder, frequency, extra) {
  mkdirSync(folder, { recursive: true });
  ffmpeg([...tone(frequency, fixtureSeconds), '-c:a', 'aac', '-b:a', '64k', '-f', 'hls', '-hls_time', String(segmentSeconds),
    '-hls_playlist_type', 'vod', ...extra, path.join(folder, 'index.m3u8')]);
}

/** The on-demand fixtures, under folder; what each one is lives in its path. */
export function makeStreamFixtures(folder) {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const [name, frequency] of [['file-a', 330], ['file-b', 392]]) {
    ffmpeg([...tone(frequency, fixtureSeconds), '-c:a', 'libmp3lame', '-b:a', '64k', path.join(folder, `${name}.mp3`)]);
  }
  // What a station sends: bare MP3 frames, with no tag and no header that tells a length.
  ffmpeg([...tone(370, fixtureSeconds), '-c:a', 'libmp3lame', '-b:a', '64k', '-write_xing', '0', '-id3v2_version', '0',
    path.join(folder, 'radio-frames.mp3')]);
  hls(path.join(folder, 'hls-ts'), 440, ['-hls_segment_filename', path.join(folder, 'hls-ts', 'seg%03d.ts')]);
  hls(path.join(folder, 'hls-fmp4'), 494, ['-hls_segment_type', 'fmp4', '-hls_fmp4_init_filename', 'init.mp4',
    '-hls_segment_filename', path.join(folder, 'hls-fmp4', 'seg%03d.m4s')]);

  // Two bitrates under one master playlist.
  const master = path.join(folder, 'hls-master');
  mkdirSync(master, { recursive: true });
  ffmpeg([...tone(523, fixtureSeconds), '-map', '0:a', '-map', '0:a', '-c:a', 'aac', '-b:a:0', '48k', '-b:a:1', '96k',
    '-f', 'hls', '-hls_time', String(segmentSeconds), '-hls_playlist_type', 'vod', '-master_pl_name', 'index.m3u8',
    '-var_stream_map', 'a:0 a:1', '-hls_segment_filename', path.join(master, 'v%v', 'seg%03d.ts'), path.join(master, 'v%v', 'index.m3u8')]);

  const dash = path.join(folder, 'dash');
  mkdirSync(dash, { recursive: true });
  ffmpeg([...tone(587, fixtureSeconds), '-c:a', 'aac', '-b:a', '64k', '-f', 'dash', '-seg_duration', String(segmentSeconds),
    '-use_template', '1', '-use_timeline', '1', path.join(dash, 'index.mpd')]);
}

const live = new Map();

/**
 * Starts a live encoder writing folder/index.m3u8 in real time: "live" keeps a
 * sliding window of twenty segments, "event" keeps every segment (a recording in
 * progress). It stops by itself after a few minutes, or with stopLiveStreams.
 */
export function startLiveStream(folder, type) {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const window = type === 'event' ? ['-hls_playlist_type', 'event'] : ['-hls_list_size', '20', '-hls_flags', 'delete_segments'];
  const child = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-re', ...tone(660, 240), '-c:a', 'aac', '-b:a', '64k',
    '-f', 'hls', '-hls_time', String(liveSegmentSeconds), ...window,
    '-hls_segment_filename', path.join(folder, 'seg%05d.ts'), path.join(folder, 'index.m3u8')], { stdio: 'ignore' });
  live.set(folder, child);
  child.on('exit', () => live.delete(folder));
  return child;
}

/** Resolves once the live playlist lists at least count segments. */
export async function liveSegments(folder, count, timeoutMs = 30_000) {
  const file = path.join(folder, 'index.m3u8');
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const listed = existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter((line) => line.endsWith('.ts')).length : 0;
    if (listed >= count) return listed;
    if (Date.now() > deadline) throw new Error(`the live playlist has ${listed} segments, not ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function stopLiveStreams() {
  for (const child of live.values()) child.kill('SIGKILL');
  live.clear();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: node tools/streamFixtures.mjs <folder>');
    process.exit(2);
  }
  if (!hasFfmpeg()) {
    console.error('ffmpeg is not installed (Debian: apt-get install ffmpeg)');
    process.exit(1);
  }
  makeStreamFixtures(path.resolve(folder));
  console.log(`stream fixtures in ${folder}`);
}
