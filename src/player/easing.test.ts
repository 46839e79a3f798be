/*
 * Pins the easing curves by their end points, a few sampled values and their direction.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, fastOutSlowIn } from './easing';

describe('cubicBezier', () => {
  it('is the identity for the linear control points', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    for (const x of [0, 0.1, 0.5, 0.93, 1]) expect(linear(x)).toBeCloseTo(x, 6);
  });

  it('fast out, slow in: ends fixed, the steep middle, a long settle', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
    expect(fastOutSlowIn(0.25)).toBeCloseTo(0.2366, 3);
    // Steps of 0.05 across the whole range: the curve may stay level but must not fall, or the
    // motion would jerk backwards.
    const samples = Array.from({ length: 21 }, (_, i) => fastOutSlowIn(i / 20));
    expect(samples.every((v, i) => i === 0 || v >= samples[i - 1])).toBe(true);
  });
});
