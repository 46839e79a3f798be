/** Where a tap on the cover landed before the app was there, recorded by index.html's boot script. */
export interface BootTap {
  readonly x: number;
  readonly y: number;
  /** The page the boot script has already shown for the tap (drawn ahead by the build), and when. */
  readonly opened?: string;
  readonly openedAt?: number;
  /** A tap made on that page before the app was there: kept in turn once this one is taken. */
  readonly next?: { readonly x: number; readonly y: number };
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

const isPoint = (p: { x?: unknown; y?: unknown } | undefined): p is { x: number; y: number } =>
  typeof p?.x === 'number' && typeof p.y === 'number';

/** The tap the boot script kept, once: later calls find none, or the tap kept after it. */
export function takeBootTap(win: Window): BootTap | null {
  const tap = win.quilletBootTap;
  if (tap === undefined) return null;
  delete win.quilletBootTap;
  if (!isPoint(tap)) return null;
  if (isPoint(tap.next)) win.quilletBootTap = { x: tap.next.x, y: tap.next.y };
  return typeof tap.opened === 'string' && typeof tap.openedAt === 'number'
    ? { x: tap.x, y: tap.y, opened: tap.opened, openedAt: tap.openedAt }
    : { x: tap.x, y: tap.y };
}

/**
 * Once the page a replayed tap opened is drawn: if the boot script already showed
 * a drawing of it, the page goes on from where that drawing was. Its opening motion
 * is not started again, but runs from the moment the drawing was shown.
 */
export function carryOnOpening(root: HTMLElement, tap: BootTap): void {
  if (tap.opened === undefined || tap.openedAt === undefined) return;
  const page = [...root.children].reverse().find((child) => child instanceof HTMLElement && child.dataset.route === tap.opened);
  if (!(page instanceof HTMLElement) || page.inert) return;
  // Both on the document's time line: milliseconds from the page's time origin.
  for (const motion of page.getAnimations()) motion.startTime = tap.openedAt;
}

/**
 * Acts on a tap made on the cover before the app was there: what the app now
 * shows at that point is tapped, if it is a control of the page on top
 * within `root`. The tap is used up either way.
 * Returns the tap when a control was tapped, else null.
 */
export function replayBootTap(win: Window, root: HTMLElement | null): BootTap | null {
  const tap = takeBootTap(win);
  if (tap === null) return null;
  const control = root?.ownerDocument.elementFromPoint(tap.x, tap.y)?.closest('button, [role="button"], a[href]');
  const tappable =
    root !== null && control instanceof HTMLElement && root.contains(control) && control.closest('[inert]') === null && !(control instanceof HTMLButtonElement && control.disabled);
  if (!tappable) {
    // A tap kept after this one was made on the page this one would have opened.
    delete win.quilletBootTap;
    return null;
  }
  control.click();
  return tap;
}

/** The build's drawings of the pages a kept tap opens (index.html's templates): of no use once the app is there. */
export function dropDrawnPages(doc: Document): void {
  for (const template of doc.querySelectorAll('template#boot-start, template[data-opens]')) template.remove();
}
