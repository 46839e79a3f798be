import { describe, expect, it } from 'vitest';
import { AssetUnreachableError } from './AssetBundle';
import { FetchAssetBundle } from './FetchAssetBundle';

describe('FetchAssetBundle.load', () => {
  it.each([
    ['a served asset gives its bytes', async () => new Response(Uint8Array.of(1, 2, 3)), { bytes: [1, 2, 3] }],
    ['a missing one fails as a fault of the app', async () => new Response('missing', { status: 404 }), { error: 'Error' }],
    [
      'one the network cannot bring fails as unreachable',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      { error: 'AssetUnreachableError' },
    ],
  ])('%s', async (_name, fetchFn, expected) => {
    const bundle = new FetchAssetBundle('/', fetchFn);
    // Both outcomes are folded into plain objects so that one toEqual serves every row; spreading
    // turns the Uint8Array into an ordinary array like the expected one.
    const outcome = await bundle.load('assets/x.png').then(
      (bytes) => ({ bytes: [...bytes] }),
      (error: Error) => ({ error: error.name }),
    );
    expect(outcome).toEqual(expected);
  });

  it('keeps the network failure as the cause', async () => {
    const failure = new TypeError('Failed to fetch');
    const error = await new FetchAssetBundle('/', () => Promise.reject(failure)).load('a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetUnreachableError);
    // toBe demands the very same object, not an equal copy.
    expect((error as Error).cause).toBe(failure);
  });
});
