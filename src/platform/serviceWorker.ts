import { Capacitor } from '@capacitor/core';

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
  const whenIdle = () => {
    // Safari has no idle callbacks.
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  // The scripts start once the cover has arrived, which may be after the page's load event.
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
