import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The native shells take their id and name from the app folder that was built
// (APP_DIR, default the shipped app), so one runtime packages any app.
const appDir = resolve(process.env.APP_DIR?.trim() || 'apps/calder-tones');
const app = JSON.parse(readFileSync(resolve(appDir, 'app.json'), 'utf8')) as { appId: string; appTitle: string };

export default {
  appId: app.appId,
  appName: app.appTitle,
  webDir: 'dist',
};
