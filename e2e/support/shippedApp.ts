import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Routes and files of the shipped app, read from its app folder, for the
 * browser tests that walk it.
 */
export const shippedAppDir = path.resolve('apps/calder-tones');

interface ShippedFile {
  startRoute: string;
  screens: { kind: string; routeId: string; playlist?: { path: string }[] }[];
}
const file = JSON.parse(readFileSync(path.join(shippedAppDir, 'app.json'), 'utf8')) as ShippedFile;
const routeOf = (kind: string, skipStart = false) =>
  file.screens.find((s) => s.kind === kind && !(skipStart && s.routeId === file.startRoute))!.routeId;
const player = file.screens.find((s) => s.kind === 'audioPlayer')!;

export const routes = {
  audioPlayer: routeOf('audioPlayer'),
  customPage: routeOf('customPage'),
  cover: file.startRoute,
  mainDashboard: routeOf('dashboard', true),
  about: '/about',
} as const;

export const assetPaths = {
  /** Playlist order. */
  tracks: player.playlist!.map((t) => t.path),
  /** Owned by the runtime, in public/. */
  defaultArtwork: 'assets/samples/music-icon.png',
  errorPage: 'assets/shell_sys_quillet_error_page.html',
} as const;

/** A file of the shipped app folder on disk. */
export const shippedAsset = (assetPath: string) => path.join(shippedAppDir, assetPath);
