/** The text an event report signs: app id, time, network and event, joined by ":". */
export function eventMessage(statsAppId: string, time: string, network: string, event: string): string {
  return [statsAppId, time, network, event].join(':');
}

function base64UrlUnpadded(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

/**
 * HMAC-SHA1 of the message under the key (both as UTF-8), in URL-safe Base64
 * without padding, percent-encoded and lower-cased: the server expects this
 * lower-cased form, although it is no longer Base64. 27 characters.
 */
export async function signEventMessage(subtle: SubtleCrypto, appKey: string, message: string): Promise<string> {
  const utf8 = new TextEncoder();
  const key = await subtle.importKey('raw', utf8.encode(appKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = await subtle.sign('HMAC', key, utf8.encode(message));
  return encodeURIComponent(base64UrlUnpadded(new Uint8Array(mac))).toLowerCase();
}
