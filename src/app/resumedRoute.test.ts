/*
 * Feeds `resumedRoute` address hashes, plain and percent-encoded, and expects a route only for a
 * configured screen other than the start one.
 */
import { describe, expect, it } from 'vitest';
import { resumedRoute } from './resumedRoute';

const start = '/dashboard_1700000000_0123456789';
const player = '/audioplayer_1700000001_abcdefabcd';
const routes = [start, player, '/about'];

describe('the screen a development reload stays on', () => {
  // The last row is a broken percent escape: decoding throws, and the result is null.
  it.each([
    [`#${player}`, player],
    ['#/about', '/about'],
    [`#${encodeURIComponent(player)}`, player],
    [`#${start}`, null],
    ['', null],
    ['#/audioplayer_1700000009_0000000000', null],
    ['#%E0%A4%A', null],
  ])('address %s: %s', (hash, route) => {
    expect(resumedRoute(hash, routes, start)).toBe(route);
  });
});
