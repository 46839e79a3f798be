/*
 * Runs the error notices against a real state holder and a fake snack bar that writes its calls to
 * a list, so the number of notices and the order of hiding and showing can both be compared. One
 * test follows a subscription through failing and recovered states, the other looks at the state
 * already held when the watch begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerStatus, ErrorMessage, initialPlayerState, samePlayerState } from '../audio/AudioPlayerState';
import { StateHolder } from '../lib/StateHolder';
import { watchErrorNotices } from './errorNotices';

describe('watchErrorNotices', () => {
  it('shows the message again for every published state that still has the error status', () => {
    const holder = new StateHolder(initialPlayerState, samePlayerState);
    const calls: string[] = [];
    const snackbar = {
      hideCurrent: vi.fn(() => calls.push('hide')),
      show: vi.fn((r: { message: string }) => calls.push(`show ${r.message}`)),
    };
    const sub = watchErrorNotices(holder, snackbar);
    holder.update({ position: 200 });
    expect(calls).toEqual([]);
    const error = new ErrorMessage('Track Error', 'This track cannot be played.');
    holder.update({ activeStatus: ActivePlayerStatus.error, error });
    // Position updates leave the error status in place, so these two add two more hide and show
    // pairs to the first.
    holder.update({ position: 400 });
    holder.update({ position: 600 });
    expect(calls).toEqual(['hide', 'show This track cannot be played.', 'hide', 'show This track cannot be played.', 'hide', 'show This track cannot be played.']);
    expect(snackbar.show).toHaveBeenLastCalledWith({ message: 'This track cannot be played.', tone: 'error', durationMs: 4000 });
    // The error object stays in the state, but the status alone decides, so the count remains 3.
    holder.update({ activeStatus: ActivePlayerStatus.imageChanged });
    holder.update({ position: 800 });
    expect(snackbar.show).toHaveBeenCalledTimes(3);
    sub.unsubscribe();
  });

  it.each([
    ['a failure shows it at once', ActivePlayerStatus.error, ['show Track gone']],
    ['no failure shows nothing', ActivePlayerStatus.imageChanged, []],
  ])('the state the page starts with: %s', (_name, activeStatus, shown) => {
    const holder = new StateHolder(initialPlayerState, samePlayerState);
    // Both rows carry an error object before the watch starts; just the status differs.
    holder.update({ activeStatus, error: new ErrorMessage('Track Error', 'Track gone') });
    const calls: string[] = [];
    watchErrorNotices(holder, { hideCurrent: () => {}, show: (r: { message: string }) => calls.push(`show ${r.message}`) });
    expect(calls).toEqual(shown);
  });
});
