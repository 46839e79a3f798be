import { Capacitor } from '@capacitor/core';
import { whenIdle } from '../lib/whenIdle';

/** Offline support and install on the web; native shells ship their files already. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox('/sw.js').register())
      .catch(() => {
        // Without a service worker (blocked, private mode) the app just isn't offline-capable.
      });
  };
  // Once the page has loaded and the main thread is idle: the worker's script and its
  // precache downloads must not compete with the cover becoming tappable.
  const registerWhenIdle = () => void whenIdle(5000).then(register);
  // The scripts start once the cover has arrived, which may be after the page's load event.
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
}
