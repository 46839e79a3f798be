import type { Page } from '@playwright/test';

/** Waits until the top page's entrance transition has finished, so its geometry is final. */
export async function waitForPageSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('section.stack-page');
    const top = pages[pages.length - 1];
    return top !== undefined && top.getAnimations().every((a) => a.playState === 'finished');
  });
}
