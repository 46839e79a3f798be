import type { HistoryPort, RouteEntry } from './AppNavigator';

interface StackState {
  readonly quilletDepth: number;
}

function depthOf(state: unknown): number | null {
  if (typeof state === 'object' && state !== null && 'quilletDepth' in state) {
    const d = (state as StackState).quilletDepth;
    return typeof d === 'number' ? d : null;
  }
  return null;
}

/** Mirrors the navigator's stack in the browser history; the URL hash shows the top route. */
export function browserHistoryPort(win: Window = window): HistoryPort {
  let depth = 0;
  return {
    pushed(entry: RouteEntry, newDepth: number) {
      depth = newDepth;
      win.history.pushState({ quilletDepth: newDepth } satisfies StackState, '', `#${entry.name}`);
    },
    reset(entry: RouteEntry) {
      depth = 0;
      win.history.replaceState({ quilletDepth: 0 } satisfies StackState, '', `#${entry.name}`);
    },
    back() {
      win.history.back();
    },
    onBack(listener) {
      const onPop = (event: PopStateEvent) => {
        const target = depthOf(event.state);
        if (target === null) return;
        if (target > depth) {
          // Forward navigation cannot rebuild pages that were popped; undo it.
          win.history.go(depth - target);
          return;
        }
        depth = target;
        listener(target);
      };
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}
