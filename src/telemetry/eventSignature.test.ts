/*
 * Checks the text an event report signs and its signature, using the runtime's own Web Crypto.
 * Fixed vectors, one of them with a non-ASCII key and app id, pin the exact output. A last test
 * shows that the key matters.
 */
import { describe, expect, it } from 'vitest';
import { eventMessage, signEventMessage } from './eventSignature';

const subtle = globalThis.crypto.subtle;

// Expected values computed with Node's crypto, independently of this code:
// encodeURIComponent(createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('base64url')).toLowerCase()
const vectors = [
  // RFC 2202, test case 2 (HMAC-SHA1 effcdf6ae5eb2fa2d27416d5f184df9c259a7c79).
  { key: 'Jefe', message: 'what do ya want for nothing?', signature: '7_zfauxrl6lsdbbv8ytfncwafhk' },
  {
    key: '5e9c2f1a',
    message: eventMessage('3f2c8a61-5b7e-4d09-9a1c-6e8f2b4d7c30', '1766198400000', 'mopub', 'i'),
    signature: 'a2ari3ul_fuwdy0qczp_ecs9ru4',
  },
  {
    key: 'a1b2c3d4',
    message: eventMessage('0b5d7e29-4c1a-4f3e-8d62-91a7c3e5f048', '1700000000123', 'mopub', 'i'),
    signature: 'w_0-b1fnelnxker9xtjbuer-mmq',
  },
  // Key and message are taken as UTF-8.
  { key: 'clé€42', message: eventMessage('äpp-ïd', '42', 'mopub', 'i'), signature: 'nnzdbcljdlygfcwhygk7pskqkiu' },
];

describe('event signature', () => {
  it('joins app id, time, network and event with ":"', () => {
    expect(eventMessage('app', '17', 'mopub', 'i')).toBe('app:17:mopub:i');
  });

  it.each(vectors)('signs "$message" with key "$key"', async ({ key, message, signature }) => {
    const signed = await signEventMessage(subtle, key, message);
    expect(signed).toBe(signature);
    // SHA-1 gives 20 bytes, which Base64 writes as 28 characters including one "=", so 27 remain
    // without padding.
    expect(signed).toHaveLength(27);
    expect(signed).toMatch(/^[a-z0-9_-]+$/);
  });

  it('changes with the key', async () => {
    // The message is the second vector's and only the last character of the key differs, so a
    // signature that ignored the key would equal the one excluded here.
    const message = eventMessage('3f2c8a61-5b7e-4d09-9a1c-6e8f2b4d7c30', '1766198400000', 'mopub', 'i');
    expect(await signEventMessage(subtle, '5e9c2f1b', message)).not.toBe('a2ari3ul_fuwdy0qczp_ecs9ru4');
  });
});
