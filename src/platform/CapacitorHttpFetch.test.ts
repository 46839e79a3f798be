/*
 * Checks the translation between fetch and CapacitorHttp in both directions. The fake records the
 * options of each request and answers with a plugin response, or rejects when given an Error.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { capacitorHttpFetch } from './CapacitorHttpFetch';
import { pluginAtHand } from './pluginLoader';

/** CapacitorHttp as its native half answers an array-buffer request: the body's bytes in Base64. */
function fakeHttp(answer: (options: HttpOptions) => HttpResponse | Error) {
  const sent: HttpOptions[] = [];
  const http = {
    request: async (options: HttpOptions) => {
      sent.push(options);
      const a = answer(options);
      if (a instanceof Error) throw a;
      return a;
    },
  };
  return { fetch: capacitorHttpFetch(pluginAtHand(http)), sent };
}

/**
 * btoa writes one byte per character and throws above U+00FF, so "\xe9" becomes the single byte
 * E9, as in ISO 8859-1.
 */
const latin1 = (text: string) => btoa(text);

describe('requests through CapacitorHttp', () => {
  it('sends the method and headers and gives back status, headers and the body bytes', async () => {
    const { fetch, sent } = fakeHttp(() => ({
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      data: latin1('{"isEnabled":false,"n":"\xe9"}'),
      url: 'https://stats.example/v3/ping/',
    }));
    const response = await fetch('https://stats.example/v3/ping/?_v=3', { method: 'GET', headers: { Accept: 'application/json' } });
    // The header name arrives in lower case because it passes through a Headers object, which
    // normalises names.
    expect(sent).toEqual([
      { url: 'https://stats.example/v3/ping/?_v=3', method: 'GET', headers: { accept: 'application/json' }, data: undefined, responseType: 'arraybuffer' },
    ]);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    // Bytes are compared, not text: Response.text() always decodes as UTF-8, where a lone E9 is
    // malformed and would turn into a replacement character.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(Uint8Array.from('{"isEnabled":false,"n":"\xe9"}', (c) => c.charCodeAt(0)));
  });

  it('sends a text body (crash reports) and takes an answer without one', async () => {
    // The Response constructor throws when a 204 is given any body, even an empty one, so the
    // empty data must be passed on as null.
    const { fetch, sent } = fakeHttp(() => ({ status: 204, headers: {}, data: '', url: '' }));
    const response = await fetch('https://crash.example/api/1/envelope/', { method: 'POST', body: '{"event_id":"1"}' });
    expect(sent[0]).toMatchObject({ method: 'POST', data: '{"event_id":"1"}' });
    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
  });

  it('fails as fetch does when the request cannot be made', async () => {
    const { fetch } = fakeHttp(() => new Error('The Internet connection appears to be offline.'));
    await expect(fetch('https://stats.example/v3/ping/')).rejects.toThrow('offline');
  });
});
