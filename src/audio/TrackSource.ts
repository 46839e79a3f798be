import { AudioSourceType, type TrackConfig } from '../config/records';
import type { AssetBundle } from '../platform/AssetBundle';
import { platform } from '../platform/platform';

/** Where a track's sound comes from: a file packaged with the app, by its asset key, or an address on the network. */
export type TrackSource = { readonly kind: 'asset'; readonly key: string } | { readonly kind: 'network'; readonly url: string };

/** Raised for a track whose source type is neither of the known kinds. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A configured track's source; its path without the blanks around it. */
export function trackSourceOf(track: TrackConfig): TrackSource {
  const path = track.path.trim();
  switch (track.sourceType) {
    case AudioSourceType.assets:
      return { kind: 'asset', key: path };
    case AudioSourceType.network:
      return { kind: 'network', url: path };
    default:
      throw new FormatError('Wrong audio type');
  }
}

/** The id of the item that plays it, which the queue and the media service know it by: "asset:///" + key, or the address. */
export function trackIdOf(source: TrackSource): string {
  return source.kind === 'asset' ? `asset:///${source.key}` : source.url;
}

/** The address it is played and read from: where the packaged file is served, or the network address as written. */
export function addressOf(source: TrackSource, assets: AssetBundle = platform().assets): string {
  return source.kind === 'asset' ? assets.urlOf(source.key) : source.url;
}

/** The packaged file it is, by its asset key; null for anything the app does not carry (no picture is read, set-as downloads it). */
export function assetKeyOf(source: TrackSource): string | null {
  return source.kind === 'asset' ? source.key : null;
}

/** What the engine plays: the address, and the engine's source kind when the address does not tell it (null: chosen by the address). */
export function playbackOf(source: TrackSource, assets?: AssetBundle): { readonly address: string; readonly kind: string | null } {
  return { address: addressOf(source, assets), kind: null };
}
