/*
 * Drives setTrackAsSound end to end with a real RingtoneSetter, a memory file store and a fake
 * platform half, then repeats part of it through the real web half. The page helper wires these
 * together, and beforeEach renews the shared variables the fakes record into and answer from, so a
 * test adjusts those variables, runs the command and reads back the calls, files, snack bars and
 * log lines. The last tests call the channel and the file naming functions directly, without a
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialPlayerState, type AudioPlayerState } from '../../audio/AudioPlayerState';
import type { TrackItem } from '../../audio/TrackItem';
import { setDebugSink } from '../../lib/debugLog';
import type { AssetBundle } from '../../platform/AssetBundle';
import { MemoryFileStore } from '../../platform/FileStoreMemory';
import { MethodChannel, PlatformError, type MethodCall, type StandardValue } from '../../platform/MethodChannel';
import { MethodChannelWebHost } from '../../platform/MethodChannelWebHost';
import type { SnackRequest } from '../../screens/snackbar/SnackbarQueue';
import { RingtoneKind } from './RingtoneKind';
import { RingtoneSetter, ringtoneSetterChannel, userDismissedCode } from './RingtoneSetter';
import { installWebRingtoneHalf, offeredFileName, trackTitlesByFile } from './ringtoneSetterWeb';
import { appConfig } from '../../config/appConfig';
import { setTrackAsSound, type SetAsPage } from './setTrackAsSound';
import type { SoundDirectories, StoragePermission } from './soundServices';

const track = (id: string, title = id): TrackItem => ({ id, title, album: '', artist: null, duration: null, artUri: null, playable: true });
const first = track('asset:///downloaded_assets/player/file_1.mp3');
const second = track('asset:///downloaded_assets/player/file_2.mp3');
const network = track('https://sounds.example.com/bells/harbor.mp3');
const soundBytes = Uint8Array.of(0x49, 0x44, 0x33, 4);

/**
 * Shared by the fakes below and renewed before each test. The fakes look up answer, sdk and
 * directories at the moment they are called, so a test may change these after page() has run;
 * files and fetchMock are handed over when page() builds the setter, so a page must be built
 * inside the test that uses it.
 */
let calls: MethodCall[];
let answer: (call: MethodCall) => StandardValue | Promise<StandardValue>;
let sdk: number;
let files: MemoryFileStore;
let snacks: SnackRequest[];
let log: string[];
let permissionRequests: number;
let fetchMock: ReturnType<typeof vi.fn>;
let directories: string[];

/**
 * Builds a page on its own channel host, so a platform half registered for one page is never met
 * by another. The given state fields override an initial state in which nothing is active, which
 * makes the first track the one that gets installed.
 */
function page(state: Partial<AudioPlayerState> = {}, outcome: 'set' | 'saved' = 'set'): SetAsPage {
  const host = new MethodChannelWebHost();
  host.registerPlatformHalf(ringtoneSetterChannel, (call) => {
    // Records the SDK query as well as the sound call; soundCalls drops the query so that
    // assertions see just what would install a sound.
    calls.push(call);
    return call.method === 'getPlatformSdk' ? sdk : answer(call);
  });
  const assets: AssetBundle = {
    urlOf: (key) => `/${key}`,
    load: async (key) => {
      // Gives the missing-asset test its failure: a key such as nowhere/x.mp3 rejects here, and
      // the message reaches the debug log.
      if (!key.startsWith('downloaded_assets/')) throw new Error(`Unable to load asset: ${key}`);
      return soundBytes;
    },
  };
  // Joins each root with the kind's folder, so the root /storage/emulated/0 and the kind alarms
  // give /storage/emulated/0/alarms. With no roots the list is empty, which the setter reports as
  // an error.
  const soundDirectories: SoundDirectories = { externalStorageDirectories: async (kind) => directories.map((d) => `${d}/${kind}`) };
  const permission: StoragePermission = {
    // Answers "denied" on purpose: setTrackAsSound awaits the request but ignores its answer, so
    // the SDK 28 case still goes on to write the file and succeed.
    request: async () => {
      permissionRequests++;
      return 'denied';
    },
  };
  return {
    state: { ...initialPlayerState, tracks: [first, second, network], ...state },
    snackbar: { show: (r) => snacks.push(r), hideCurrent: () => {} },
    setter: new RingtoneSetter({
      channel: new MethodChannel(ringtoneSetterChannel, host),
      assets,
      files,
      directories: soundDirectories,
      fetch: fetchMock as unknown as (url: string) => Promise<Response>,
    }),
    permission,
    outcome,
  };
}

