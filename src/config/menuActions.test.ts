/*
 * Compares whole refusals from actionRefusal, so the wording of both halves is fixed along with
 * the verdict. The other tests pin the order of the table's keys and the type derived from them.
 */
import { describe, expect, it } from 'vitest';
import { actionRefusal, menuActionNames, type ActionPlace, type MenuActionName } from './menuActions';

const player: ActionPlace = { kind: 'audioPlayer', hasAboutScreen: true };
const dashboard: ActionPlace = { kind: 'dashboard', hasAboutScreen: true };

describe('where each command may stand', () => {
  it.each([
    ['about', dashboard, null],
    ['about', player, null],
    ['about', { kind: 'dashboard', hasAboutScreen: false }, { expected: 'an "about" screen for "about"', found: 'none' }],
    ['setAs', player, null],
    ['setAs', { kind: 'audioPlayer', hasAboutScreen: false }, null],
    ['setAs', dashboard, { expected: '"setAs" only on an audio player', found: '"dashboard"' }],
    ['setAs', { kind: undefined, hasAboutScreen: true }, { expected: '"setAs" only on an audio player', found: 'nothing' }],
    // Not a command: the schema reports it, not the rules.
    ['notACommand', dashboard, null],
    [42, dashboard, null],
  ] as const)('%s on %o: %o', (action, place, refusal) => {
    // A kind that is a text is found with its quotes, "dashboard", while an undefined kind is
    // found as the bare word nothing.
    expect(actionRefusal(action, place)).toEqual(refusal);
  });
});

describe('the command names', () => {
  it('are the table\'s, in its order', () => {
    expect(menuActionNames).toEqual(['about', 'setAs']);
  });

  it('the record type takes only a name of the table', () => {
    const name: MenuActionName = 'setAs';
    // @ts-expect-error a command the table does not hold is no command's name
    const other: MenuActionName = 'notACommand';
    // Types are gone at run time, so this passes either way; the type check does the testing, and
    // reports the marker above once the second name is accepted.
    expect([name, other]).toEqual(['setAs', 'notACommand']);
  });
});
