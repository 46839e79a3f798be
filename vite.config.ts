import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appDescription, appFolderPlugin, cssHex, installScreenshots, loadApp, previewApp, startImagePlugin, themeColour, type LoadedApp } from './tools/appPlugin.ts';
import { resolveAppDir } from './tools/appFolder.ts';
import { manifestIcons } from './tools/appIcon.ts';
import { contentPolicyPlugin } from './tools/contentPolicy.ts';
import { compileHints } from './tools/compileHints.ts';
import { coverFirst } from './tools/coverFirst.ts';
import { inlineEntryCss } from './tools/inlineEntryCss.ts';
import { keptTapPagesPlugin } from './tools/keptTapPages.ts';
import { reactDomModule } from './tools/reactDomModule.ts';

// The app folder to build: APP_DIR (relative to the project, or absolute), else the shipped app.
// Its app.json is checked before anything is built; a bad file stops the build with every problem.
// The development server starts whatever the file holds and lists its problems in the page.
const appDir = resolveAppDir(import.meta.dirname);

/** The installable app's web manifest and service worker, for a build. */
function installable(app: LoadedApp) {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    registerType: 'autoUpdate',
    injectRegister: false,
    // The precache takes the icons from the built site; this option would read public/'s neutral
    // ones in their place and list both versions, which fails the worker's install.
    includeManifestIcons: false,
    manifest: {
      name: app.file.appTitle,
      short_name: app.file.appTitle,
      description: appDescription(app.file),
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: cssHex(app.file.colourScheme.background),
      theme_color: themeColour(app.file),
      // Made from the app folder's icon.png, else the runtime's neutral ones (public/icons).
      icons: manifestIcons,
      // Phone pictures for the richer install dialog, from the app folder's install/ (see the README).
      screenshots: installScreenshots(app),
    },
    injectManifest: {
      // One classic script, as a service worker is registered; also keeps the build free of a deprecated option.
      rollupFormat: 'iife',
      globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg,mp3,json,webmanifest}'],
      // Streaming players only serve network streams, which need the network anyway;
      // the test harness is no part of the app.
      globIgnores: ['harness/**', 'assets/audioHarness-*.js', 'assets/engineHarness-*.js', 'assets/playerHarness-*.js', 'assets/hls-*.js', 'assets/dash.all.min-*.js'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    },
    devOptions: { enabled: false },
  });
}

/** What the development server and the build share. */
const shared: UserConfig = {
  base: '/',
  // The browser test of the development server keeps its dependency cache apart.
  cacheDir: process.env.VITE_CACHE_DIR?.trim() || undefined,
  build: {
    target: 'es2022',
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // The streaming players (hls.js, dash.js) are large libraries loaded only when a stream plays,
    // and never before the cover; the start-up benchmark watches what the cover waits for.
    chunkSizeWarningLimit: 850,
    rollupOptions: {
      // The test harnesses are built only for browser tests and benchmarks.
      input:
        process.env.WITH_TEST_HARNESS === '1'
          ? { main: 'index.html', audioHarness: 'harness/audio.html', engineHarness: 'harness/engine.html', playerHarness: 'harness/player.html' }
          : { main: 'index.html' },
    },
  },
  worker: { format: 'es' },
};

export default defineConfig(({ command }) => {
  if (command === 'serve') {
    return { ...shared, plugins: [appFolderPlugin(previewApp(appDir)), react()] };
  }
  const app = loadApp(appDir);
  return {
    ...shared,
    plugins: [appFolderPlugin(app), startImagePlugin(app), reactDomModule(), react(), inlineEntryCss(), coverFirst(), keptTapPagesPlugin(app), compileHints(), contentPolicyPlugin(app.file), installable(app)],
  };
});
