import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, renameSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { assetPaths } from './shippedApp';

export const longTrackMs = 180_000;

/**
 * A three-minute MP3 made by ffmpeg, so that seeking has room; made once per machine. Workers
 * of several runs may ask at once: each writes a name of its own and renames it into place when
 * complete, so the shared name only ever holds a whole file.
 */
function longTrack(): Buffer {
  const file = path.join(os.tmpdir(), 'e2e-long-track-180s-32k.mp3');
  if (!existsSync(file)) {
    const partial = `${file}.${process.pid}.${Date.now()}.part.mp3`;
    execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=180', '-ac', '1', '-b:a', '32k', partial]);
    renameSync(partial, file);
  }
  return readFileSync(file);
}

/** Serves the long track in place of the playlist's first one, answering range requests as a server does. */
export async function serveLongFirstTrack(page: Page): Promise<void> {
  const body = longTrack();
  await page.route(`**/${assetPaths.tracks[0]}`, async (route) => {
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
    if (range === null) {
      await route.fulfill({ status: 200, body, headers: { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes' } });
      return;
    }
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    await route.fulfill({
      status: 206,
      body: body.subarray(start, end + 1),
      headers: {
        'content-type': 'audio/mpeg',
        'accept-ranges': 'bytes',
        'content-range': `bytes ${start}-${end}/${body.length}`,
      },
    });
  });
}
