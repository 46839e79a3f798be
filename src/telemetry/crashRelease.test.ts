/*
 * Checks the pure functions that shape crash reports: the release text, the user with its tags,
 * and the activity tag taken from a hint. The expected literals repeat values of the app's
 * configuration, so a new version or id there has to be copied here.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../config/appConfig';
import { releaseName, reportScope, tagActivity } from './crashRelease';

describe('crash report values', () => {
  it('joins the release with +, + and @ and escapes nothing', () => {
    expect(releaseName(appConfig())).toBe('org.tonewick.caldertones.player+3.5+1121@2.0.10');
    // The "+" inside "1+beta" comes through untouched, so a release text cannot be split back into
    // its parts by "+" alone.
    expect(releaseName({ appId: 'a', appVersion: '1+beta', versionCode: 7, builderVersion: '2' })).toBe('a+1+beta+7@2');
  });

  it('sets the user and the four tags in order', () => {
    expect(reportScope(appConfig())).toEqual({
      userId: '797469',
      tags: [
        ['builderVersion', '2.0.10'],
        ['appId', 'org.tonewick.caldertones.player'],
        ['appVersion', '3.5'],
        ['versionCode', '1121'],
      ],
    });
  });

  it.each([
    ['a text hint adds the activity tag to existing tags', { tags: { a: '1' } }, 'player', { tags: { a: '1', activity: 'player' } }],
    ['a text hint becomes the only tag', {}, 'about', { tags: { activity: 'about' } }],
    ['no hint leaves the report unchanged', { tags: { a: '1' } }, undefined, { tags: { a: '1' } }],
    ['a non-text hint leaves the report unchanged', {}, { x: 1 }, {}],
  ])('%s', (_name, event, hint, expected) => {
    expect(tagActivity(event, hint)).toEqual(expected);
  });
});
