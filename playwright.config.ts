import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/support/chromium';

// Several builds can be tested side by side: each picks its own port and output folder.
const port = Number(process.env.E2E_PORT ?? 4317);
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : 'list',
  use: {
    baseURL,
    // The development ad network fills nothing unless a test asks for test ads, so an
    // interstitial never stands between a test and the screen it opens.
    storageState: { cookies: [], origins: [{ origin: baseURL, localStorage: [{ name: 'quillet.webAdNetwork', value: 'load-error' }] }] },
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    // Tests that stand in for the network with routes must see every request; a
    // service worker would answer some from its cache. The offline test allows it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite build --outDir ${outDir} --logLevel warn && node tools/serve.mjs --dir ${outDir} --port ${port} --streams ${outDir}-streams --strict-port`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { VITE_OUT_DIR: outDir, WITH_TEST_HARNESS: '1' },
  },
});
