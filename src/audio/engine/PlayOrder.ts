import type { LoopMode } from './AudioEngine';
import type { SourceChange } from './AudioSource';
import { orderWith, orderWithout, shuffledOrder } from '../../lib/shuffleOrder';

/** What became of the current child when the source changed. */
export type CurrentAfterChange =
  /** Still playing (perhaps at another index). */
  | 'kept'
  /** Another child is current: the one that followed the removed current one in playing order, or the first one added. */
  | 'moved'
  /** It was removed and nothing follows: the list has ended on the last child. */
  | 'ended'
  /** Nothing is left to play. */
  | 'empty';

/**
 * The order the children of a source play in: which one is current, loop
 * mode, shuffle and its order, and how all of that follows children being
 * added and removed. A value: every change returns a new one.
 */
export class PlayOrder {
  private constructor(
    readonly length: number,
    readonly current: number | null,
    readonly loop: LoopMode,
    readonly shuffled: boolean,
    /** A permutation of the children; the playing order while shuffled. */
    readonly shuffleIndices: readonly number[],
  ) {}

  /** A fresh order over length children, current at current, its shuffle order starting there. */
  static of(length: number, random: () => number, current: number | null = length > 0 ? 0 : null): PlayOrder {
    return new PlayOrder(length, current, 'off', false, shuffledOrder(length, random, current));
  }

  /** An order given in full; shuffleIndices must be a permutation of the children. */
  static given(parts: { length: number; current: number | null; loop: LoopMode; shuffled: boolean; shuffleIndices: readonly number[] }): PlayOrder {
    const { length, current, loop, shuffled, shuffleIndices } = parts;
    const sorted = [...shuffleIndices].sort((a, b) => a - b);
    if (sorted.length !== length || sorted.some((value, i) => value !== i)) throw new RangeError('Not a shuffle order of the children');
    return new PlayOrder(length, null, loop, shuffled, [...shuffleIndices]).at(current);
  }

  /** The same children in a new source: loop mode and shuffle kept, a new shuffle order. */
  over(length: number, random: () => number, current: number | null = length > 0 ? 0 : null): PlayOrder {
    return new PlayOrder(length, current, this.loop, this.shuffled, shuffledOrder(length, random, current));
  }

  /** Child indices in the order they play. */
  get playing(): readonly number[] {
    return this.shuffled ? this.shuffleIndices : Array.from({ length: this.length }, (_, i) => i);
  }

  /** The first child in playing order (where a finished list starts again). */
  get first(): number | null {
    return this.playing[0] ?? null;
  }

  /** The child offset places away in playing order: loop all wraps around, loop one counts as off. */
  relative(offset: number): number | null {
    if (this.current == null) return null;
    const order = this.playing;
    const at = order.indexOf(this.current);
    if (at < 0) return null;
    const target = at + offset;
    if (target >= 0 && target < order.length) return order[target]!;
    if (this.loop === 'all' && order.length > 0) return order[(((target % order.length) + order.length) % order.length)]!;
    return null;
  }

  /** What plays when the current child ends: itself again (loop one), the next, or nothing (the list is done). */
  get afterEnd(): number | null {
    return this.loop === 'one' ? this.current : this.relative(1);
  }

  at(index: number | null): PlayOrder {
    if (index != null && (index < 0 || index >= this.length)) throw new RangeError(`No child at ${index}`);
    return new PlayOrder(this.length, index, this.loop, this.shuffled, this.shuffleIndices);
  }

  withLoop(loop: LoopMode): PlayOrder {
    return new PlayOrder(this.length, this.current, loop, this.shuffled, this.shuffleIndices);
  }

  withShuffle(shuffled: boolean): PlayOrder {
    return new PlayOrder(this.length, this.current, this.loop, shuffled, this.shuffleIndices);
  }

  /** A new shuffle order that starts with the current child. */
  reshuffled(random: () => number): PlayOrder {
    return new PlayOrder(this.length, this.current, this.loop, this.shuffled, shuffledOrder(this.length, random, this.current));
  }

  /** Follows a change of the source (already made); see CurrentAfterChange. */
  followed(change: SourceChange, random: () => number): { order: PlayOrder; current: CurrentAfterChange } {
    if (change.type === 'remove') return this.removed(change.index);
    return { order: this.added(change.index, random), current: this.current == null ? 'moved' : 'kept' };
  }

  /** A child appended at index: it goes to a random place of the shuffle order; an empty order starts with it. */
  private added(index: number, random: () => number): PlayOrder {
    const shuffleIndices = orderWith(this.shuffleIndices, index, random);
    return new PlayOrder(this.length + 1, this.current ?? index, this.loop, this.shuffled, shuffleIndices);
  }

  private removed(index: number): { order: PlayOrder; current: CurrentAfterChange } {
    // Where the removed child stood in playing order, before it left.
    const playingAt = this.playing.indexOf(index);
    const rest = new PlayOrder(this.length - 1, null, this.loop, this.shuffled, orderWithout(this.shuffleIndices, index));
    if (this.current == null) return { order: rest, current: rest.length === 0 ? 'empty' : 'kept' };
    if (index !== this.current) {
      return { order: rest.at(index < this.current ? this.current - 1 : this.current), current: 'kept' };
    }
    if (rest.length === 0) return { order: rest, current: 'empty' };
    const order = rest.playing;
    const next = playingAt < order.length ? order[playingAt] : this.loop === 'all' ? order[0] : undefined;
    if (next != null) return { order: rest.at(next), current: 'moved' };
    return { order: rest.at(order.at(-1) ?? null), current: 'ended' };
  }
}
