/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

const rangePlugin = new RangeRequestsPlugin();

// Media must answer Range requests with 206, or <audio> cannot seek: this route
// is registered before the precache route so it sees audio requests first.
registerRoute(
  ({ request, url }) => request.destination === 'audio' || url.pathname.endsWith('.mp3'),
  async ({ request }) => {
    const cached = await matchPrecache(new URL(request.url).pathname);
    if (cached === undefined) return fetch(request);
    const plugin = rangePlugin.cachedResponseWillBeUsed;
    if (plugin === undefined) return cached;
    const answered = await plugin({ request, cachedResponse: cached, cacheName: '', event: new ExtendableEvent('fetch'), state: {} } as never);
    return answered ?? cached;
  },
);

precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();
self.skipWaiting();
clientsClaim();
