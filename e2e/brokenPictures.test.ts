import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defaultArtworkSize, manifestTracks, openPlayer, sessionPicture, shownPicture } from './artworkSupport';

// Tracks whose tags mutagen wrote (tools/make-broken-picture-fixtures.py).
const fixture = (name: string) => readFileSync(path.resolve('e2e/fixtures/broken-pictures', name));
// The PNG in good.mp3: from its signature to the end of its last chunk.
const good = fixture('good.mp3');
const goodPicture = good.indexOf('IEND') + 8 - good.indexOf('\x89PNG', 0, 'latin1');

const cases: readonly [string, string, number | null][] = [
  ['a picture frame of random bytes labelled image/png', 'garbage.mp3', null],
  ['a picture frame that runs past the end of its tag', 'cut.mp3', null],
  ['a picture that decodes', 'good.mp3', goodPicture],
];

for (const [about, file, shown] of cases) {
  test(`${about}: ${shown === null ? 'the default picture stays' : 'the picture shows'} on the page and in the media session`, async ({
    page,
  }) => {
    const first = manifestTracks[0]!.path;
    await page.route(`**/${first}`, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: fixture(file) }),
    );
    await openPlayer(page);
    const readers: Promise<unknown>[] = [];
    page.on('worker', (worker) => readers.push(new Promise((resolve) => worker.on('close', resolve))));
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // The fixture lasts 3 s: repeat it, so that its picture is not dropped for the next track while the test looks.
    await page.getByRole('button', { name: 'Repeat' }).click();

    // The tag worker has read the track and gone.
    await expect.poll(() => readers.length, { timeout: 20_000 }).toBeGreaterThan(0);
    await Promise.all(readers);
    if (shown === null) {
      await expect(page.getByRole('progressbar', { name: 'Loading artwork' })).toHaveCount(0);
      await expect.poll(() => sessionPicture(page).then((p) => p?.size, () => null), { timeout: 20_000 }).toBe(defaultArtworkSize);
      expect(await shownPicture(page)).toBeNull();
    } else {
      // A picture replaced while it is read gives a revoked address: read again.
      await expect.poll(() => shownPicture(page).then((p) => p?.size, () => null), { timeout: 20_000 }).toBe(shown);
      await expect.poll(() => sessionPicture(page).then((p) => p?.size, () => null), { timeout: 20_000 }).toBe(shown);
    }
  });
}
