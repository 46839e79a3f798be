import type { TrackItem } from './TrackItem';
import { addressOf, trackIdOf, type TrackSource } from './TrackSource';

/** A test item over source, named title. */
export function testItem(source: TrackSource, title: string, artist: string | null = 'Tonewick'): TrackItem {
  return { id: trackIdOf(source), source, title, album: '', artist, duration: null, artUri: null, playable: true };
}

/** Small track lists for tests, packaged files "<prefix><i>.mp3". */
export function testTracks(count: number, prefix = 't'): TrackItem[] {
  return Array.from({ length: count }, (_, i) => testItem({ kind: 'asset', key: `${prefix}${i}.mp3` }, `${prefix} ${i}`));
}

/** Where the engine finds an item's file: what a fake element's files are named by. */
export const addressOfItem = (item: TrackItem): string => addressOf(item.source);
