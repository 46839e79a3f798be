/**
 * Generates every packaged asset of the shipped app: into apps/calder-tones/ the files its app.json
 * names (cover and player backgrounds, dashboard tiles, the twelve tagged MP3 tracks, the custom page),
 * and into public/ the files the runtime owns (PWA icons, default artwork, error page). Everything is drawn or synthesised here from seeded randomness, so a re-run writes the
 * same bytes. Also writes tools/assets-manifest.json (tracks with duration and embedded pictures).
 *
 * Run: npm run assets
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseBuffer } from 'music-metadata';
import sharp from 'sharp';
import { runnerImport } from 'vite';
import { encodeMp3, id3Tag } from './assets/mp3.mjs';
import { errorPageHtml, privacyPolicyHtml } from './assets/pages.mjs';
import { openRenderer } from './assets/render.mjs';
import { loadRoutes } from './assets/routes.mjs';
import { coverScene, coverSize } from './assets/scenes/cover.mjs';
import { appIconScene, defaultArtworkScene, neutralIconScene } from './assets/scenes/icons.mjs';
import { playerBackgroundScene } from './assets/scenes/playerBackground.mjs';
import {
  customPageTileScene,
  forestTileScene,
  moreAppsTileScene,
  oceanTileScene,
  playerTileScene,
  rainTileScene,
  tileSize,
} from './assets/scenes/tiles.mjs';
import { trackArtScene, trackArtSize, trackBackArtScene } from './assets/scenes/trackArt.mjs';
import { renderSound, soundRecipes } from './assets/sounds.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const appDir = join(root, 'apps', 'calder-tones');
const manifestPath = join(root, 'tools', 'assets-manifest.json');

const ARTIST = 'Tonewick';
const ALBUM = 'Harbor Bells';
const YEAR = '2021';

/**
 * Embedded pictures per track, in playlist order. Later artwork code needs every case: a JPEG, a PNG,
 * two pictures (the first is the one to show) and none at all.
 */
const pictureLayout = [
  ['jpeg'], ['jpeg'], ['jpeg', 'png-back'], ['png'], [], ['jpeg'],
  ['jpeg'], ['png'], ['jpeg'], [], ['jpeg'], ['jpeg'],
];

const artColours = [
  ['#3a2f7a', '#c85a8a'], ['#7a3a1a', '#e0a040'], ['#1a4a7a', '#60b8e0'], ['#2a5a3a', '#a0d060'],
  ['#4a1a2a', '#c04050'], ['#5a3a1a', '#d08a40'], ['#1a3a5a', '#40a0a0'], ['#3a1a5a', '#8060e0'],
  ['#4a3a1a', '#c0a040'], ['#1a2a4a', '#6080c0'], ['#5a1a4a', '#e070a0'], ['#0a3a4a', '#30b0c0'],
];

const written = [];

/** The app's own files (its assets and launcher icon) go to its folder; the runtime's to public/. */
const folderOf = (relativePath) => (relativePath.startsWith('downloaded_assets/') || relativePath === 'icon.png' ? appDir : publicDir);

async function write(relativePath, data) {
  const file = join(folderOf(relativePath), relativePath);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
  written.push({ path: relativePath, bytes: data.length });
}

/** Palette PNG: these flat, gradient-lit drawings survive 256 colours with dithering at a fraction of the size. */
const palettePng = (png) => sharp(png).png({ palette: true, colors: 256, dither: 1, effort: 10, compressionLevel: 9 }).toBuffer();

async function renderImages(renderer, assetPaths) {
  const { width: tw, height: th } = tileSize;
  const images = [
    [assetPaths.coverBackground, coverScene(), coverSize.width, coverSize.height],
    [assetPaths.playerBackground, playerBackgroundScene(), 720, 1600],
    [assetPaths.playerTile, playerTileScene(), tw, th],
    [assetPaths.customPageTile, customPageTileScene(), tw, th],
    [assetPaths.linkCardImages[0], rainTileScene(), tw, th],
    [assetPaths.linkCardImages[1], oceanTileScene(), tw, th],
    [assetPaths.linkCardImages[2], forestTileScene(), tw, th],
    [assetPaths.linkCardImages[3], moreAppsTileScene(), tw, th],
    [assetPaths.defaultArtwork, defaultArtworkScene(), 512, 512],
  ];
  for (const [path, scene, w, h] of images) await write(path, await palettePng(await renderer.render(scene, w, h)));

  // The shipped app's launcher icon, from which its build makes its icons; the runtime's neutral
  // set in public/icons is made the same way, for app folders without an icon.
  await write('icon.png', await palettePng(await renderer.render(appIconScene(), 512, 512)));
  const { makeIcons } = (await runnerImport(join(root, 'tools/appIcon.ts'), { configFile: false, logLevel: 'error', root })).module;
  const neutral = await renderer.render(neutralIconScene(), 512, 512);
  for (const [path, png] of await makeIcons(neutral, '#303336')) await write(path, await palettePng(png));
}

