/**
 * Writes the files of the second example app, apps/slow-meadow/: two tile pictures drawn from SVG
 * with sharp, two short tagged MP3 tracks synthesised by ffmpeg, and its notes page. The same run
 * writes the same files.
 *
 * Run: node tools/generate-slow-meadow.mjs   (needs ffmpeg)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Paths below are relative to this app folder, whatever directory the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'apps', 'slow-meadow');
const player = 'downloaded_assets/audioplayer_1700001100_1f2e3d4c5b';
const page = 'downloaded_assets/custompage_1700001200_9e8d7c6b5a';

/**
 * Creates the parent folders before returning the absolute path, because neither writeFileSync nor
 * ffmpeg makes missing directories.
 */
function out(path) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

/**
 * The shapes are drawn after the full-size gradient square and so lie on top of it. The gradient
 * runs from the top left corner to the bottom right.
 */
const tile = (from, to, shapes) => `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="360" height="360" fill="url(#g)"/>${shapes}</svg>`;

const pictures = {
  [`${player}/file_1700001100001.png`]: tile('#2e4a62', '#6c9ab8',
    '<circle cx="250" cy="110" r="46" fill="#f4e3b5" opacity="0.9"/><path d="M0 270 Q90 210 180 260 T360 240 V360 H0Z" fill="#1c3142" opacity="0.8"/>'),
  [`${page}/file_1700001200001.png`]: tile('#5a4632', '#c99a5b',
    '<rect x="90" y="70" width="180" height="220" rx="14" fill="#fbf3e4" opacity="0.92"/><path d="M120 130 H240 M120 170 H240 M120 210 H200" stroke="#8a6a44" stroke-width="12" stroke-linecap="round"/>'),
};

for (const [path, svg] of Object.entries(pictures)) {
  writeFileSync(out(path), await sharp(Buffer.from(svg)).png({ palette: true, colors: 64 }).toBuffer());
}

/**
 * Each entry is path, title, ffmpeg expression and length in seconds. In the first, a 392 Hz tone
 * restarts at 0.3 every 1.5 s and fades by exp(-1.5), to about 0.07, before the next stroke; the
 * 587 Hz tone does the same half a period later. The two peaks add up to at most 0.45, well below
 * clipping at 1.
 */
const tracks = [
  [`${player}/file_1700001100101.mp3`, 'Morning Field', 'sin(2*PI*t*392)*0.3*exp(-mod(t,1.5))+sin(2*PI*t*587)*0.15*exp(-mod(t+0.75,1.5))', 7],
  [`${player}/file_1700001100102.mp3`, 'Evening Field', 'sin(2*PI*t*330)*0.3*exp(-mod(t,2))+sin(2*PI*t*494)*0.12*exp(-mod(t+1,2))', 6],
];
for (const [path, title, expression, seconds] of tracks) {
  // No shell is involved, so the single quotes reach ffmpeg, where they keep the commas inside
  // mod() from being read as filter separators. -y overwrites the files of an earlier run, -ac 2
  // turns the mono signal into stereo, and -bitexact keeps the encoder's version out of the file
  // so that runs can match.
  execFileSync('ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', `aevalsrc='${expression}':s=44100:d=${seconds}`,
    '-ac', '2', '-b:a', '96k', '-bitexact', '-id3v2_version', '3',
    '-metadata', `title=${title}`, '-metadata', 'artist=Meadow Works', '-metadata', 'album=Slow Meadow',
    out(path),
  ]);
}

// The "Listen to the meadow" link spells out the last folder name of `player` by hand, so a change
// to that constant has to be repeated here.
writeFileSync(out(`${page}/index.html`), `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Field notes</title>
<style>
  body { margin: 0; padding: 24px 20px; font: 16px/1.5 system-ui, sans-serif; background: #f7f1e6; color: #3a2e22; }
  h1 { font-size: 24px; margin: 0 0 12px; }
  a { color: #7a4e1c; }
</style>
</head>
<body>
<h1>Field notes</h1>
<p>Two recordings of the same meadow, one at first light and one at dusk, each a few seconds long.</p>
<p><a href="quilletV3://audioplayer_1700001100_1f2e3d4c5b">Listen to the meadow</a></p>
<p>Made by <a href="https://meadow.example.org/">Meadow Works</a>.</p>
</body>
</html>
`);
// The 1 stands for the notes page: two pictures, two tracks and the page make 5 files.
console.log(`wrote ${Object.keys(pictures).length + tracks.length + 1} files under ${root}`);
