import path from 'node:path';
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/support/chromium';
import type { AppDirOption } from './e2e/apps/appFixture';
import { e2eOutputs } from './tools/e2eOutputs.mjs';

// Several builds can be tested side by side: each picks its own port and build folder, and its
// traces, report and screenshots follow the build folder.
const port = Number(process.env.E2E_PORT ?? 4317);
const outputs = e2eOutputs();
const outDir = outputs.outDir;

// The shipped app's suite runs against apps/calder-tones, the example app's against its own
// build beside it. APP_DIR=<folder> builds that folder alone and walks it with the tests every
// app must pass.
const shippedDir = path.resolve('apps/calder-tones');
const chosenDir = process.env.APP_DIR?.trim() ? path.resolve(process.env.APP_DIR.trim()) : null;
const exampleDir = path.resolve('apps/slow-meadow');
const examplePort = Number(process.env.E2E_EXAMPLE_PORT ?? port + 50);
// Small apps made for one test each (e2e/fixtures/apps), built and served together.
const fixtureDir = path.resolve('e2e/fixtures/apps/store-link');
const fixturePort = examplePort + 10;

const urlOf = (p: number) => `http://127.0.0.1:${p}`;

/** What a page of one build starts with: the development ad network fills nothing unless a test asks. */
const pageDefaults = (p: number) => ({
  baseURL: urlOf(p),
  // An interstitial never stands between a test and the screen it opens.
  storageState: { cookies: [], origins: [{ origin: urlOf(p), localStorage: [{ name: 'quillet.webAdNetwork', value: 'load-error' }] }] },
});

type WebServer = Extract<NonNullable<PlaywrightTestConfig['webServer']>, { command: string }>;

function server(appDir: string, p: number, dir: string): WebServer {
  return {
    // The two apps build at once into folders of their own; Vite's one-build-per-project lock
    // would otherwise fail whichever starts second.
    command: `npx vite build --outDir ${dir} --logLevel warn --bypass-lock && node tools/serve.mjs --dir ${dir} --port ${p} --streams ${dir}-streams --strict-port`,
    url: `${urlOf(p)}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { VITE_OUT_DIR: dir, WITH_TEST_HARNESS: '1', APP_DIR: appDir },
  };
}

const anyApp = chosenDir !== null && chosenDir !== shippedDir;

export default defineConfig<AppDirOption>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  outputDir: outputs.testResults,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: path.join(outputs.reports, 'e2e.json') }]] : 'list',
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    // Tests that stand in for the network with routes must see every request; a
    // service worker would answer some from its cache. The offline test allows it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  projects: anyApp
    ? [{ name: path.basename(chosenDir), testDir: 'e2e/apps', testMatch: 'anyApp.test.ts', use: { ...pageDefaults(port), appDir: chosenDir } }]
    : [
        { name: 'calder-tones', testIgnore: ['apps/**', 'fixtureApps/**'], use: pageDefaults(port) },
        { name: 'slow-meadow', testDir: 'e2e/apps', use: { ...pageDefaults(examplePort), appDir: exampleDir } },
        { name: 'store-link', testDir: 'e2e/fixtureApps', use: { ...pageDefaults(fixturePort), appDir: fixtureDir } },
      ],
  webServer: anyApp
    ? server(chosenDir, port, outDir)
    : [
        server(shippedDir, port, outDir),
        server(exampleDir, examplePort, `${outDir}-slow-meadow`),
        server(fixtureDir, fixturePort, `${outDir}-store-link`),
      ],
});
