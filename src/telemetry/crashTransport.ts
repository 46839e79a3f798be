import type { HttpFetch } from '../platform/HttpFetch';
import { platform } from '../platform/platform';

/**
 * How crash reports leave the app: in a native shell through the platform's
 * native requests, so the crash service's CORS rules do not apply; in a
 * browser through the client's own `fetch` (undefined: its default).
 */
export function crashReportFetch(): typeof fetch | undefined {
  if (platform().kind !== 'native') return undefined;
  const send: HttpFetch = platform().fetch;
  // The client calls it with an address text and a request's options, as `fetch`.
  return ((input: string, init?: RequestInit) => send(input, init)) as typeof fetch;
}
