/*
 * Checks the pure rules behind the player's controls, without rendering anything: which skip
 * buttons work, what the play button and the title lines show, which rows the list has, and which
 * artwork status is kept. Most groups are tables whose rows give a case name, then the inputs,
 * then the expected results. The cases pair an active player with an inactive one, because many of
 * the rules switch on that flag.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerStatus } from '../audio/AudioPlayerState';
import { defaultPlaybackState, type ProcessingState } from '../audio/MediaPlaybackState';
import type { TrackItem } from '../audio/TrackItem';
import { testItem } from '../audio/testTracks';
import {
  canSkipNext,
  canSkipPrevious,
  nowPlayingLines,
  playPauseLook,
  shownArtworkStatus,
  trackListRows,
  trackRowText,
} from './controlRules';
import { speedFace } from './speedChoices';

/**
 * The default artist stands in only for a missing argument; an explicit null stays null and gives
 * an item without an artist.
 */
const item = (n: number, artist: string | null = 'Tonewick'): TrackItem => ({
  ...testItem({ kind: 'asset', key: `t${n}.mp3` }, `Harbor sound ${n}`, artist),
  album: 'Harbor Bells',
});
const [a, b, c] = [item(1), item(2), item(3)];

describe('skip buttons', () => {
  // Columns after the state: whether there is a handler, then the expected previous and next. The
  // copied item is a different object with another duration, so it counts as the first track only
  // if items are not compared by reference or by every field. In the empty queue there is no edge
  // item to compare with, which must disable both buttons.
  it.each([
    ['first of three', { isActive: true, currentItem: a, queue: [a, b, c] }, true, false, true],
    ['middle', { isActive: true, currentItem: b, queue: [a, b, c] }, true, true, true],
    ['last', { isActive: true, currentItem: c, queue: [a, b, c] }, true, true, false],
    ['a copy of the first, by id', { isActive: true, currentItem: { ...a, duration: 0 }, queue: [a, b] }, true, false, true],
    ['one-item queue', { isActive: true, currentItem: a, queue: [a] }, true, false, false],
    ['empty queue', { isActive: true, currentItem: a, queue: [] }, true, false, false],
    ['no current item', { isActive: true, currentItem: null, queue: [a, b] }, true, false, false],
    ['inactive player', { isActive: false, currentItem: b, queue: [a, b, c] }, true, false, false],
    ['no handler', { isActive: true, currentItem: b, queue: [a, b, c] }, false, false, false],
  ])('%s', (_name, state, hasHandler, previous, next) => {
    expect(canSkipPrevious(state, hasHandler)).toBe(previous);
    expect(canSkipNext(state, hasHandler)).toBe(next);
  });
});

describe('play/pause look', () => {
  const playback = (processingState: ProcessingState) => ({ ...defaultPlaybackState, processingState });
  // Columns: isActive, isPlaying, the playback state, then the expected showsPause and spinning. A
  // missing playback state spins like loading on an active player, while buffering does not. The
  // last row has both isPlaying and loading set, yet an inactive player shows neither.
  it.each([
    ['inactive, before any playback', false, false, null, false, false],
    ['active, no playback state yet', true, false, null, false, true],
    ['active and loading', true, true, playback('loading'), true, true],
    ['active and playing', true, true, playback('ready'), true, false],
    ['active, buffering', true, false, playback('buffering'), false, false],
    ['inactive but playing elsewhere', false, true, playback('loading'), false, false],
  ])('%s', (_name, isActive, isPlaying, playbackState, showsPause, spinning) => {
    expect(playPauseLook({ isActive, isPlaying, playbackState })).toEqual({ showsPause, spinning });
  });
});

describe('now playing text', () => {
  // The third column is the first configured track, kept different from the current item so that a
  // title taken from the wrong source fails. An empty artist on that track must come out as null,
  // so that no blank line is drawn.
  it.each([
    ['active: the current item', { isActive: true, currentItem: b }, a, 'Harbor sound 2', 'Tonewick'],
    ['active without an item', { isActive: true, currentItem: null }, a, '', null],
    ['active item without artist', { isActive: true, currentItem: item(2, null) }, a, 'Harbor sound 2', null],
    ['inactive: the first track', { isActive: false, currentItem: b }, a, 'Harbor sound 1', 'Tonewick'],
    ['inactive, empty artist', { isActive: false, currentItem: null }, item(1, ''), 'Harbor sound 1', null],
    ['inactive, no tracks', { isActive: false, currentItem: null }, null, '', null],
  ])('%s', (_name, state, first, title, artist) => {
    expect(nowPlayingLines(state, first)).toEqual({ title, artist });
  });
});

describe('track list rows', () => {
  it('shows the queue and the current index on the active player, the tracks and row 0 otherwise', () => {
    // The queue leaves out the first track, so index 1 means c in the queue but b in the tracks.
    // An inactive player must ignore that index and highlight row 0.
    const state = { queue: [b, c], tracks: [a, b, c], currentIndex: 1 };
    expect(trackListRows({ ...state, isActive: true })).toEqual({ rows: [b, c], highlighted: 1, tappable: true });
    expect(trackListRows({ ...state, isActive: false })).toEqual({ rows: [a, b, c], highlighted: 0, tappable: false });
  });

  it('writes the artist after the title when present', () => {
    expect(trackRowText(a)).toBe('Harbor sound 1 - Tonewick');
    expect(trackRowText(item(4, null))).toBe('Harbor sound 4');
  });
});

describe('artwork status', () => {
  // Columns: the status shown before, the new one, and the one expected. A playback error keeps
  // the earlier status, while an artwork error replaces it.
  it.each([
    [ActivePlayerStatus.initial, ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageLoading],
    [ActivePlayerStatus.imageChanged, ActivePlayerStatus.error, ActivePlayerStatus.imageChanged],
    [ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError, ActivePlayerStatus.imageError],
    [ActivePlayerStatus.initial, ActivePlayerStatus.error, ActivePlayerStatus.initial],
  ])('from %d, a state with %d shows %d', (previous, next, shown) => {
    expect(shownArtworkStatus(previous, next)).toBe(shown);
  });
});

describe('speed face', () => {
  // Whole speeds keep one decimal, and 0.25 must not be rounded to one.
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
  ])('%d reads %s', (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });
});
