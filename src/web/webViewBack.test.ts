import { describe, expect, it } from 'vitest';
import { FakeWebView } from '../platform/FakeWebView';
import type { WebViewCallbacks, WebViewController } from '../platform/WebViewController';
import { errorPageAsset, webViewBack } from './webViewBack';

const privacy = 'downloaded_assets/custompage_1631105538_29142f9fee/index.html';
const other = 'downloaded_assets/custompage_1631105538_29142f9fee/other.html';
const files = [privacy, other, errorPageAsset];

/** A custom page's web view: a failed load brings up the error page, the page's links all load. */
async function webView(initialFile = privacy) {
  let controller: WebViewController | null = null;
  const callbacks: WebViewCallbacks = {
    onWebViewCreated: (c) => (controller = c),
    onLoadError: () => void controller?.loadAsset(errorPageAsset),
    decideNavigation: () => Promise.resolve('allow'),
  };
  const view = await FakeWebView.create(files, initialFile, callbacks);
  await settle();
  return view;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const current = (view: FakeWebView) => view.history.current?.url;

describe('webViewBack', () => {
  it('closes the screen before the web view exists', async () => {
    expect(await webViewBack(null)).toBe(true);
  });

  it('closes the screen on the first page', async () => {
    const view = await webView();
    expect(await webViewBack(view)).toBe(true);
    expect(current(view)).toBe(`file:///${privacy}`);
  });

  it('walks back one page at a time, then closes', async () => {
    const view = await webView();
    await view.pageNavigates(`file:///${other}`);
    expect(await webViewBack(view)).toBe(false);
    expect(current(view)).toBe(`file:///${privacy}`);
    expect(await webViewBack(view)).toBe(true);
  });

  it('from the error page returns past the failed page to the one before it', async () => {
    const view = await webView();
    await view.pageNavigates('file:///downloaded_assets/missing.html');
    await settle();
    expect(view.history.entries.map((e) => e.url)).toEqual([
      `file:///${privacy}`,
      'file:///downloaded_assets/missing.html',
      `file:///${errorPageAsset}`,
    ]);
    expect(await webViewBack(view)).toBe(false);
    expect(current(view)).toBe(`file:///${privacy}`);
  });

  it('from the error page of a first page that failed, closes the screen', async () => {
    const view = await webView('downloaded_assets/gone/index.html');
    expect(current(view)).toBe(`file:///${errorPageAsset}`);
    expect(await webViewBack(view)).toBe(true);
    expect(current(view)).toBe(`file:///${errorPageAsset}`);
  });

  it('goes back a single step from a page whose address does not name the error page', async () => {
    const view = await webView();
    await view.pageNavigates('about:blank');
    await view.pageNavigates(`file:///${other}`);
    expect(await webViewBack(view)).toBe(false);
    expect(current(view)).toBe('about:blank');
  });
});
