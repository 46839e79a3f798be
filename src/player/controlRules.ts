import { ActivePlayerStatus, type AudioPlayerState } from '../audio/AudioPlayerState';
import { sameItem, type TrackItem } from '../audio/TrackItem';

type SkipInput = Pick<AudioPlayerState, 'isActive' | 'currentItem' | 'queue'>;

/** Previous works on the active player with a handler, when the current item is not the first of the queue. */
export function canSkipPrevious(state: SkipInput, hasHandler: boolean): boolean {
  return canSkip(state, hasHandler, state.queue[0]);
}

/** Next works on the active player with a handler, when the current item is not the last of the queue. */
export function canSkipNext(state: SkipInput, hasHandler: boolean): boolean {
  return canSkip(state, hasHandler, state.queue.at(-1));
}

function canSkip(state: SkipInput, hasHandler: boolean, edge: TrackItem | undefined): boolean {
  return state.isActive && hasHandler && state.currentItem !== null && edge !== undefined && !sameItem(state.currentItem, edge);
}

export interface PlayPauseLook {
  /** The icon shows the pause bars and a tap pauses. */
  readonly showsPause: boolean;
  /** The ring spins while the active player is loading. */
  readonly spinning: boolean;
}

export function playPauseLook(state: Pick<AudioPlayerState, 'isActive' | 'isPlaying' | 'playbackState'>): PlayPauseLook {
  const processing = state.playbackState?.processingState;
  return {
    showsPause: state.isActive && state.isPlaying,
    spinning: state.isActive && (processing === undefined || processing === 'loading'),
  };
}

export interface NowPlayingLines {
  readonly title: string;
  /** No artist line when null. */
  readonly artist: string | null;
}

/** The active player names its current item; any other names the first configured track. */
export function nowPlayingLines(
  state: Pick<AudioPlayerState, 'isActive' | 'currentItem'>,
  firstTrack: TrackItem | null,
): NowPlayingLines {
  if (state.isActive) {
    return { title: state.currentItem?.title ?? '', artist: state.currentItem?.artist ?? null };
  }
  const artist = firstTrack?.artist;
  return { title: firstTrack?.title ?? '', artist: artist === undefined || artist === null || artist === '' ? null : artist };
}

export interface TrackListRows {
  readonly rows: readonly TrackItem[];
  readonly highlighted: number;
  /** Rows react to taps only on the active player. */
  readonly tappable: boolean;
}

export function trackListRows(state: Pick<AudioPlayerState, 'isActive' | 'queue' | 'tracks' | 'currentIndex'>): TrackListRows {
  return state.isActive
    ? { rows: state.queue, highlighted: state.currentIndex, tappable: true }
    : { rows: state.tracks, highlighted: 0, tappable: false };
}

/** One row's line: the title, then " - " and the artist when there is one. */
export function trackRowText(item: TrackItem): string {
  return item.artist === null ? item.title : `${item.title} - ${item.artist}`;
}

const artworkStatuses: ReadonlySet<ActivePlayerStatus> = new Set([
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageError,
]);

/**
 * The artwork status the artwork view draws: a new status counts only when it is
 * an artwork one; a playback error leaves the view as it was.
 */
export function shownArtworkStatus(previous: ActivePlayerStatus, next: ActivePlayerStatus): ActivePlayerStatus {
  return artworkStatuses.has(next) ? next : previous;
}
