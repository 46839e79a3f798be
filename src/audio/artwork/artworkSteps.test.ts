/*
 * Runs the artwork steps with a real ArtworkLoader whose assets, files, idle wait and tag reader
 * are replaced by in-memory ones. A track change has to reach two places: the stream starts the
 * watcher's quiet timer, while the refresh reads the item from the host's state. Outcomes are read
 * from the states the host has seen, the paths handed to the receiver and the keys loaded. Fake
 * timers drive the one-second wait, and advancing them by zero lets work that nobody awaits, such
 * as the file write and its hand-over, finish.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateHolder } from '../../lib/StateHolder';
import { MemoryFileStore } from '../../platform/FileStoreMemory';
import { AssetUnreachableError, type AssetBundle } from '../../platform/AssetBundle';
import { ActivePlayerStatus, initialPlayerState, samePlayerState, type AudioPlayerState } from '../AudioPlayerState';
import type { TrackItem } from '../TrackItem';
import { testItem } from '../testTracks';
import { ArtworkLoader } from './ArtworkLoader';
import { AssetLoadError } from './readPicture';
import { defaultArtworkAsset, refreshArtwork, watchArtwork, type ArtworkHost, type ArtworkReceiver } from './artworkSteps';

const defaultPicture = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1);
const pictureOf = (n: number) => Uint8Array.of(0xff, 0xd8, 0xff, n);

const item = (n: number, title = `Track ${n}`): TrackItem => testItem({ kind: 'asset', key: `downloaded_assets/player/t${n}.mp3` }, title);

/** Track files are one byte, the track's number; tracks from 1 to 9 have pictures. */
class FakeAssets implements AssetBundle {
  readonly loads: string[] = [];
  /** When set, track files wait for it (a slow read). */
  gate: Promise<void> | null = null;
  urlOf(key: string): string {
    return `/${key}`;
  }
  async load(key: string): Promise<Uint8Array> {
    // Recorded before the gate and before a possible failure, so a load still waiting or one that
    // fails counts too.
    this.loads.push(key);
    // Answered ahead of the gate: a test that holds track files back still gets the default handed
    // over first.
    if (key === defaultArtworkAsset) return defaultPicture;
    if (this.gate) await this.gate;
    // t10.mp3 gives "10" and so the byte 10; missing.ogg does not match and takes the failing
    // path.
    const n = /t(\d+)\.mp3$/.exec(key)?.[1];
    if (n === undefined) throw new Error(`Unable to load asset: ${key}`);
    return Uint8Array.of(Number(n));
  }
  trackLoads(): string[] {
    return this.loads.filter((k) => k !== defaultArtworkAsset);
  }
}

class Host extends StateHolder<AudioPlayerState> implements ArtworkHost {
  readonly handOvers: string[] = [];
  readonly seen: AudioPlayerState[] = [];
  constructor(readonly artworkLoader: ArtworkLoader) {
    super(initialPlayerState, samePlayerState);
    this.states.subscribe((s) => this.seen.push(s));
  }
}

/** The handler as the artwork sees it: its current item, and the files handed to it. */
function receiverOf(items: BehaviorSubject<TrackItem | null>): ArtworkReceiver {
  return {
    currentTrack: items,
    // Drops the item argument, so these tests check which files arrive and in what order, not for
    // which item. host is looked up at the call, after beforeEach has set it.
    loadBackgroundImage: async (path) => {
      host.handOvers.push(path);
    },
  };
}

let assets: FakeAssets;
let files: MemoryFileStore;
let host: Host;
let track$: BehaviorSubject<TrackItem | null>;
let reported: unknown[];
const fetchSpy = vi.fn();
/** Waits for the page to be idle, held by a test until it lets them go; null: the page is idle at once. */
let idleWaits: (() => void)[] | null;

/**
 * Moves both sides at once. With the stream alone the timer would fire and the refresh find no
 * current item; with the state alone the wait would not restart.
 */
function goTo(next: TrackItem): void {
  host.update({ currentItem: next });
  track$.next(next);
}