const soundCalls = () => calls.filter((c) => c.method !== 'getPlatformSdk');

beforeEach(() => {
  calls = [];
  answer = () => true;
  sdk = 30;
  files = new MemoryFileStore('/tmp', () => 'blob:x', () => {});
  // The folder the SDK 28 alarm case writes to. It belongs to the first of the two roots set
  // below, which is the one the setter is expected to pick.
  files.addDirectory('/storage/emulated/0/alarms');
  snacks = [];
  log = [];
  permissionRequests = 0;
  directories = ['/storage/emulated/0', '/storage/sdcard'];
  // A fresh Response per call, because a response body can be read just once. The type carries a
  // parameter so that the network test can show it being cut down to audio/mpeg, and the length
  // matches the four bytes sent.
  fetchMock = vi.fn(
    async () => new Response(soundBytes, { status: 200, headers: { 'content-type': 'audio/mpeg; charset=binary', 'content-length': String(soundBytes.length) } }),
  );
  setDebugSink((line) => log.push(line));
});
// The sink is module-wide state, so it is replaced with a silent one; otherwise later log lines
// would still land in a finished test's array.
afterEach(() => setDebugSink(() => {}));

describe('setTrackAsSound', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])('installs kind %s with %s and says "%s"', async (kind, method, text) => {
    await setTrackAsSound(page(), kind);
    // toEqual treats an undefined property as absent, so this also passes if the setter sends
    // mimeType as undefined. It does not treat null that way, which matters in the test of an
    // absent media type.
    expect(soundCalls()).toEqual([{ method, args: { path: '/tmp/file_1.mp3' } }]);
    expect(files.files.get('/tmp/file_1.mp3')).toEqual(soundBytes);
    expect(snacks).toEqual([{ message: text }]);
    expect(log).toEqual([]);
  });

  it('says "saved" where the platform only hands the file over', async () => {
    await setTrackAsSound(page({}, 'saved'), RingtoneKind.alarm);
    expect(snacks).toEqual([{ message: 'Alarm saved' }]);
  });

  // The alarm row expects setRingtone() in the log too, because that line is fixed text and does
  // not follow the method called.
  it.each([RingtoneKind.ringtone, RingtoneKind.alarm])('shows the error and logs the result when kind %s answers false', async (kind) => {
    answer = () => false;
    await setTrackAsSound(page(), kind);
    expect(snacks).toEqual([{ message: 'Error. Something went wrong', tone: 'error' }]);
    expect(log).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  it('stays silent when the write-settings permission is missing', async () => {
    answer = () => {
      // The two blanks after "granted" matter: setTrackAsSound compares the end of the message
      // literally, and the package name in front is free to vary. The one-blank row in the next
      // table shows that a near match is treated as an ordinary error.
      throw new PlatformError('error', 'com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.');
    };
    await setTrackAsSound(page(), RingtoneKind.ringtone);
    expect(snacks).toEqual([]);
    expect(log).toEqual([]);
  });

  // Rows hold functions because the table is built before beforeEach runs, which would overwrite
  // values set any earlier. The expected lines also tell the error types apart: a PlatformError is
  // logged by its message alone, anything else through String(error) with its name in front. So a
  // plain Error('x') thrown behind the channel, logged as just "x", must have reached the page as
  // a PlatformError.
  it.each<[string, () => void, string]>([
    ['another platform error', () => (answer = () => Promise.reject(new PlatformError('io', 'disk full'))), 'Ringtone set exception: disk full'],
    [
      'the permission text with one blank',
      () => (answer = () => Promise.reject(new PlatformError('error', 'was not granted this permission: android.permission.WRITE_SETTINGS.'))),
      'Ringtone set exception: was not granted this permission: android.permission.WRITE_SETTINGS.',
    ],
    ['an answer that is not a boolean', () => (answer = () => 'yes'), 'Ringtone set exception: TypeError: setRingtone answered yes'],
    ['a failure inside the platform side', () => (answer = () => Promise.reject(new Error('x'))), 'Ringtone set exception: x'],
    ['an SDK answer that is not an integer', () => (sdk = 29.5), 'Ringtone set exception: TypeError: getPlatformSdk answered 29.5'],
    ['no storage directory on an older system', () => ((sdk = 28), (directories = [])), 'Ringtone set exception: Error: No storage directory for ringtones'],
  ])('shows the error and logs it for %s', async (_name, arrange, line) => {
    arrange();
    await setTrackAsSound(page(), RingtoneKind.ringtone);
    expect(snacks).toEqual([{ message: 'Error. Something went wrong', tone: 'error' }]);
    expect(log).toEqual([line]);
  });

  // The setter gets nothing but a channel, as the SDK query fails before assets, files or
  // directories are needed. The error's name in the log line shows that it is not handled as a
  // PlatformError.
  it('reports a method without a platform implementation', async () => {
    const p = page();
    const bare = new MethodChannelWebHost();
    await setTrackAsSound({ ...p, setter: new RingtoneSetter({ channel: new MethodChannel(ringtoneSetterChannel, bare) }) }, RingtoneKind.ringtone);
    expect(log).toEqual(['Ringtone set exception: MissingPluginError: No implementation found for method getPlatformSdk on channel ringtoneSetter']);
  });

  // Pins the boundary on both sides: 28 asks for the permission and writes to the public folder,
  // 29 does neither and uses the temporary directory.
  it.each([
    [28, 1, '/storage/emulated/0/alarms/file_1.mp3'],
    [29, 0, '/tmp/file_1.mp3'],
    [33, 0, '/tmp/file_1.mp3'],
  ])('on SDK %s requests the permission %s time(s) and writes %s', async (level, requests, path) => {
    sdk = level;
    await setTrackAsSound(page(), RingtoneKind.alarm);
    expect(permissionRequests).toBe(requests);
    expect(soundCalls()).toEqual([{ method: 'setAlarm', args: { path } }]);
    expect(snacks).toEqual([{ message: 'Alarm set' }]);
  });

  it('fetches a network track and tells its media type', async () => {
    await setTrackAsSound(page({ isActive: true, currentItem: network, currentIndex: 2 }), RingtoneKind.notification);
    expect(fetchMock).toHaveBeenCalledWith('https://sounds.example.com/bells/harbor.mp3', expect.anything());
    expect(soundCalls()).toEqual([{ method: 'setNotification', args: { path: '/tmp/harbor.mp3', mimeType: 'audio/mpeg' } }]);
    expect(files.files.get('/tmp/harbor.mp3')).toEqual(soundBytes);
  });

  // The media type is sent as an explicit null, not left out. A byte array body gives a Response
  // no content type of its own, so the header really is missing here.
  it('sends an absent media type when the server names none', async () => {
    fetchMock.mockResolvedValue(new Response(soundBytes, { status: 200, headers: { 'content-length': '4' } }));
    await setTrackAsSound(page({ isActive: true, currentItem: network }), RingtoneKind.ringtone);
    expect(soundCalls()[0]?.args).toEqual({ path: '/tmp/harbor.mp3', mimeType: null });
  });

  /** An answer that never ends, as a radio station's: a chunk now and then, for as long as it is read. */
  function endless(headers: Record<string, string>): { response: Response; cancelled: () => boolean } {
    // The stream never closes: pull adds another 64 KiB whenever the reader has taken the last
    // chunk. The flag is returned through a function because it changes after this helper has
    // returned.
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      pull: (c) => c.enqueue(new Uint8Array(64 * 1024)),
      cancel: () => {
        cancelled = true;
      },
    });
    return { response: new Response(body, { status: 200, headers }), cancelled: () => cancelled };
  }

  const hlsPlaylist = '#EXTM3U\n#EXT-X-VERSION:3\n#EXTINF:4,\nsegment0.ts\n#EXT-X-ENDLIST\n';
  const dashManifest = '<?xml version="1.0"?><MPD xmlns="urn:mpeg:dash:schema:mpd:2011"></MPD>';
  const sized = (body: string, type: string | null) =>
    new Response(body, { status: 200, headers: { ...(type ? { 'content-type': type } : {}), 'content-length': String(body.length) } });

  // A null response marks addresses that must be refused before any request; the others are
  // refused after one. The last row states 21 * 1024 * 1024 = 22,020,096 bytes in its header over
  // a one-byte body, so the size limit is exercised without building a large file.
  it.each<[string, string, Response | null]>([
    ['an HLS playlist by its address', 'https://radio.example.org/live/index.m3u8', null],
    ['a DASH manifest by its address', 'https://radio.example.org/live/stream.mpd?token=1', null],
    ['an HLS playlist by its type', 'https://radio.example.org/live', sized(hlsPlaylist, 'application/vnd.apple.mpegurl')],
    ['an HLS playlist typed as audio', 'https://radio.example.org/live', sized(hlsPlaylist, 'audio/mpegurl')],
    ['a DASH manifest by its type', 'https://radio.example.org/live', sized(dashManifest, 'application/dash+xml')],
    ['an HLS playlist labelled as MP3', 'https://radio.example.org/live.mp3', sized(hlsPlaylist, 'audio/mpeg')],
    ['a DASH manifest of no stated type', 'https://radio.example.org/live', sized(dashManifest, null)],
    ['a web page', 'https://radio.example.org/listen', sized('<!doctype html><title>Listen</title>', 'text/html; charset=utf-8')],
    ['an answer longer than any sound file', 'https://radio.example.org/big.mp3', new Response('x', { status: 200, headers: { 'content-type': 'audio/mpeg', 'content-length': String(21 * 1024 * 1024) } })],
  ])('never says saved for %s: the error snack bar, and nothing is written or offered', async (_what, url, response) => {
    // For null rows the default mock stays in place and would deliver valid audio, so the refusal
    // can come from nothing but the address.
    if (response !== null) fetchMock.mockResolvedValue(response);
    const stream = track(url);
    await setTrackAsSound(page({ isActive: true, currentItem: stream, tracks: [stream] }), RingtoneKind.ringtone);
    expect(snacks).toEqual([{ message: 'Error. Something went wrong', tone: 'error' }]);
    expect(soundCalls()).toEqual([]);
    expect(files.files.size).toBe(0);
    // A playlist's address is known for one without asking the server.
    expect(fetchMock).toHaveBeenCalledTimes(response === null ? 0 : 1);
  });

  // In the second row the first chunk of 65,536 bytes already exceeds the stated 4,096, so
  // trusting the header would not stop the reading.
  it.each<[string, Record<string, string>]>([
    ['without a length, as a radio station answers', { 'content-type': 'audio/mpeg', 'icy-name': 'Harbor Radio' }],
    ['whose length lies, growing past any sound file', { 'content-type': 'audio/mpeg', 'content-length': '4096' }],
  ])('an endless stream %s is refused and no longer read', async (_what, headers) => {
    const { response, cancelled } = endless(headers);
    // As fetch does: aborting the request ends its body.
    fetchMock.mockImplementation(async (_url: string, init?: { signal?: AbortSignal }) => {
      // Cancelling a stream that a reader has locked rejects, and the catch keeps that from
      // surfacing as an unhandled rejection.
      init?.signal?.addEventListener('abort', () => void response.body?.cancel().catch(() => undefined));
      return response;
    });
    await setTrackAsSound(page({ isActive: true, currentItem: network }), RingtoneKind.ringtone);
    expect(snacks).toEqual([{ message: 'Error. Something went wrong', tone: 'error' }]);
    expect(soundCalls()).toEqual([]);
    // Polled, because the cancellation may arrive after setTrackAsSound has already returned.
    await vi.waitFor(() => expect(cancelled()).toBe(true));
  });

  it('fails on an HTTP status other than 200', async () => {
    fetchMock.mockResolvedValue(new Response('gone', { status: 404 }));
    await setTrackAsSound(page({ isActive: true, currentItem: network }), RingtoneKind.ringtone);
    expect(soundCalls()).toEqual([]);
    expect(log).toEqual(['Ringtone set exception: Error: HTTP 404 for https://sounds.example.com/bells/harbor.mp3']);
  });

  it('fails when the asset is missing', async () => {
    await setTrackAsSound(page({ tracks: [track('asset:///nowhere/x.mp3')] }), RingtoneKind.ringtone);
    expect(log).toEqual(['Ringtone set exception: Error: Unable to load asset: nowhere/x.mp3']);
  });

  // In the third row index 0 points at file_1 while the current item is file_2; expecting file_2
  // shows that the item wins over the index. The last row has the same item on an inactive player,
  // where it is ignored in favour of the first track.
  it.each<[string, Partial<AudioPlayerState>, string]>([
    ['the first track before anything played', {}, '/tmp/file_1.mp3'],
    ['the playing item on the active player', { isActive: true, currentItem: second, currentIndex: 1 }, '/tmp/file_2.mp3'],
    ['the playing item even after the queue lost a track', { isActive: true, currentItem: second, currentIndex: 0 }, '/tmp/file_2.mp3'],
    ['the first track while another player owns the audio', { isActive: false, currentItem: second, currentIndex: 1 }, '/tmp/file_1.mp3'],
  ])('sets %s', async (_name, state, path) => {
    await setTrackAsSound(page(state), RingtoneKind.ringtone);
    expect(soundCalls()[0]?.args).toEqual({ path });
  });
});

