/*
 * Checks how kindFor picks a player from the ending of a URI: its path and its fragment count, in
 * either letter case, while the query is cut off first.
 */
import { describe, expect, it } from 'vitest';
import { kindFor, progressiveKind, sourceKinds, type SourceKindEntry } from './sourceKinds';

describe('kindFor', () => {
  it.each([
    ['https://h/a.m3u8', 'hls'],
    ['https://h/A.M3U8?token=1', 'hls'],
    ['https://h/live.mpd', 'dash'],
    ['https://h/LIVE.MPD', 'dash'],
    ['https://h/stream?format=x.m3u8', 'progressive'],
    ['https://h/play#stream.mpd', 'dash'],
    ['https://h/a.mp3', 'progressive'],
    ['asset:///downloaded_assets/t.mp3', 'progressive'],
    ['https://h/m3u8', 'progressive'],
  ])('%s plays as %s', (uri, kind) => {
    expect(kindFor(uri).kind).toBe(kind);
  });

  it('takes a new kind as one more entry', () => {
    const ogg: SourceKindEntry = { kind: 'ogg', canPlay: (uri) => uri.endsWith('.ogg'), load: progressiveKind.load, behaviour: progressiveKind.behaviour };
    // ogg goes first because the entries are asked in order and progressiveKind, the last one,
    // takes every URI.
    const kinds = [ogg, ...sourceKinds];
    expect(kindFor('https://h/a.ogg', kinds)).toBe(ogg);
    expect(kindFor('https://h/a.m3u8', kinds).kind).toBe('hls');
  });
});
