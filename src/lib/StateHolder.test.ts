/*
 * Runs one StateHolder through publishing, repeats and closing, recording what its listener
 * receives.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './StateHolder';

interface S {
  readonly a: number;
  readonly b: string;
}
const same = (x: S, y: S) => x.a === y.a && x.b === y.b;

describe('StateHolder', () => {
  it('publishes the first value even when equal, then skips equal ones and stops after close', () => {
    const holder = new StateHolder<S>({ a: 0, b: '' }, same);
    const seen: S[] = [];
    holder.listen((s) => seen.push(s));
    // Equal to the initial state, yet delivered because nothing has been published before.
    holder.publish({ a: 0, b: '' });
    holder.publish({ a: 0, b: '' });
    holder.update({ a: 1 });
    // update makes a new object, so only the field comparison in same shows it is a repeat.
    holder.update({ a: 1 });
    holder.close();
    holder.update({ a: 2 });
    expect(seen).toEqual([
      { a: 0, b: '' },
      { a: 1, b: '' },
    ]);
    expect(holder.state).toEqual({ a: 1, b: '' });
  });
});