describe('the web half', () => {
  it('offers a file the configuration does not name under its own name, and the page says it was saved', async () => {
    const offered: File[] = [];
    const host = new MethodChannelWebHost();
    installWebRingtoneHalf(host, files, {
      offer: async (file) => {
        offered.push(file);
        return true;
      },
    });
    const p = page({}, 'saved');
    // The setter and the web half must share one file store, since the setter writes the file and
    // the half reads it back by path. No directories or fetch are given: the half answers SDK 33,
    // so the temporary directory is used and no permission is asked for.
    await setTrackAsSound({ ...p, setter: new RingtoneSetter({ channel: new MethodChannel(ringtoneSetterChannel, host), assets: { urlOf: (k) => k, load: async () => soundBytes }, files }) }, RingtoneKind.notification);
    expect(offered.map((f) => [f.name, f.type])).toEqual([['file_1.mp3', 'audio/mpeg']]);
    expect(new Uint8Array(await offered[0]!.arrayBuffer())).toEqual(soundBytes);
    expect(permissionRequests).toBe(0);
    expect(snacks).toEqual([{ message: 'Notification saved' }]);
  });

  // A refused offer becomes a PlatformError with the dismissal code, on which setTrackAsSound
  // returns before showing or logging anything.
  it.each([
    ['handed over', true, [{ message: 'Alarm saved' }]],
    ['dismissed by the user', false, []],
  ])('an offer %s: the page shows %j, and nothing is logged', async (_name, accepted, shown) => {
    const host = new MethodChannelWebHost();
    installWebRingtoneHalf(host, files, { offer: async () => accepted });
    const p = page({}, 'saved');
    const setter = new RingtoneSetter({ channel: new MethodChannel(ringtoneSetterChannel, host), assets: { urlOf: (k) => k, load: async () => soundBytes }, files });
    await setTrackAsSound({ ...p, setter }, RingtoneKind.alarm);
    expect(snacks).toEqual(shown);
    expect(log).toEqual([]);
  });

  it('answers the dismissal as such, and knows only the sound methods', async () => {
    const host = new MethodChannelWebHost();
    installWebRingtoneHalf(host, files, { offer: async () => false });
    // The half reads the file before offering it, so the file has to exist for the call to get as
    // far as the dismissal.
    await files.write('/tmp/a.mp3', soundBytes);
    const channel = new MethodChannel(ringtoneSetterChannel, host);
    await expect(channel.invokeMethod('setAlarm', { path: '/tmp/a.mp3' })).rejects.toMatchObject({ code: userDismissedCode });
    expect(await channel.invokeMethod('getPlatformSdk')).toBeGreaterThanOrEqual(29);
    await expect(channel.invokeMethod('setWallpaper', {})).rejects.toThrow('No implementation found');
  });

  // Reads the app's real configuration, so renaming or reordering the first audio player's tracks
  // changes the expected name.
  it('names a packaged track\'s file after the track', () => {
    const app = appConfig();
    const player = app.screens.find((e) => e.config.kind === 'audioPlayer')!.config;
    const path = player.kind === 'audioPlayer' ? player.playlist.tracks[0]!.path : '';
    expect(offeredFileName(path.slice(path.lastIndexOf('/') + 1), trackTitlesByFile(app))).toBe('Harbor sound 10.mp3');
  });

  // Covers a file with no title, a plain title, a name without a dot, which gets no extension, and
  // forbidden characters: in "A/B: C" the slash and the colon each become a dash while the blank
  // stays, giving "A-B- C".
  it.each([
    ['file_9.mp3', 'file_9.mp3'],
    ['file_1.mp3', 'Bells.mp3'],
    ['file_2', 'No extension'],
    ['file_3.ogg', 'A-B- C.ogg'],
  ])('offers %s as %s', (file, name) => {
    const titles = new Map([
      ['file_1.mp3', 'Bells'],
      ['file_2', 'No extension'],
      ['file_3.ogg', 'A/B: C'],
    ]);
    expect(offeredFileName(file, titles)).toBe(name);
  });
});
