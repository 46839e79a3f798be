/*
 * Follows a configured track through its three forms: the parsed source, the id it is queued under
 * and the address it plays from. Packaged files and network addresses share one table, and an
 * unknown type must be refused.
 */
import { describe, expect, it } from 'vitest';
import { AudioSourceType, type TrackConfig } from '../config/records';
import { FetchAssetBundle } from '../platform/FetchAssetBundle';
import { addressOf, FormatError, trackIdOf, trackSourceOf, type TrackSource } from './TrackSource';

const config = (sourceType: AudioSourceType, path: string): TrackConfig => ({ sourceType, path, info: { title: null, artist: null, artwork: null } });

describe('TrackSource', () => {
  it.each([
    ['a packaged file', config(AudioSourceType.assets, ' downloaded_assets/x/y.mp3 '), { kind: 'asset', key: 'downloaded_assets/x/y.mp3' }, 'asset:///downloaded_assets/x/y.mp3', '/app/downloaded_assets/x/y.mp3'],
    ['a network address', config(AudioSourceType.network, 'https://h/live.m3u8 '), { kind: 'network', url: 'https://h/live.m3u8' }, 'https://h/live.m3u8', 'https://h/live.m3u8'],
  ] as const)('%s: its source, its item id and the address it plays from', (_name, track, source, id, address) => {
    expect(trackSourceOf(track)).toEqual(source);
    // The id is derived from the table's expected source, not from the parsed result above.
    expect(trackIdOf(source as TrackSource)).toBe(id);
    // For a packaged file the bundle's base "/app/" goes before the key; a network address passes
    // through unchanged.
    expect(addressOf(source as TrackSource, new FetchAssetBundle('/app/'))).toBe(address);
  });

  it('a source type of neither kind is a format error', () => {
    expect(() => trackSourceOf(config(7 as AudioSourceType, 'x'))).toThrow(FormatError);
  });
});
