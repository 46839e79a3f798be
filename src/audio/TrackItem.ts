import type { TrackSource } from './TrackSource';

/** The unit the media service queues and the engine plays. Two items are equal when their ids are. */
export interface TrackItem {
  /** What the queue and the media service know it by (trackIdOf its source). */
  readonly id: string;
  /** What plays: the one thing an address or a kind of track is read from. */
  readonly source: TrackSource;
  readonly title: string;
  readonly album: string;
  readonly artist: string | null;
  /** Milliseconds; null while unknown. */
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean;
}

export function sameItem(a: TrackItem | null | undefined, b: TrackItem | null | undefined): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  return a.id === b.id;
}

/** Two lists of the same items, in the same order. */
export function sameItemList(a: readonly TrackItem[], b: readonly TrackItem[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => sameItem(item, b[i])));
}

export enum TracksStatus {
  initial = 0,
  tracksLoading = 1,
  tracksLoaded = 2,
  tracksEmpty = 3,
  tracksError = 4,
}
