import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appFolderPlugin, loadApp } from './tools/appPlugin.ts';
import { defaultAppDir, resolveAppDir } from './tools/appFolder.ts';

export default defineConfig({
  // Unit tests run against the shipped app, whatever APP_DIR says.
  plugins: [appFolderPlugin(loadApp(resolveAppDir(import.meta.dirname, defaultAppDir))), react()],
  test: {
    environment: 'node',
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: { name: 'logic', include: ['src/**/*.test.ts', 'tools/**/*.test.{ts,mjs}'] },
      },
      {
        extends: true,
        test: {
          name: 'components',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/componentTests.setup.ts'],
          // These render whole themed trees in jsdom and query them by role, which computes
          // accessible names over the tree: on a busy machine one such test takes over ten
          // seconds of plain CPU work, which the default five would fail.
          testTimeout: 30_000,
        },
      },
    ],
  },
});
