import { describe, expect, it } from 'vitest';
import { pictureReply } from './firstId3Picture';

// The app's types do not know Node; the tests run in it, so reach its file reader untyped.
const nodeFs = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ nodeFs)) as { readFileSync(path: URL): Uint8Array };

// Files whose tags were written by eyeD3 and mutagen (tools/make-tag-fixtures.py),
// each with the image it was given, so the reader is held to the bytes written.
interface Fixture {
  readonly file: string;
  readonly about: string;
  readonly picture: string | null;
}

const folder = new URL('./tagFixtures/', import.meta.url);
const bytes = (name: string) => new Uint8Array(readFileSync(new URL(name, folder)));
const fixtures = JSON.parse(new TextDecoder().decode(bytes('fixtures.json'))) as Fixture[];

describe('pictures written by other tag writers', () => {
  it.each(fixtures.map((f) => [f.about, f] as const))('%s', async (_about, fixture) => {
    const reply = await pictureReply(bytes(fixture.file));
    if (fixture.picture) expect(reply).toEqual({ picture: bytes(fixture.picture) });
    else expect(reply).toHaveProperty('failure');
  });

  it('covers the damaged case and the good ones', () => {
    expect(fixtures.filter((f) => f.picture === null).length).toBeGreaterThan(0);
    expect(fixtures.filter((f) => f.picture !== null).length).toBeGreaterThan(0);
  });
});
