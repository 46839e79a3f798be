import { App as CapacitorApp } from '@capacitor/app';
import type { AppLifecycle } from './AppLifecycle';

/** Inside a native shell the activity's own pause and resume are the truth. */
export const capacitorAppLifecycle: AppLifecycle = {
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
