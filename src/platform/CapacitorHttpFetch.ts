import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes } from './CapacitorFileStore';
import type { HttpFetch } from './HttpFetch';
import { pluginAtHand, type PluginLoader } from './pluginLoader';

/** The part of `CapacitorHttp` the requests use. */
export interface CapacitorHttpLike {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Statuses whose answer has no body by definition. */
const bodiless = new Set([101, 204, 205, 304]);

function headersOf(init: RequestInit | undefined): Record<string, string> {
  return Object.fromEntries(new Headers(init?.headers).entries());
}

function bodyOf(init: RequestInit | undefined): string | undefined {
  const body = init?.body;
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return new TextDecoder().decode(body);
  throw new TypeError('Only text and byte bodies can be sent');
}

function bytesOf(data: unknown): Uint8Array {
  // The native side sends an array buffer's bytes as Base64.
  if (typeof data === 'string') return base64ToBytes(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data === null || data === undefined) return new Uint8Array(0);
  return new TextEncoder().encode(typeof data === 'object' ? JSON.stringify(data) : String(data));
}

/**
 * Requests through the native HTTP stack of a Capacitor shell: the web view's
 * CORS does not apply there, so the statistics server and the crash service
 * need no CORS headers. The answer is handed back as a `Response` with the
 * body's bytes, so a caller decodes it by its content type as it would in a
 * browser. A request that fails (no network) rejects, as `fetch` does.
 */
export function capacitorHttpFetch(http: PluginLoader<CapacitorHttpLike> = pluginAtHand(CapacitorHttp)): HttpFetch {
  return async (url, init) => {
    const answer = await (await http()).plugin.request({
      url,
      method: init?.method ?? 'GET',
      headers: headersOf(init),
      data: bodyOf(init),
      responseType: 'arraybuffer',
    });
    const body = bodiless.has(answer.status) ? null : (bytesOf(answer.data) as Uint8Array<ArrayBuffer>);
    return new Response(body, { status: answer.status, headers: answer.headers });
  };
}
