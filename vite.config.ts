import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  base: '/',
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Calder Tones',
        short_name: 'Calder Tones',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#233830',
        theme_color: '#161f1d',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg,mp3,json,webmanifest}'],
        // Streaming players only serve network streams, which need the network anyway;
        // the test harness is no part of the app.
        globIgnores: ['harness/**', 'assets/audioHarness-*.js', 'assets/engineHarness-*.js', 'assets/hls-*.js', 'assets/dash.all.min-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  build: {
    target: 'es2022',
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    rollupOptions: {
      // The test harnesses are built only for browser tests and benchmarks.
      input:
        process.env.WITH_TEST_HARNESS === '1'
          ? { main: 'index.html', audioHarness: 'harness/audio.html', engineHarness: 'harness/engine.html' }
          : { main: 'index.html' },
    },
  },
  worker: { format: 'es' },
});
