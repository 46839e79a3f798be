import type { TrackItem } from './TrackItem';

/** Small track lists for tests. */
export function testTracks(count: number, prefix = 't'): TrackItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `asset:///${prefix}${i}.mp3`,
    title: `${prefix} ${i}`,
    album: '',
    artist: 'Tonewick',
    duration: null,
    artUri: null,
    playable: true,
  }));
}
