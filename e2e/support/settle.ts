import type { Page } from '@playwright/test';

/** Waits until the top page's entrance transition has finished, so its geometry is final. */
export async function waitForPageSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('section.stack-page');
    const top = pages[pages.length - 1];
    return top !== undefined && top.getAnimations().every((a) => a.playState === 'finished');
  });
}

/**
 * Waits until the page has drawn two more frames: whatever a tap made happen is on the screen
 * by then, so a test can tell that it made nothing happen.
 */
export async function afterFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, frames);
}

/**
 * Waits until what the page shows is final for a picture: every finite animation and transition
 * has finished (a spinner's endless one does not count), its fonts are in and its images decoded.
 */
export async function waitForStill(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY) &&
      [...document.images].every((img) => img.complete),
  );
}
