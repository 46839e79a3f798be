/*
 * Checks the schema walk and the route rules against an independent second reading. The files
 * namedFiles finds through the schema must be those assetTexts finds by their prefix alone, and
 * each kind's sample route is tried on a screen of every kind.
 */
import calderTones from '../../apps/calder-tones/app.json';
import slowMeadow from '../../apps/slow-meadow/app.json';
import { describe, expect, it } from 'vitest';
import { appFileSchema } from './appFile';
import { namedFiles } from './assetFields';
import { referenceProblems } from './references';
import { routeFormat, screenKindModules, screenKinds } from './screenKinds';

/** Every text of a file that names a file of its folder, wherever it stands. */
function assetTexts(value: unknown, path: readonly PropertyKey[] = []): string[] {
  // Gives the place, not the text, so a file named twice counts twice. Steps become strings to
  // compare equal with the schema walk's: screens, 0, htmlPath gives ["screens","0","htmlPath"].
  if (typeof value === 'string') return value.trim().startsWith('downloaded_assets/') ? [JSON.stringify(path.map(String))] : [];
  if (Array.isArray(value)) return value.flatMap((v, i) => assetTexts(v, [...path, i]));
  if (typeof value === 'object' && value !== null) return Object.entries(value).flatMap(([k, v]) => assetTexts(v, [...path, k]));
  return [];
}

describe('fields that name files', () => {
  it.each([
    ['calder-tones', calderTones],
    ['slow-meadow', slowMeadow],
  ])('are found by the schema walk in the %s app file, every one of them', (_app, file) => {
    const found = namedFiles(appFileSchema, file).map((f) => JSON.stringify(f.path.map(String)));
    // Without this, two empty lists would agree below and the test would prove nothing.
    expect(found.length).toBeGreaterThan(0);
    // Sorted because the two walks may visit fields in different orders. A file field the schema
    // does not mark is missing on the left and fails here.
    expect(found.sort()).toEqual(assetTexts(file).sort());
  });

  const track = (source: string, path: string) => ({ kind: 'audioPlayer', playlist: [{ source, path }] });
  it.each([
    ['a packaged track, trimmed', track('assets', ' downloaded_assets/a.mp3 '), [['screens.0.playlist.0.path', 'downloaded_assets/a.mp3', 'audio']]],
    ['no streamed track', track('network', 'downloaded_assets/a.mp3'), []],
    ['the page of a custom page', { kind: 'customPage', htmlPath: 'downloaded_assets/p/index.html' }, [['screens.0.htmlPath', 'downloaded_assets/p/index.html', 'page']]],
    [
      'the pictures of a screen of unknown kind, once each',
      { kind: 'gallery', backgroundImage: 'downloaded_assets/b.png', tiles: { x: { image: 'downloaded_assets/t.png' } } },
      [
        ['screens.0.backgroundImage', 'downloaded_assets/b.png', 'picture'],
        ['screens.0.tiles.x.image', 'downloaded_assets/t.png', 'picture'],
      ],
    ],
  ])('take %s', (_name, screen, expected) => {
    // The screens here are bare fragments without a routeId, so the walk has to cope with
    // incomplete files.
    const found = namedFiles(appFileSchema, { screens: [screen] }).map((f) => [f.path.join('.'), f.value, f.file]);
    expect(found).toEqual(expected);
  });
});

describe('screen kinds', () => {
  const routeOf = (kind: (typeof screenKinds)[number]) => {
    const form = screenKindModules[kind].route;
    return 'fixed' in form ? form.fixed : `/${form.prefix}_1700000000_0123456789`;
  };

  it.each(screenKinds)('screens of kind %s take a route of their own form, and no other kind does', (kind) => {
    const route = routeOf(kind);
    expect(route).toMatch(routeFormat);
    for (const other of screenKinds) {
      // With one screen and no references, only the match of route and kind can be reported: no
      // duplicate, no unknown target.
      const problems = referenceProblems({ screens: [{ kind: other, routeId: route }] }).map((p) => p.path);
      expect(problems).toEqual(other === kind ? [] : ['screens[0].routeId']);
    }
  });

  it('a route of a word no kind has is no route', () => {
    // The digits have the right form, so only the word can make it fail.
    expect('/gallery_1700000000_0123456789').not.toMatch(routeFormat);
  });
});
