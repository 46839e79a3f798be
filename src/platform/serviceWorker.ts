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
  // The scripts start once the cover has arrived, which may be after the page's load event.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
