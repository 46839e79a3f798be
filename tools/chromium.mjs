/*
 * Picks an already installed Chromium by testing candidate paths in order, and exports the
 * command-line switches to start it with.
 */
import { existsSync } from 'node:fs';

/** Debian's Chromium, or the one CHROME_PATH names; never a downloaded browser. */
export function findChromium() {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  // An unset or empty CHROME_PATH is skipped before existsSync; one naming a missing file falls
  // through to the system paths.
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROME_PATH.');
  return found;
}

export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];
