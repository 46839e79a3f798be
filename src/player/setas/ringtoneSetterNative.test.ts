/*
 * Runs setTrackAsSound from the chosen kind to the snack bar through a real setter and channel,
 * with nativeRingtoneHalf answering at the far end. The Android plugin and the share sheet are
 * fakes that can refuse, and the tests record what they are asked. Each test picks a system, a
 * kind and an outcome word, then checks what reached the fake and what the user was shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initialPlayerState } from '../../audio/AudioPlayerState';
import type { TrackItem } from '../../audio/TrackItem';
import { testItem } from '../../audio/testTracks';
import { setDebugSink } from '../../lib/debugLog';
import { MemoryFileStore } from '../../platform/FileStoreMemory';
import { MethodChannel } from '../../platform/MethodChannel';
import { MethodChannelWebHost } from '../../platform/MethodChannelWebHost';
import type { SnackRequest } from '../../screens/snackbar/SnackbarQueue';
import { RingtoneKind } from './RingtoneKind';
import { RingtoneSetter, ringtoneSetterChannel } from './RingtoneSetter';
import { nativeRingtoneHalf, type RingtoneSetterPlugin } from './ringtoneSetterNative';
import { setTrackAsSound } from './setTrackAsSound';
import { pluginAtHand } from '../../platform/pluginLoader';
import { webSoundDirectories, webStoragePermission } from './soundServices';

const track: TrackItem = testItem({ kind: 'asset', key: 'downloaded_assets/player/file_1.mp3' }, 'Bell', null);
const bytes = Uint8Array.of(0x49, 0x44, 0x33, 4);

/**
 * The app's Android plugin as its Java half answers: the SDK level; set()
 * resolves { value: true } once the sound is the default, and rejects with the
 * missing permission's message (after opening the settings screen) when the
 * app may not write settings. Capacitor rejects with an error carrying the message.
 */
function androidPlugin(canWriteSettings: boolean, calls: string[]): RingtoneSetterPlugin {
  return {
    // 34 is past scopedStorageSdk (29), so the file goes to the temporary directory, /data/cache
    // in these tests.
    getPlatformSdk: async () => ({ value: 34 }),
    set: async ({ path, kind, mimeType }) => {
      // Noted before the refusal, so a test can tell a refused install from one that was never
      // asked for; '-' marks a missing media type, as with assets.
      calls.push(`set ${kind} ${path} ${mimeType ?? '-'}`);
      if (!canWriteSettings) throw Object.assign(new Error('org.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.'), { code: undefined });
      return { value: true };
    },
  };
}

let snacks: SnackRequest[];
let log: string[];
beforeEach(() => {
  snacks = [];
  log = [];
  // Collects debug lines, so that a test can also show that nothing was logged.
  setDebugSink((line) => log.push(line));
});
afterEach(() => setDebugSink(() => {}));

async function setAs(half: ReturnType<typeof nativeRingtoneHalf>, kind: RingtoneKind, outcome: 'set' | 'saved') {
  const host = new MethodChannelWebHost();
  host.registerPlatformHalf(ringtoneSetterChannel, half);
  const files = new MemoryFileStore('/data/cache', () => 'blob:x', () => {});
  const setter = new RingtoneSetter({
    channel: new MethodChannel(ringtoneSetterChannel, host),
    assets: { urlOf: (key) => `/${key}`, load: async () => bytes },
    files,
    directories: webSoundDirectories,
    // The track is an asset, so nothing should be fetched; if it were, the 404 would make
    // setFromUrl throw.
    fetch: async () => new Response(null, { status: 404 }),
  });
  // Awaited to the end, unlike a press in the page, so files and messages can be checked as soon
  // as this returns.
  await setTrackAsSound(
    { state: { ...initialPlayerState, tracks: [track] }, snackbar: { show: (r) => snacks.push(r), hideCurrent: () => {} }, setter, permission: webStoragePermission, outcome },
    kind,
  );
  return files;
}

describe('the native ringtone half', () => {
  it.each([
    [RingtoneKind.ringtone, 'ringtone', 'Ringtone set'],
    [RingtoneKind.notification, 'notification', 'Notification set'],
    [RingtoneKind.alarm, 'alarm', 'Alarm set'],
  ])('on Android installs kind %s through the plugin and says so', async (kind, pluginKind, text) => {
    const calls: string[] = [];
    const files = await setAs(nativeRingtoneHalf({ os: 'android', plugin: () => androidPlugin(true, calls), share: pluginAtHand({ share: async () => ({}) }) }), kind, 'set');
    expect(calls).toEqual([`set ${pluginKind} /data/cache/file_1.mp3 -`]);
    expect(files.files.get('/data/cache/file_1.mp3')).toEqual(bytes);
    expect(snacks).toEqual([{ message: text }]);
  });

  it("on Android without the write-settings permission shows nothing, as the page's rule for that refusal says", async () => {
    const calls: string[] = [];
    await setAs(nativeRingtoneHalf({ os: 'android', plugin: () => androidPlugin(false, calls), share: pluginAtHand({ share: async () => ({}) }) }), RingtoneKind.ringtone, 'set');
    // One call shows the plugin was reached, so the silence below comes from the refusal and not
    // from an install that never began.
    expect(calls).toHaveLength(1);
    expect(snacks).toEqual([]);
    expect(log).toEqual([]);
  });

  it('on iOS offers the file in the share sheet and says it was saved; a cancelled sheet says nothing', async () => {
    const shared: string[][] = [];
    const share = (cancel: boolean) =>
      pluginAtHand({
        share: async ({ files }: { files?: string[] }) => {
          shared.push(files ?? []);
          if (cancel) throw new Error('Share canceled');
          return {};
        },
      });
    // Throws when asked for, so the iOS path can't pass by way of the Android plugin.
    const plugin = () => {
      throw new Error('no Android plugin on iOS');
    };
    await setAs(nativeRingtoneHalf({ os: 'ios', plugin, share: share(false) }), RingtoneKind.alarm, 'saved');
    // The path /data/cache/file_1.mp3 goes to the sheet as a file URL, which is where the third
    // slash comes from.
    expect(shared).toEqual([['file:///data/cache/file_1.mp3']]);
    expect(snacks).toEqual([{ message: 'Alarm saved' }]);
    // The first message has to go, or the check after the cancelled sheet would still find it.
    snacks = [];
    await setAs(nativeRingtoneHalf({ os: 'ios', plugin, share: share(true) }), RingtoneKind.alarm, 'saved');
    expect(snacks).toEqual([]);
  });
});
