#!/usr/bin/env node
// Makes the shipped app's phone screenshots for the install dialog (apps/calder-tones/install/) from the
// pictures the browser tests take (screenshots/), so the install dialog shows
// the app as it looks now. Run the browser tests first, then this.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'apps', 'calder-tones', 'install');
mkdirSync(out, { recursive: true });
for (const name of ['main-dashboard', 'player']) {
  const from = path.join(root, 'screenshots', `${name}.png`);
  const to = path.join(out, `${name}.jpg`);
  await sharp(from).jpeg({ quality: 80, mozjpeg: true }).toFile(to);
  console.log(`${path.relative(root, from)} -> ${path.relative(root, to)}`);
}
