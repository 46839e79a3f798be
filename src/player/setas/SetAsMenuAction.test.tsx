// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MenuList from '@mui/material/MenuList';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AudioPlayerController } from '../../audio/AudioPlayerController';
import { initialPlayerState, samePlayerState, type AudioPlayerState } from '../../audio/AudioPlayerState';
import { StateHolder } from '../../lib/StateHolder';
import { MemoryFileStore } from '../../platform/FileStoreMemory';
import { MethodChannel, type MethodCall } from '../../platform/MethodChannel';
import { MethodChannelWebHost } from '../../platform/MethodChannelWebHost';
import type { PageSnackbar, SnackRequest } from '../../screens/snackbar/SnackbarQueue';
import { PageSnackbarContext } from '../../screens/snackbar/usePageSnackbar';
import { PlayerControllerContext } from '../playerContext';
import { testItem } from '../../audio/testTracks';
import { RingtoneSetter, ringtoneSetterChannel } from './RingtoneSetter';
import { setAppSetAsServices } from './setAsServices';
import type { ScreenConfig } from '../../config/records';
import { SetAsIconButton, SetAsMenuItem } from './SetAsMenuAction';
import { webStoragePermission } from './soundServices';

/**
 * The last part of the key becomes the file's name, hence /tmp/file_1.mp3 below.
 */
const firstTrack = testItem({ kind: 'asset', key: 'downloaded_assets/p/file_1.mp3' }, 'One', null);
let calls: MethodCall[];
let snacks: SnackRequest[];

// A press runs the real setter over a real channel to a faked platform half, and calls records
// what arrives there. The host is new for each test, so no handler is left from the one before.
beforeEach(() => {
  calls = [];
  snacks = [];
  const host = new MethodChannelWebHost();
  host.registerPlatformHalf(ringtoneSetterChannel, (call) => {
    calls.push(call);
    // Level 30 is not below scopedStorageSdk (29), so the setter writes to the temporary
    // directory, /tmp here, and asks for no storage directories. The plain true matters too: send
    // throws on an answer that is not a boolean.
    return call.method === 'getPlatformSdk' ? 30 : true;
  });
  // Has to be in place before the press, which is when the command reads the app's services. The
  // outcome 'saved' is the second word of the message expected below.
  setAppSetAsServices({
    setter: new RingtoneSetter({
      channel: new MethodChannel(ringtoneSetterChannel, host),
      assets: { urlOf: (k) => k, load: async () => Uint8Array.of(1) },
      files: new MemoryFileStore('/tmp', () => 'blob:x', () => {}),
    }),
    permission: webStoragePermission,
    outcome: 'saved',
  });
});
// The services are app-wide and outlive the rendered tree, so they are taken back as well.
afterEach(() => {
  cleanup();
  setAppSetAsServices(null);
});

function renderView(allowNotification: boolean, allowAlarm: boolean, view: 'icon' | 'menu' = 'icon') {
  const controller = new StateHolder<AudioPlayerState>({ ...initialPlayerState, tracks: [firstTrack] }, samePlayerState);
  const snackbar: PageSnackbar = { show: (r) => snacks.push(r), hideCurrent: () => {} };
  // Just the fields that kindsOf reads; the cast covers the rest of the configuration.
  const player = { kind: 'audioPlayer', allowSetAsNotification: allowNotification, allowSetAsAlarm: allowAlarm } as ScreenConfig;
  // An overflow entry is a menu item and needs a menu list around it; the button stands alone.
  const View =
    view === 'icon'
      ? () => <SetAsIconButton screen={player} />
      : () => (
          <MenuList>
            <SetAsMenuItem screen={player} onDone={() => {}} />
          </MenuList>
        );
  render(
    <PlayerControllerContext.Provider value={controller as unknown as AudioPlayerController}>
      <PageSnackbarContext.Provider value={snackbar}>
        <View />
      </PageSnackbarContext.Provider>
    </PlayerControllerContext.Provider>,
  );
}

/**
 * Each install first asks for the SDK level, to pick the directory; leaving that out shows which
 * sounds were set.
 */
const soundMethods = () => calls.filter((c) => c.method !== 'getPlatformSdk').map((c) => c.method);

describe('SetAsMenuAction', () => {
  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
  ])('with notification %s and alarm %s, the "Set as..." menu lists %j', async (n, a, entries) => {
    renderView(n, a);
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(entries);
  });

  it('sets the chosen kind for the page track and shows the outcome', async () => {
    renderView(true, true);
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    // The press doesn't wait for the install, so the message turns up some time after the click
    // has returned.
    await waitFor(() => expect(snacks).toEqual([{ message: 'Alarm saved' }]));
    expect(soundMethods()).toEqual(['setAlarm']);
    // An asset install sends the path alone; only one from an address adds a media type.
    expect(calls.at(-1)?.args).toEqual({ path: '/tmp/file_1.mp3' });
  });

  it('without notification or alarm, one button sets the ringtone at once', async () => {
    renderView(false, false);
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(screen.queryByRole('menu')).toBeNull();
    await waitFor(() => expect(soundMethods()).toEqual(['setRingtone']));
  });

  it('as an overflow entry, "Set as..." opens the same menu of kinds', async () => {
    renderView(true, true, 'menu');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
    await waitFor(() => expect(soundMethods()).toEqual(['setNotification']));
  });
});
