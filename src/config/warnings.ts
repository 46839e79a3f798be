/*
 * Collects warnings about a raw app file, each pairing a JSON path with a message.
 * configurationWarnings walks the screens in order and hands placements, playlist tracks and
 * external addresses to the helpers, whose arrays it joins into one flat list. The input may have
 * any shape: a part of an unexpected type is passed over without a warning, so nothing here relies
 * on the file having been validated.
 */
import { bannerPlacementNames, interstitialPlacementNames, navigationKinds } from './appFile.ts';
import { jsonPath, type Warning } from './problems.ts';

/**
 * Values the runtime accepts and handles as the configuration model says, but
 * that a builder likely did not mean: each becomes a warning, never an error.
 * Like the reference checks, they read the raw file defensively.
 */

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);
const quoted = (values: readonly string[]) => values.map((v) => JSON.stringify(v)).join(', ');
export const hasScheme = (s: string) => /^[a-z][a-z0-9+.-]*:/i.test(s);

function placementWarnings(value: unknown, path: readonly PropertyKey[], known: readonly string[], what: string): Warning[] {
  // i counts the entries of the raw list, non-strings included, so the path still points at the
  // right one.
  return list(value).flatMap((name, i) =>
    typeof name === 'string' && !known.includes(name)
      ? [{ path: jsonPath([...path, i]), message: `${JSON.stringify(name)} is no ${what} placement the runtime knows (${quoted(known)}); it is ignored` }]
      : [],
  );
}

function trackWarnings(track: unknown, path: readonly PropertyKey[]): Warning[] {
  if (!isObject(track) || typeof track.path !== 'string') return [];
  const warnings: Warning[] = [];
  const key = track.path.trim();
  if (key !== '' && key !== track.path) {
    warnings.push({
      path: jsonPath([...path, 'path']),
      message: `leading or trailing white space, which is removed: the track plays ${JSON.stringify(key)}`,
    });
  }
  // Only network tracks are tested for a scheme, and on the trimmed key: " songs/a.mp3 " gets two
  // warnings, one for its spaces and one for the missing scheme. A "data:" address has a scheme,
  // so it gets the second message instead.
  if (track.source === 'network' && key !== '') {
    if (!hasScheme(key)) {
      warnings.push({
        path: jsonPath([...path, 'path']),
        message: `${JSON.stringify(key)} has no scheme such as "https://"; it is played as written, relative to the app's own address`,
      });
    } else if (!/^https?:/i.test(key)) {
      warnings.push({ path: jsonPath([...path, 'path']), message: `the player fetches "http:" and "https:" addresses; ${JSON.stringify(key)} may not play` });
    }
  }
  return warnings;
}

/**
 * Tests the trimmed value but quotes it as written. Blank or non-string values give no warning.
 */
function externalUrlWarning(value: unknown, path: readonly PropertyKey[]): Warning[] {
  return typeof value === 'string' && value.trim() !== '' && !hasScheme(value.trim())
    ? [{ path: jsonPath(path), message: `${JSON.stringify(value)} has no scheme such as "https://"; it is handed to the system as written, which may not open it` }]
    : [];
}

export function configurationWarnings(raw: unknown): Warning[] {
  if (!isObject(raw)) return [];
  return list(raw.screens).flatMap((s, i) => {
    if (!isObject(s)) return [];
    // For the third screen, at('playlist', 0) gives ['screens', 2, 'playlist', 0].
    const at = (...rest: PropertyKey[]) => ['screens', i, ...rest];
    const warnings: Warning[] = [];
    // The cast widens the list to plain strings, so that includes accepts whatever text the file
    // holds.
    if (typeof s.navigationKind === 'string' && !(navigationKinds as readonly string[]).includes(s.navigationKind)) {
      warnings.push({
        path: jsonPath(at('navigationKind')),
        message: `${JSON.stringify(s.navigationKind)} is not one of ${quoted(navigationKinds)}; it acts like "backButton"`,
      });
    }
    warnings.push(
      ...placementWarnings(s.bannerPlacements, at('bannerPlacements'), bannerPlacementNames, 'banner'),
      ...placementWarnings(s.interstitialPlacements, at('interstitialPlacements'), interstitialPlacementNames, 'interstitial'),
    );
    if (s.kind === 'audioPlayer' && Array.isArray(s.playlist)) {
      if (s.playlist.length === 0) {
        warnings.push({ path: jsonPath(at('playlist')), message: 'an empty playlist: the player shows "No audio tracks found"' });
      }
      s.playlist.forEach((track, j) => warnings.push(...trackWarnings(track, at('playlist', j))));
    }
    if (s.kind === 'about') warnings.push(...externalUrlWarning(s.developerPageUrl, at('developerPageUrl')));
    if (isObject(s.tiles)) {
      for (const [key, tile] of Object.entries(s.tiles)) {
        if (isObject(tile) && tile.kind === 'linkCard') warnings.push(...externalUrlWarning(tile.url, at('tiles', key, 'url')));
      }
    }
    return warnings;
  });
}
