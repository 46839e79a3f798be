/** Where a tap on the cover landed before the app was there, recorded by index.html's boot script. */
export interface BootTap {
  readonly x: number;
  readonly y: number;
}

declare global {
  interface Window {
    quilletBootTap?: BootTap;
  }
}

/** Whether the boot script has kept a tap that nothing has taken yet. */
export function hasBootTap(win: Window): boolean {
  return win.quilletBootTap !== undefined;
}

/** The tap the boot script kept, once: later calls find none. */
export function takeBootTap(win: Window): BootTap | null {
  const tap = win.quilletBootTap;
  if (tap === undefined) return null;
  delete win.quilletBootTap;
  return typeof tap.x === 'number' && typeof tap.y === 'number' ? tap : null;
}

/**
 * Acts on a tap made on the cover before the app was there: what the app now
 * shows at that point is tapped, if it is a control of the page on top
 * within `root`. The tap is used up either way.
 * Returns whether a control was tapped.
 */
export function replayBootTap(win: Window, root: HTMLElement | null): boolean {
  const tap = takeBootTap(win);
  if (tap === null || root === null) return false;
  const control = root.ownerDocument.elementFromPoint(tap.x, tap.y)?.closest('button, [role="button"], a[href]');
  if (!(control instanceof HTMLElement) || !root.contains(control) || control.closest('[inert]') !== null) return false;
  if (control instanceof HTMLButtonElement && control.disabled) return false;
  control.click();
  return true;
}
