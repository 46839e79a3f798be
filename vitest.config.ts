import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appFolderPlugin, loadApp } from './tools/appPlugin.ts';
import { defaultAppDir, resolveAppDir } from './tools/appFolder.ts';

export default defineConfig({
  // Unit tests run against the shipped app, whatever APP_DIR says.
  plugins: [appFolderPlugin(loadApp(resolveAppDir(import.meta.dirname, defaultAppDir))), react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    environment: 'node',
    restoreMocks: true,
  },
});
