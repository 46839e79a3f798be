import { Capacitor } from '@capacitor/core';

/** Offline support and install on the web; native shells ship their files already. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox('/sw.js').register())
      .catch(() => {
        // Without a service worker (blocked, private mode) the app just isn't offline-capable.
      });
  });
}
