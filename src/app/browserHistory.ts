import type { HistoryPort, RouteEntry } from '../shell/AppNavigator';

interface StackState {
  readonly quilletDepth: number;
  /** A record added for a menu, sheet or drawer over the page at that depth. */
  readonly quilletOverlay?: true;
}

function isOverlayRecord(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as StackState).quilletOverlay === true;
}

function depthOf(state: unknown): number | null {
  if (typeof state === 'object' && state !== null && 'quilletDepth' in state) {
    const d = (state as StackState).quilletDepth;
    return typeof d === 'number' ? d : null;
  }
  return null;
}

/**
 * Mirrors the navigator's stack in the browser history; the URL hash shows the
 * top route. An open menu, sheet or drawer gets a record of its own above its
 * page's, so Back closes it first, even on a fresh load where no record of the
 * app lies below. A record whose overlay closed by itself stays: going back
 * over it then goes back a page, so no Back press is lost.
 *
 * Frames share the browser's history, and a page in a frame can add entries
 * of its own there: going back therefore steps to the app's own previous
 * entry, past any a frame added, and when a frame has pushed the app's entries
 * out of the browser's bounded history, the app pops by its own depth and
 * rewrites the entry it is on.
 */
export function browserHistoryPort(win: Window = window): HistoryPort {
  let depth = 0;
  let onOverlayRecord = false;
  let overlayListener: (() => void) | null = null;
  const names: string[] = [];
  let popped: ((depth: number) => void) | null = null;
  return {
    pushed(entry: RouteEntry, newDepth: number) {
      depth = newDepth;
      names[newDepth] = entry.name;
      onOverlayRecord = false;
      win.history.pushState({ quilletDepth: newDepth } satisfies StackState, '', `#${entry.name}`);
    },
    reset(entry: RouteEntry) {
      depth = 0;
      names.splice(0, names.length, entry.name);
      onOverlayRecord = false;
      win.history.replaceState({ quilletDepth: 0 } satisfies StackState, '', `#${entry.name}`);
    },
    overlayOpened() {
      if (onOverlayRecord) return;
      onOverlayRecord = true;
      win.history.pushState({ quilletDepth: depth, quilletOverlay: true } satisfies StackState, '', win.location.hash);
    },
    onOverlayBack(listener) {
      overlayListener = listener;
      return () => {
        if (overlayListener === listener) overlayListener = null;
      };
    },
    back() {
      // Not every browser has the navigation interface yet.
      const navigation = (win as { navigation?: Navigation }).navigation;
      if (navigation === undefined) {
        win.history.back();
      } else if (navigation.canGoBack) {
        // The top document's own previous entry, however many entries frames added since.
        navigation.back().finished?.catch(() => {});
      } else if (depth > 0) {
        depth -= 1;
        onOverlayRecord = false;
        win.history.replaceState({ quilletDepth: depth } satisfies StackState, '', `#${names[depth] ?? ''}`);
        popped?.(depth);
      }
    },
    onBack(listener) {
      popped = listener;
      const onPop = (event: PopStateEvent) => {
        const target = depthOf(event.state);
        if (target === null) return;
        const leftOverlay = onOverlayRecord && target === depth;
        onOverlayRecord = isOverlayRecord(event.state);
        if (leftOverlay) {
          overlayListener?.();
          return;
        }
        if (target > depth) {
          // Forward navigation cannot rebuild pages that were popped; undo it.
          win.history.go(depth - target);
          return;
        }
        depth = target;
        listener(target);
      };
      win.addEventListener('popstate', onPop);
      return () => {
        popped = null;
        win.removeEventListener('popstate', onPop);
      };
    },
  };
}
