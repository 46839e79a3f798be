import type { Page } from '@playwright/test';

/**
 * Player controllers alive in the page's heap after a garbage collection, and
 * how many of them are still open. The controller's class is found through the
 * player page on top: its page context holds one.
 */
export async function playerControllers(page: Page): Promise<{ live: number; open: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const found = await cdp.send('Runtime.evaluate', {
      expression: `(() => {
        const isController = (v) => v !== null && typeof v === 'object' && 'artworkLoader' in v && 'routeId' in v && 'registry' in v;
        for (const el of document.querySelectorAll('section.stack-page *')) {
          const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
          for (let fiber = key ? el[key] : null; fiber; fiber = fiber.return) {
            const value = fiber.memoizedProps?.value;
            if (isController(value)) return Object.getPrototypeOf(value);
          }
        }
        return null;
      })()`,
    });
    const prototypeObjectId = found.result.objectId;
    if (prototypeObjectId === undefined) return { live: 0, open: 0 };
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId });
    const counted = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: `function () {
        const controllers = this.filter((c) => Object.prototype.hasOwnProperty.call(c, 'routeId'));
        return { live: controllers.length, open: controllers.filter((c) => !c.isClosed).length };
      }`,
      returnByValue: true,
    });
    return counted.result.value as { live: number; open: number };
  } finally {
    await cdp.detach();
  }
}