beforeEach(() => {
  // No scheduler is given below, so the quiet timer runs on RxJS's asyncScheduler, whose
  // setInterval is the faked one.
  vi.useFakeTimers();
  vi.stubGlobal('fetch', fetchSpy);
  assets = new FakeAssets();
  let urls = 0;
  files = new MemoryFileStore('/tmp', () => `blob:${++urls}`, () => {});
  reported = [];
  idleWaits = null;
  const loader = new ArtworkLoader({
    assets,
    files,
    reportFailure: (error) => reported.push(error),
    // idleWaits is looked at on each call, so a test can start holding waits after the loader is
    // built.
    idle: () => new Promise((resolve) => (idleWaits === null ? resolve() : idleWaits.push(resolve))),
    // Keeps the two failures apart as fetchArtwork expects them: a file that does not load is an
    // AssetLoadError and is passed on, while a missing picture is a plain Error that becomes null.
    // Track 10 loads as the byte 10, falls outside 1 to 9 and ends as null.
    readAssetPicture: async (key) => {
      const bytes = await assets.load(key).catch((e: Error) => Promise.reject(new AssetLoadError(e.message)));
      const n = bytes[0] ?? 0;
      if (n < 1 || n > 9) throw new Error('No picture');
      return { title: null, artist: null, artwork: pictureOf(n) };
    },
  });
  host = new Host(loader);
  // A null start makes the watcher begin a quiet timer at once; the first goTo replaces it through
  // switchMap.
  track$ = new BehaviorSubject<TrackItem | null>(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  fetchSpy.mockReset();
});

describe('watchArtwork', () => {
  it('hands over the default picture before anything else', async () => {
    await watchArtwork(host, receiverOf(track$));
    expect(files.files.get('/tmp/music.png')).toEqual(defaultPicture);
    expect(host.handOvers).toEqual(['file:////tmp/music.png']);
  });

  it('loads only the last of five tracks changed within one second', async () => {
    const sub = await watchArtwork(host, receiverOf(track$));
    for (const n of [1, 2, 3, 4, 5]) {
      goTo(item(n));
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(assets.trackLoads()).toEqual([]);
    // Track 5 was set at 800 ms and the loop ended at 1000, so its wait runs out at exactly 1800.
    // Track 1's would have run out at 1000 had the later changes not cancelled it.
    await vi.advanceTimersByTimeAsync(800);
    expect(assets.trackLoads()).toEqual(['downloaded_assets/player/t5.mp3']);
    expect(host.state.artwork).toEqual(pictureOf(5));
    sub?.unsubscribe();
  });

  it('does not restart the wait when the handler republishes the same item', async () => {
    await watchArtwork(host, receiverOf(track$));
    goTo(item(1));
    await vi.advanceTimersByTimeAsync(900);
    track$.next({ ...item(1), artUri: 'file:////tmp/music.png' });
    // The total is now 1000 ms from the first change; a restart at 900 would have put the load off
    // until 1900.
    await vi.advanceTimersByTimeAsync(100);
    expect(assets.trackLoads()).toEqual(['downloaded_assets/player/t1.mp3']);
  });

  it('reads the current item when the timer fires, not the one that started it', async () => {
    await watchArtwork(host, receiverOf(track$));
    goTo(item(1));
    // Changes the state without the stream, so the timer begun for item 1 keeps running and finds
    // item 2.
    host.update({ currentItem: item(2) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(assets.trackLoads()).toEqual(['downloaded_assets/player/t2.mp3']);
  });

  it('stops loading once unsubscribed', async () => {
    const sub = await watchArtwork(host, receiverOf(track$));
    goTo(item(1));
    sub?.unsubscribe();
    await vi.advanceTimersByTimeAsync(2000);
    expect(assets.trackLoads()).toEqual([]);
  });

  // The default picture is tried twice, once when watching starts and once in the refresh, so a
  // reportable failure shows up twice. An AssetUnreachableError is dropped by
  // handOverDefaultArtwork both times.
  it.each([
    ['a default picture that fails to load is reported', new Error('no default'), ['Error: no default', 'Error: no default']],
    ['one the network cannot bring is not', new AssetUnreachableError('offline'), []],
  ])('still loads the track picture when the default picture cannot be handed over: %s', async (_name, failure, reports) => {
    const load = assets.load.bind(assets);
    assets.load = async (key) => (key === defaultArtworkAsset ? Promise.reject(failure) : load(key));
    await watchArtwork(host, receiverOf(track$));
    goTo(item(2));
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.state.activeStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(host.handOvers).toEqual(['file:////tmp/imageTrack 2.jpg']);
    expect(reported.map(String)).toEqual(reports);
  });

  it('a track whose file cannot be loaded shows no picture and is not reported again (playback reports it)', async () => {
    await watchArtwork(host, receiverOf(track$));
    goTo(testItem({ kind: 'asset', key: 'missing.ogg' }, 'Track 1'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.state.activeStatus).toBe(ActivePlayerStatus.imageError);
    expect(reported).toEqual([]);
  });

  it('gives no subscription without a handler or after close', async () => {
    expect(await watchArtwork(host, null)).toBeNull();
    host.close();
    expect(await watchArtwork(host, receiverOf(track$))).toBeNull();
  });
});

describe('refreshArtwork', () => {
  it('goes loading → changed, showing the default first and then the picture file', async () => {
    host.update({ currentItem: item(3) });
    await refreshArtwork(host, receiverOf(track$));
    await vi.advanceTimersByTimeAsync(0);
    // The first state seen is the update that set the current item, before the refresh.
    const statuses = host.seen.slice(1).map((s) => [s.activeStatus, s.artwork]);
    expect(statuses).toEqual([
      [ActivePlayerStatus.imageLoading, null],
      [ActivePlayerStatus.imageChanged, pictureOf(3)],
    ]);
    expect(host.handOvers).toEqual(['file:////tmp/music.png', 'file:////tmp/imageTrack 3.jpg']);
    expect(files.files.get('/tmp/imageTrack 3.jpg')).toEqual(pictureOf(3));
  });

  it('goes loading → error for a track without a picture, and the notification keeps the default', async () => {
    host.update({ currentItem: item(10) });
    await refreshArtwork(host, receiverOf(track$));
    expect(host.state.activeStatus).toBe(ActivePlayerStatus.imageError);
    expect(host.state.artwork).toBeNull();
    expect(host.handOvers).toEqual(['file:////tmp/music.png']);
  });

  it.each(['https://example.com/a.mp3', 'http://example.com/b.mp3'])('sends network track %s straight to error, fetching nothing', async (url) => {
    host.update({ currentItem: testItem({ kind: 'network', url }, 'Track 1'), activeStatus: ActivePlayerStatus.imageChanged, artwork: pictureOf(1) });
    await refreshArtwork(host, receiverOf(track$));
    expect(host.state.activeStatus).toBe(ActivePlayerStatus.imageError);
    expect(host.state.artwork).toBeNull();
    // Not even the default is loaded, since a source without an asset key returns before that
    // step.
    expect(assets.loads).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(host.handOvers).toEqual([]);
  });

  it('lets tracks with equal titles share one file, the later write winning', async () => {
    host.update({ currentItem: item(1, 'Bell') });
    await refreshArtwork(host, receiverOf(track$));
    host.update({ currentItem: item(2, 'Bell') });
    await refreshArtwork(host, receiverOf(track$));
    await vi.advanceTimersByTimeAsync(0);
    // The filter leaves out the music.png writes that each refresh makes first.
    expect(files.writes.filter((p) => p.includes('image'))).toEqual(['/tmp/imageBell.jpg', '/tmp/imageBell.jpg']);
    expect(files.files.get('/tmp/imageBell.jpg')).toEqual(pictureOf(2));
  });

  it('shows the picture but hands nothing over when the title makes a name the file system refuses', async () => {
    // The path becomes /tmp/imageAC/DC.jpg, whose slash points into a directory; the refused write
    // is swallowed, and the state is updated without waiting for it.
    host.update({ currentItem: item(4, 'AC/DC') });
    await refreshArtwork(host, receiverOf(track$));
    await vi.advanceTimersByTimeAsync(0);
    expect(host.state.activeStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(host.state.artwork).toEqual(pictureOf(4));
    expect(host.handOvers).toEqual(['file:////tmp/music.png']);
  });

  it('shows no picture when the track file cannot be loaded', async () => {
    host.update({ currentItem: testItem({ kind: 'asset', key: 'missing.ogg' }, 'Track 1') });
    await refreshArtwork(host, receiverOf(track$));
    expect(host.state.activeStatus).toBe(ActivePlayerStatus.imageError);
  });

  it('a picture that arrives after the track changed is not shown on the page, but still handed over for its track', async () => {
    let open = () => {};
    assets.gate = new Promise((resolve) => (open = resolve));
    host.update({ currentItem: item(3) });
    const refreshing = refreshArtwork(host, receiverOf(track$));
    await vi.advanceTimersByTimeAsync(0);
    expect(assets.trackLoads()).toEqual(['downloaded_assets/player/t3.mp3']);
    host.update({ currentItem: item(4) });
    open();
    await refreshing;
    await vi.advanceTimersByTimeAsync(0);
    // Still loading, as set before the load began: the finished refresh for item 3 may not touch a
    // state that now belongs to item 4. Its hand-over was bound to item 3 beforehand and goes out
    // regardless.
    expect(host.state).toMatchObject({ activeStatus: ActivePlayerStatus.imageLoading, artwork: null });
    expect(host.handOvers).toEqual(['file:////tmp/music.png', 'file:////tmp/imageTrack 3.jpg']);
  });

  it('waits for the page to be still before it starts, and before it hands the picture file over', async () => {
    idleWaits = [];
    const letIdleRun = async () => {
      const waits = idleWaits ?? [];
      // A new queue is in place before the old waits are released, so a wait begun as a result
      // stays held until the next call.
      idleWaits = [];
      for (const resolve of waits) resolve();
      await vi.advanceTimersByTimeAsync(0);
    };
    host.update({ currentItem: item(3) });
    const refreshing = refreshArtwork(host, receiverOf(track$));
    await vi.advanceTimersByTimeAsync(0);
    expect([assets.loads, host.handOvers, host.state.activeStatus]).toEqual([[], [], ActivePlayerStatus.initial]);
    await letIdleRun();
    // Resolves with the second wait still held, because that wait sits in the write's own
    // follow-up.
    await refreshing;
    // Read, written and shown; the file is not handed over yet.
    expect(host.state).toMatchObject({ activeStatus: ActivePlayerStatus.imageChanged, artwork: pictureOf(3) });
    expect(files.files.get('/tmp/imageTrack 3.jpg')).toEqual(pictureOf(3));
    expect(host.handOvers).toEqual(['file:////tmp/music.png']);
    await letIdleRun();
    expect(host.handOvers).toEqual(['file:////tmp/music.png', 'file:////tmp/imageTrack 3.jpg']);
  });

  it('does nothing without a current item', async () => {
    await refreshArtwork(host, receiverOf(track$));
    expect(host.seen).toEqual([]);
    expect(assets.loads).toEqual([]);
  });
});
