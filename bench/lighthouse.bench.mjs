// Lighthouse's mobile performance audit of the production build (its own
// simulated slow phone and network), in Debian's Chromium: the score and the
// largest contentful paint it finds.
import net from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../tools/chromium.mjs';

export const title = 'lighthouse';

const runs = 3;
/**
 * Sorts a copy, so the note can still list the scores in run order. With three runs the index is
 * 1: 0.97, 0.91, 0.95 gives 0.95.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so that Chromium can bind the same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export async function run(ctx) {
  const port = await freePort();
  // A browser of its own, reachable on a debugging port as Lighthouse needs.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  const scores = [];
  const lcps = [];
  let lcpElement = '';
  const errors = [];
  try {
    // One audit at a time, since the runs share one browser and would slow each other down.
    for (let i = 0; i < runs; i += 1) {
      const result = await lighthouse(`${ctx.baseUrl}/`, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result');
      // Throwing here drops the scores gathered so far; bench/run.mjs turns the error into a
      // single "failed to run" row.
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      // A single audit that errors does not stop the run: its message goes into the score's note,
      // with repeats across runs merged.
      const failed = Object.entries(lhr.audits).filter(([, a]) => a.scoreDisplayMode === 'error').map(([id, a]) => `${id}: ${a.errorMessage}`);
      if (failed.length > 0) errors.push(...failed);
      scores.push(lhr.categories.performance.score ?? Number.NaN);
      lcps.push(lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN);
      const element = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
      // Keeps the selector from the latest run that reported one.
      lcpElement = element?.selector ?? lcpElement;
    }
  } finally {
    // In a finally block, so a failed run does not leave this extra browser open.
    await browser.close();
  }
  return [
    {
      metric: 'mobile performance score',
      value: median(scores),
      unit: '',
      goal: '>= 0.95',
      note: `median of ${runs}: ${scores.join(', ')}${errors.length > 0 ? `; audits that failed: ${[...new Set(errors)].join('; ')}` : ''}`,
    },
    { metric: 'largest contentful paint (simulated)', value: median(lcps), unit: 'ms', note: lcpElement ? `element ${lcpElement}` : '' },
  ];
}
