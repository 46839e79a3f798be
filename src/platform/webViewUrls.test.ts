import { describe, expect, it } from 'vitest';
import { assetFileUrl, assetKeyOf, toWebViewUrl } from './webViewUrls';

const root = 'https://app.example/calder/';

describe('web view addresses', () => {
  it.each([
    [`${root}downloaded_assets/p/other.html?q=1#top`, 'file:///downloaded_assets/p/other.html?q=1#top'],
    [`${root}index.html`, 'file:///index.html'],
    ['https://app.example/elsewhere.html', 'https://app.example/elsewhere.html'],
    ['https://tonewick.example.com/', 'https://tonewick.example.com/'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
  ])('%s is %s inside the web view', (resolved, inside) => {
    expect(toWebViewUrl(resolved, root)).toBe(inside);
  });

  it.each([
    ['file:///downloaded_assets/p/index.html', 'downloaded_assets/p/index.html'],
    ['file:///downloaded_assets/p/a%20b.html?x#y', 'downloaded_assets/p/a b.html'],
    ['file:///android_asset/x.html', 'android_asset/x.html'],
    ['about:blank', null],
    ['https://app.example/calder/index.html', null],
  ])('%s names the asset %s', (url, key) => {
    expect(assetKeyOf(url)).toBe(key);
  });

  it('names a packaged file by a file address and back', () => {
    const key = 'assets/shell_sys_quillet_error_page.html';
    expect(assetFileUrl(key)).toBe(`file:///${key}`);
    expect(assetKeyOf(assetFileUrl(`/${key}`))).toBe(key);
  });
});
