/*
 * Converts a configured playlist into the items that are queued and played, keeping its order. One
 * track that cannot be converted rejects the whole load.
 */
import type { Playlist, TrackConfig } from '../config/records';
import type { TrackItem } from './TrackItem';
import { trackIdOf, trackSourceOf } from './TrackSource';

export { FormatError } from './TrackSource';

/** Turns one playlist into playable items; made afresh for every load. */
export class TrackRepository {
  constructor(private readonly playlist: Playlist) {}

  async loadTracks(): Promise<TrackItem[]> {
    const tracks = this.playlist.tracks;
    const length = tracks.length;
    const items: TrackItem[] = [];
    for (const track of tracks) {
      items.push(toTrackItem(track));
      // A list that grows or shrinks during the loop fails the load rather than yielding a mix of
      // two states.
      if (tracks.length !== length) throw new Error('Playlist changed while it was being read');
    }
    return items;
  }
}

function toTrackItem(track: TrackConfig): TrackItem {
  const source = trackSourceOf(track);
  return {
    id: trackIdOf(source),
    source,
    title: track.info.title ?? fallbackTitle(track.path),
    album: '',
    artist: track.info.artist ?? null,
    duration: null,
    artUri: null,
    playable: true,
  };
}

/** The untrimmed path after its last "/". */
function fallbackTitle(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and "bell.mp3" stays whole; a
  // path ending in "/" gives an empty title.
  return path.slice(path.lastIndexOf('/') + 1);
}
