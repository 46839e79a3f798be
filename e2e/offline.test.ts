import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

const track = '/downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336786548.mp3';

test('once loaded, the app starts offline and its service worker answers media range requests', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Wait until the precache is complete and the worker controls the page.
    while (navigator.serviceWorker.controller === null) await new Promise((r) => setTimeout(r, 100));
    return registration.active?.state;
  });

  // Only the worker's own cache may answer now, not the browser's.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(page.getByRole('button', { name: 'Harbor Bells' })).toBeVisible();

  // What comes after the first screens (a tooltip's code, the about page's) comes from the worker too.
  const about = page.locator('section[data-route]:not([inert])').getByRole('button', { name: 'About' });
  await about.hover();
  await expect(page.getByRole('tooltip', { name: 'About' })).toBeVisible();
  await about.click();
  await expect(page.locator('section[data-route="/about"]:not([inert])').getByText('VERSION 2.0.10 / 3.5')).toBeVisible();

  const answer = await page.evaluate(async (url) => {
    const response = await fetch(url, { headers: { range: 'bytes=100-199' } });
    return { status: response.status, length: (await response.arrayBuffer()).byteLength };
  }, track);
  expect(answer).toEqual({ status: 206, length: 100 });

  const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
  expect(manifest).toMatchObject({ name: 'Calder Tones', display: 'standalone', start_url: '/' });
});
