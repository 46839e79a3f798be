import { expect, test } from '@playwright/test';
import { manifestTracks, openPlayer } from './artworkSupport';
import { faultyTrackServer, type TrackServerMode } from './support/faultyTrackServer';

const trackError = 'An error has occurred while trying to play audio tack';
const seconds = (clock: string) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);

// The stand-in server has an origin of its own, which the app's policy (rightly) allows no
// packaged track to be fetched from; the connection's faults are what is tested here.
test.use({ bypassCSP: true });

const cases: readonly [string, TrackServerMode][] = [
  ['a connection that keeps dropping mid-body is a failed track: the track error shows', 'dropping'],
  ['the same track from a server that sends it whole plays', 'whole'],
];

for (const [about, mode] of cases) {
  test(about, async ({ page }) => {
    const second = manifestTracks[1]!.path;
    const server = await faultyTrackServer(second, mode);
    try {
      await page.route(`**/${second}`, (route) => route.fulfill({ status: 302, headers: { location: server.url } }));
      await openPlayer(page);
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(page.getByTestId('track-title')).toHaveText(manifestTracks[1]!.title);
      if (mode === 'dropping') {
        // The browser would keep retrying for far longer than this.
        await expect(page.getByText(trackError, { exact: true })).toBeVisible({ timeout: 10_000 });
        expect(server.requests()).toBeGreaterThan(2);
      } else {
        const elapsed = page.getByTestId('elapsed');
        await expect.poll(async () => seconds(await elapsed.innerText()), { timeout: 10_000 }).toBeGreaterThan(1);
        await expect(page.getByTestId('track-title')).toHaveText(manifestTracks[1]!.title);
        await expect(page.getByText(trackError, { exact: true })).toHaveCount(0);
      }
    } finally {
      await server.close();
    }
  });
}
