/*
 * Plays one six-segment live stream, its type taken from the command line, on the engine harness
 * page, and prints the load result, the elements and eight samples of state and position half a
 * second apart. A server must already be listening on port 4216.
 */
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '/work/wt/engine/tools/chromium.mjs';
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage();
page.on('console', (m) => console.log('PAGE', m.text()));
await page.goto('http://127.0.0.1:4216/harness/engine.html');
await page.waitForFunction(() => 'engineHarness' in window);
const start = await (await fetch('http://127.0.0.1:4216/__streams/live/start?type=' + process.argv[2] + '&segments=6')).json();
const out = await page.evaluate(async (url) => {
  const h = window.engineHarness;
  const r = await h.load([url]);
  const log = [JSON.stringify(r), JSON.stringify(h.elements())];
  await h.play();
  // The page runs on its own clock between samples, so a currentTime that stands still shows a
  // stall.
  for (let i = 0; i < 8; i++) { await new Promise(r => setTimeout(r, 500)); log.push(JSON.stringify([h.state(), h.elements()[0].currentTime])); }
  return log;
}, start.url);
console.log(out.join('\n'));
await browser.close();
