/*
 * Checks how addresses pass between the web and the file form that packaged files have inside the
 * web view. Tables cover the way in from the bridge's resolved address, the way from a file
 * address to an asset key, the test for what may be shown, and the recognition of packaged files
 * behind web addresses.
 */
import { describe, expect, it } from 'vitest';
import { assetFileUrl, assetKeyOf, isPackagedFileAddress, isPageFile, toWebViewUrl } from './webViewUrls';

/**
 * The app sits in a subfolder, so being on the same origin is not enough to count as its file. The
 * closing slash matters, since the root's path is cut off by length.
 */
const root = 'https://app.example/calder/';
const page = `${root}downloaded_assets/p/`;

describe('web view addresses', () => {
  // What the page wrote, whether it was relative, what the bridge resolved it to, and the address the link rules see.
  it.each([
    ['other.html', `${page}other.html`, 'file:///downloaded_assets/p/other.html'],
    ['other.html?q=1', `${page}other.html?q=1`, 'file:///downloaded_assets/p/other.html?q=1'],
    ['other.html#top', `${page}other.html#top`, 'file:///downloaded_assets/p/other.html#top'],
    ['other.html?q=1#top', `${page}other.html?q=1#top`, 'file:///downloaded_assets/p/other.html?q=1#top'],
    ['a%20b.html', `${page}a%20b.html`, 'file:///downloaded_assets/p/a%20b.html'],
    ['../../index.html', `${root}index.html`, 'file:///index.html'],
    ['/elsewhere.html', 'https://app.example/elsewhere.html', 'https://app.example/elsewhere.html'],
  ])('relative %s (resolved %s) is %s inside the web view', (_written, resolved, inside) => {
    expect(toWebViewUrl(resolved, root, true)).toBe(inside);
  });

  // Written with a scheme: the page's own word, whatever it points at.
  it.each([
    `${page}other.html`,
    `${page}other.html?q=1#top`,
    'HTTPS://APP.EXAMPLE/calder/downloaded_assets/p/other.html',
    'https://app.example./calder/downloaded_assets/p/other.html',
    root,
    'https://tonewick.example.com/',
    'https://tonewick.example.com/a?b#c',
    'file:///downloaded_assets/p/other.html',
    'file:///downloaded_assets/p/other.html?q#f',
    'blob:https://app.example/0b7f0c41-8a5c-4a1e-9d61-2a4c06c4c7a1',
    'blob:null/0b7f0c41-8a5c-4a1e-9d61-2a4c06c4c7a1#x',
    'mailto:a@b.example',
  ])('absolute %s stays as written', (written) => {
    // With the flag false the address is returned before any parsing, so capitals and a trailing
    // dot on the host survive.
    expect(toWebViewUrl(written, root, false)).toBe(written);
  });

  // The URL parser resolves "..", also when spelt "%2e%2e", and stops at the root. An escaped
  // slash hides the dots inside one segment until decoding, so that row gives null, as does a file
  // address with a host.
  it.each([
    ['file:///downloaded_assets/p/index.html', 'downloaded_assets/p/index.html'],
    ['file:///downloaded_assets/p/a%20b.html?x#y', 'downloaded_assets/p/a b.html'],
    ['FILE:///downloaded_assets/p/index.html', 'downloaded_assets/p/index.html'],
    ['file:///android_asset/x.html', 'android_asset/x.html'],
    ['file:///../../sw.js', 'sw.js'],
    ['file:///downloaded_assets/../index.html', 'index.html'],
    ['file:///downloaded_assets/p/%2e%2e/%2e%2e/index.html', 'index.html'],
    ['file:///downloaded_assets/p%2f..%2f..%2findex.html', null],
    ['file://host/downloaded_assets/p/index.html', null],
    ['about:blank', null],
    ['https://app.example/calder/index.html', null],
  ])('%s names the asset %s', (url, key) => {
    expect(assetKeyOf(url)).toBe(key);
  });

  it.each([
    ['downloaded_assets/p/index.html', true],
    ['downloaded_assets/', false],
    ['index.html', false],
    ['sw.js', false],
    ['assets/index-abc.js', false],
    ['android_asset/x.html', false],
  ])('the web view may show %s: %s', (key, shown) => {
    // The folder name alone is refused because the key must be longer than the prefix.
    expect(isPageFile(key)).toBe(shown);
  });

  it('names a packaged file by a file address and back', () => {
    const key = 'assets/shell_sys_quillet_error_page.html';
    expect(assetFileUrl(key)).toBe(`file:///${key}`);
    // The leading slash is stripped before the address is built, so both spellings of the key give
    // the same one.
    expect(assetKeyOf(assetFileUrl(`/${key}`))).toBe(key);
  });

  // Scheme, port, letter case and a trailing dot on the host make no difference to the match.
  // "https:/calder/…" has no host of its own and takes the root's, as a browser would resolve it.
  // Addresses below the root but outside the two asset folders, such as contact.html, do not
  // count.
  it.each([
    [`${page}index.html`, true],
    ['HTTPS://App.Example/calder/downloaded_assets/p/index.html', true],
    ['https://app.example./calder/downloaded_assets/p/index.html', true],
    ['http://app.example:8080/calder/downloaded_assets/p/index.html', true],
    ['https:/calder/downloaded_assets/p/index.html', true],
    ['//app.example/calder/downloaded_assets/p/index.html', true],
    [`${root}assets/shell_sys_quillet_error_page.html`, true],
    [root, false],
    [`${root}contact.html`, false],
    ['https://app.example/downloaded_assets/p/index.html', false],
    ['https://tonewick.example.com/calder/downloaded_assets/p/index.html', false],
    ['mailto:a@downloaded_assets', false],
  ])('%s is a packaged file of the app: %s', (url, packaged) => {
    expect(isPackagedFileAddress(url, root)).toBe(packaged);
  });
});
