/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';

import { packagedPagePolicy, securityHeadersFor } from '../tools/securityHeaders.mjs';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

/**
 * A response with the security headers its file must carry, whatever the host
 * sent when the file was cached: a packaged page opened as a document offline
 * still runs sandboxed, never as the app. The app document keeps the policy
 * its host sent (the build's policy file is the host's to send).
 */
function withSecurityHeaders(request: Request, response: Response): Response {
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || response.type === 'opaque' || response.status === 0) return response;
  const wanted = securityHeadersFor(url.pathname, null);
  const headers = new Headers(response.headers);
  let changed = false;
  for (const [name, value] of Object.entries(wanted)) {
    if (name === 'Content-Security-Policy' && value !== packagedPagePolicy && headers.has(name)) continue;
    if (headers.get(name) === value) continue;
    headers.set(name, value);
    changed = true;
  }
  if (!changed) return response;
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

// Media must answer Range requests with 206, or <audio> cannot seek. This route
// is registered before the precache route so it sees media requests first.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.endsWith('.mp3'),
  async ({ request }) => {
    const cached = await matchPrecache(new URL(request.url).pathname);
    if (cached === undefined) return withSecurityHeaders(request, await fetch(request));
    return withSecurityHeaders(request, request.headers.has('range') ? await createPartialResponse(request, cached) : cached);
  },
);

addPlugins([{ handlerWillRespond: ({ request, response }) => Promise.resolve(withSecurityHeaders(request, response)) }]);
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();
void self.skipWaiting();
clientsClaim();
