import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The lifecycle states the app reacts to; the others change nothing here. */
export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells when the app goes to the background and comes back. */
export interface AppLifecycle {
  /** Calls the listener on every change of state; the answer stops it. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/**
 * A page is paused while it is hidden: another tab, a minimised window, the
 * lock screen, or the back-forward cache (where pagehide may come without a
 * visibility change). Each change is told once, however many events carry it.
 */
export function webAppLifecycle(win: Window = window): AppLifecycle {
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

/** Inside a native shell the activity's own pause and resume are the truth. */
export const nativeAppLifecycle: AppLifecycle = {
  subscribe(listener) {
    const handles = [
      CapacitorApp.addListener('pause', () => listener('paused')),
      CapacitorApp.addListener('resume', () => listener('resumed')),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  },
};

export function appLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? nativeAppLifecycle : webAppLifecycle();
}
