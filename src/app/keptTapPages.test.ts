/*
 * Runs `keptTapPages` on two example app folders and reads the returned markup as text, with no
 * DOM. Each folder's JSON goes through the schema and `buildAppConfig`, as a configuration must
 * before it can be drawn. `tags` then pulls elements and attributes out of the strings, so the
 * checks compare routes, `inert` and labels rather than whole markup.
 */
import calderTones from '../../apps/calder-tones/app.json';
import slowMeadow from '../../apps/slow-meadow/app.json';
import { describe, expect, it } from 'vitest';
import { appFileSchema } from '../config/appFile';
import { buildAppConfig } from '../config/buildAppConfig';
import { keptTapPages } from './keptTapPages';

const appOf = (file: unknown) => buildAppConfig(appFileSchema.parse(file));

/** The attributes of each `name` element of React's markup, in document order. */
function tags(markup: string, name: string): Map<string, string>[] {
  // An attribute without a value maps to an empty string, so `has` is the test for a flag such as
  // `inert`. The pattern ends a tag at the first `>`, so an attribute value holding that character
  // would cut it short.
  return [...markup.matchAll(new RegExp(`<${name}\\b([^>]*)>`, 'g'))].map(
    (m) => new Map([...m[1]!.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map((a) => [a[1]!, a[2] ?? ''])),
  );
}

describe('the pages a tap on the cover opens, drawn ahead', () => {
  const app = appOf(calderTones);
  const cover = app.startRoute;
  const main = app.screens.find((s) => s.config.kind === 'dashboard' && s.config.routeId !== cover)!.config.routeId;
  const pages = keptTapPages(app);

  it('draws the start screen on top, its tile naming the page it opens', () => {
    expect(tags(pages.start, 'section').map((s) => [s.get('data-route'), s.has('inert')])).toEqual([[cover, false]]);
    expect(tags(pages.start, 'button').map((b) => b.get('data-opens'))).toEqual([main]);
  });

  it('draws the main dashboard over the cover, with its own styles and no requests of its own', () => {
    expect(pages.opened.map((p) => p.route)).toEqual([main]);
    const { markup } = pages.opened[0]!;
    const sections = tags(markup, 'section');
    expect(sections.map((s) => [s.get('data-route'), s.has('inert'), s.get('class')])).toEqual([
      [cover, true, 'stack-page'],
      [main, false, 'stack-page stack-page--enter'],
    ]);
    // The cover's section comes first and has a button too; cutting from the last section on keeps
    // it out of the counts below.
    const top = markup.slice(markup.lastIndexOf('<section'));
    expect(tags(top, 'button').map((b) => b.get('aria-label'))).toContain('Harbor Bells Play Now');
    expect(tags(top, 'img').length).toBeGreaterThan(1);
    // Emotion's styles come with the drawing, so it needs no script to look as the app will.
    expect(tags(markup, 'style').filter((s) => s.has('data-emotion')).length).toBeGreaterThan(5);
    // `drawStack` strips only the image preloads at the very front of the markup, so a link placed
    // further in would show up here.
    expect([...tags(markup, 'script'), ...tags(markup, 'link')]).toEqual([]);
  });

  it('opens nothing ahead where the start screen opens no dashboard', () => {
    const other = keptTapPages(appOf(slowMeadow));
    expect(other.opened).toEqual([]);
    // Its tiles open a player, a custom page and the about page: each named, none drawn.
    expect(tags(other.start, 'button').filter((b) => b.has('data-opens')).length).toBe(3);
  });
});
