/*
 * Checks how configured tracks become queue items and how an address decides its stream kind. The
 * first suite loads small playlists through the repository and compares ids, titles, order and
 * failure. The second feeds addresses straight to the kind lookup, with no repository involved.
 */
import { describe, expect, it } from 'vitest';
import { AudioSourceType, type TrackConfig } from '../config/records';
import { sourceKindOf, UriSource } from './engine/AudioSource';
import { TrackRepository } from './TrackRepository';

const track = (sourceType: AudioSourceType, path: string, title: string | null = null, artist: string | null = null): TrackConfig => ({
  sourceType,
  path,
  info: { title, artist, artwork: null },
});

/**
 * A fresh repository is built per call, so no playlist carries over between cases.
 */
const load = (...tracks: TrackConfig[]) => new TrackRepository({ tracks }).loadTracks();

describe('TrackRepository.loadTracks', () => {
  it('trims the id but takes the fallback title from the untrimmed path', async () => {
    const [item] = await load(track(AudioSourceType.assets, '  downloaded_assets/a/b.mp3 '));
    expect(item.id).toBe('asset:///downloaded_assets/a/b.mp3');
    expect(item.title).toBe('b.mp3 ');
  });

  // The last row shows both rules at once: the id loses its outer spaces, while the title, cut
  // after the last slash, keeps the trailing one.
  it.each([
    ['whole path without a slash', track(AudioSourceType.assets, 'bell.mp3'), 'asset:///bell.mp3', 'bell.mp3'],
    ['configured title', track(AudioSourceType.assets, 'x/bell.mp3', 'Bell', 'Tonewick'), 'asset:///x/bell.mp3', 'Bell'],
    ['network URL unchanged', track(AudioSourceType.network, ' https://example.org/s/live.M3U8 '), 'https://example.org/s/live.M3U8', 'live.M3U8 '],
  ])('%s', async (_name, config, id, title) => {
    const [item] = await load(config);
    expect(item).toMatchObject({ id, title, album: '', playable: true, duration: null, artUri: null });
    expect(item.artist).toBe(config.info.artist);
  });

  it('keeps playlist order and gives every item an empty album and playable true', async () => {
    const items = await load(track(AudioSourceType.assets, 'a/1.mp3'), track(AudioSourceType.network, 'http://h/2.mp3', null, 'A'));
    expect(items.map((i) => [i.id, i.album, i.playable, i.artist])).toEqual([
      ['asset:///a/1.mp3', '', true, null],
      ['http://h/2.mp3', '', true, 'A'],
    ]);
  });

  it('fails the whole load for an unknown source type', async () => {
    // The cast gets 7 past the type checker. A valid track comes first, so the rejection also
    // shows that items already converted are not returned as a partial list.
    const broken = track(7 as AudioSourceType, 'a.mp3');
    await expect(load(track(AudioSourceType.assets, 'ok.mp3'), broken)).rejects.toThrow('Wrong audio type');
  });
});

describe('source kind of a track id', () => {
  // Case and a query after the extension don't matter, and an extension inside the fragment
  // counts, yet "m3u8" as a folder name leaves an mp3 progressive.
  it.each([
    ['https://h/a/stream.m3u8', 'hls'],
    ['https://h/a/STREAM.M3U8?token=1', 'hls'],
    ['https://h/a/manifest.MPD', 'dash'],
    ['https://h/play#/clip.mpd', 'dash'],
    ['https://h/a/file.mp3', 'progressive'],
    ['asset:///downloaded_assets/x.mp3', 'progressive'],
    ['https://h/m3u8/file.mp3', 'progressive'],
  ])('%s is %s', (uri, kind) => {
    expect(sourceKindOf(uri)).toBe(kind);
    // Built without an explicit kind, the source must arrive at the same answer from its address.
    expect(new UriSource(uri, null).kind).toBe(kind);
  });
});