async function trackPictures(renderer, index, number) {
  const [from, to] = artColours[index];
  const pictures = [];
  for (const kind of pictureLayout[index]) {
    const scene = kind === 'png-back'
      ? trackBackArtScene({ number })
      : trackArtScene({ number, motif: soundRecipes[index].motif, from, to });
    const png = await renderer.render(scene, trackArtSize, trackArtSize);
    pictures.push(kind === 'jpeg'
      ? { mime: 'image/jpeg', data: await sharp(png).jpeg({ quality: 82, mozjpeg: true }).toBuffer() }
      : { mime: 'image/png', data: await palettePng(png) });
  }
  return pictures;
}

async function renderTracks(renderer, assetPaths, trackNumbers) {
  const tracks = [];
  for (const [index, path] of assetPaths.tracks.entries()) {
    const number = trackNumbers[index];
    const title = `${ALBUM.split(' ')[0]} sound ${number}`;
    const pictures = await trackPictures(renderer, index, number);
    const audio = encodeMp3(renderSound(soundRecipes[index], 1635336786 + index));
    const tag = id3Tag({ title, artist: ARTIST, album: ALBUM, trackNumber: index + 1, year: YEAR }, pictures);
    const file = Buffer.concat([tag, audio]);
    await write(path, file);
    tracks.push({ path, title, file, pictures });
  }
  return tracks;
}

/** Reads every track back as a player would and fails loudly when a file is not what the app expects. */
async function verifyTracks(tracks) {
  const manifest = [];
  for (const [index, t] of tracks.entries()) {
    const meta = await parseBuffer(t.file, { mimeType: 'audio/mpeg' }, { duration: true });
    const { format, common } = meta;
    const found = common.picture ?? [];
    const problems = [];
    if (format.sampleRate !== 44100) problems.push(`sample rate ${format.sampleRate}`);
    if (!(format.duration >= 4 && format.duration <= 10.5)) problems.push(`duration ${format.duration}`);
    if (common.title !== t.title || common.artist !== ARTIST || common.album !== ALBUM) problems.push('tags');
    if (found.length !== t.pictures.length) problems.push(`${found.length} pictures`);
    found.forEach((p, i) => {
      if (p.format !== t.pictures[i].mime || !Buffer.from(p.data).equals(t.pictures[i].data)) problems.push(`picture ${i}`);
    });
    if (problems.length) throw new Error(`${t.path}: ${problems.join(', ')}`);
    manifest.push({
      index,
      path: t.path,
      title: t.title,
      artist: ARTIST,
      album: ALBUM,
      durationSeconds: Math.round(format.duration * 1000) / 1000,
      sampleRate: format.sampleRate,
      channels: format.numberOfChannels,
      bitrate: format.bitrate,
      pictures: t.pictures.map((p, i) => ({ mime: p.mime, bytes: p.data.length, type: found[i].type })),
    });
  }
  return manifest;
}

async function main() {
  const started = Date.now();
  const { assetPaths, trackNumbers } = await loadRoutes(join(appDir, 'app.json'));
  const renderer = await openRenderer();
  let tracks;
  try {
    await renderImages(renderer, assetPaths);
    tracks = await renderTracks(renderer, assetPaths, trackNumbers);
  } finally {
    await renderer.close();
  }
  await write(assetPaths.customPageHtml, Buffer.from(privacyPolicyHtml()));
  await write(assetPaths.errorPage, Buffer.from(errorPageHtml()));

  const manifest = await verifyTracks(tracks);
  await writeFile(manifestPath, `${JSON.stringify({ tracks: manifest }, null, 2)}\n`);

  const total = written.reduce((sum, f) => sum + f.bytes, 0);
  for (const f of written) console.log(`${(f.bytes / 1024).toFixed(1).padStart(8)} KiB  ${relative(root, join(folderOf(f.path), f.path))}`);
  console.log(`${written.length} files, ${(total / 1024 / 1024).toFixed(2)} MiB in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

await main();
