import { useEffect, useRef, useState, type RefObject } from 'react';
import type { RouteEntry } from '../shell/AppNavigator';

const pageSelector = 'section.stack-page';
const controlSelector =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** The top page: the one page that is not inert. */
function topPage(stack: HTMLElement): HTMLElement | null {
  return stack.querySelector<HTMLElement>(`${pageSelector}:not([inert])`);
}

/** Where a page that has just opened takes focus: its title, else its first control. */
export function openingFocusTarget(page: HTMLElement): HTMLElement | null {
  const title = page.querySelector<HTMLElement>('h1');
  if (title !== null) {
    // A heading is not focusable of its own; -1 keeps it out of the tab order.
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    return title;
  }
  return page.querySelector<HTMLElement>(controlSelector);
}

function focusWithin(page: HTMLElement, target: HTMLElement | null): boolean {
  if (target === null || !target.isConnected || !page.contains(target)) return false;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/**
 * Moves focus as the stack changes: a page that opens takes it on its title
 * (or first control), and a page uncovered by Back gives it back to the
 * control that last had it there, usually the one that opened the page above.
 * The first page only takes focus on itself, so nothing is ringed at start.
 * Moves asked for before `firstFrame` has settled wait for it: a focus move
 * makes the browser lay the page out at once, and at start that layout would
 * stand between a tap on the cover and the page it opens being drawn.
 */
export function usePageFocus(
  stackRef: RefObject<HTMLElement | null>,
  entries: readonly RouteEntry[],
  firstFrame?: Promise<void>,
): void {
  const lastFocused = useRef(new WeakMap<Element, HTMLElement>());
  const previous = useRef<readonly RouteEntry[] | null>(null);
  const [framed] = useState(() => {
    const state = { done: firstFrame === undefined };
    void firstFrame?.then(() => (state.done = true));
    return state;
  });

  useEffect(() => {
    const stack = stackRef.current;
    if (stack === null) return;
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const page = target.closest(pageSelector);
      if (page !== null && page !== target) lastFocused.current.set(page, target);
    };
    stack.addEventListener('focusin', remember);
    return () => stack.removeEventListener('focusin', remember);
  }, [stackRef]);

  useEffect(() => {
    const stack = stackRef.current;
    const before = previous.current;
    previous.current = entries;
    if (stack === null) return;
    const page = topPage(stack);
    if (page === null) return;
    const top = entries.at(-1);
    if (before !== null && (top === undefined || top === before.at(-1))) return;
    const move = (): (() => void) | undefined => {
      if (before === null) {
        page.focus({ preventScroll: true });
        return;
      }
      const uncovered = before.includes(top!);
      if (uncovered && focusWithin(page, lastFocused.current.get(page) ?? null)) return;
      if (focusWithin(page, openingFocusTarget(page))) return;

      // A page whose code is still loading has no title yet: focus waits on the
      // page itself and moves to the title once it is drawn.
      page.focus({ preventScroll: true });
      const observer = new MutationObserver(() => {
        if (document.activeElement !== page && document.activeElement !== document.body) {
          observer.disconnect();
          return;
        }
        if (focusWithin(page, openingFocusTarget(page))) observer.disconnect();
      });
      observer.observe(page, { childList: true, subtree: true });
      return () => observer.disconnect();
    };
    if (framed.done || firstFrame === undefined) return move();
    let stopped = false;
    let stop: (() => void) | undefined;
    void firstFrame.then(() => {
      if (!stopped && page.isConnected) stop = move();
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }, [stackRef, entries, framed, firstFrame]);
}
