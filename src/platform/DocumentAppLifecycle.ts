import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

/**
 * A page is paused while it is hidden: another tab, a minimised window, the
 * lock screen, or the back-forward cache (where pagehide may come without a
 * visibility change). Each change is told once, however many events carry it.
 */
export function documentAppLifecycle(win: Window = window): AppLifecycle {
  return {
    subscribe(listener) {
      let state: AppLifecycleState = win.document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const moveTo = (next: AppLifecycleState) => {
        if (next === state) return;
        state = next;
        listener(next);
      };
      const onVisibility = () => moveTo(win.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const onPageHide = () => moveTo('paused');
      const onPageShow = (event: PageTransitionEvent) => {
        if (event.persisted && win.document.visibilityState !== 'hidden') moveTo('resumed');
      };
      win.document.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onPageHide);
      win.addEventListener('pageshow', onPageShow);
      return () => {
        win.document.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
        win.removeEventListener('pageshow', onPageShow);
      };
    },
  };
}
