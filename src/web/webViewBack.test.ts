/*
 * Checks the back action against a fake web view whose history can be read after each move. The
 * webView helper wires the callbacks so that a failed load brings up the error page, which leaves
 * both the failed address and the error page in the history. That extra load is started without
 * being awaited, so tests that provoke a failure call settle before they look. The later groups
 * repeat the walk for the different ways a page can start a navigation, and for moves the page
 * makes through its own history.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebView } from '../platform/FakeWebView';
import type { NavigationDecision, WebViewCallbacks, WebViewController } from '../platform/WebViewController';
import { errorPageAsset, webViewBack } from './webViewBack';

const privacy = 'downloaded_assets/custompage_1631105538_29142f9fee/index.html';
const other = 'downloaded_assets/custompage_1631105538_29142f9fee/other.html';
/**
 * The files the fake web view can load; another file address fails and so leads to the error page.
 * The error page itself has to be listed, or loading it would fail as well.
 */
const files = [privacy, other, errorPageAsset];

/** A custom page's web view: a failed load brings up the error page, the page's links all load. */
async function webView(initialFile = privacy, decision: NavigationDecision = 'allow') {
  // Filled in by onWebViewCreated, because the error callback needs the controller but has to be
  // written before the web view exists.
  let controller: WebViewController | null = null;
  const callbacks: WebViewCallbacks = {
    onWebViewCreated: (c) => (controller = c),
    onLoadError: () => void controller?.loadAsset(errorPageAsset),
    decideNavigation: () => Promise.resolve(decision),
  };
  const view = await FakeWebView.create(files, initialFile, callbacks);
  // A first page that fails has its error page loaded only after a further turn; waiting here
  // means callers get a view that already shows its final page.
  await settle();
  return view;
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a load started by a
 * callback time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const current = (view: FakeWebView) => view.history.current?.url;

describe('webViewBack', () => {
  it('closes the screen before the web view exists', async () => {
    expect(await webViewBack(null)).toBe(true);
  });

  // With a single entry a step of -1 is impossible, so the answer is true and the page stays where
  // it was.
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

  // The error page sits at index 2, the failed address at 1 and the first page at 0. The address
  // contains the marker, so Back takes -2 steps and lands on 0; a single step would return to the
  // address that had just failed.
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

  // Here nothing lies before the failed page, so two steps back are impossible. The screen closes
  // at once instead of trying one step, and the error page stays current.
  it('from the error page of a first page that failed, closes the screen', async () => {
    const view = await webView('downloaded_assets/gone/index.html');
    expect(current(view)).toBe(`file:///${errorPageAsset}`);
    expect(await webViewBack(view)).toBe(true);
    expect(current(view)).toBe(`file:///${errorPageAsset}`);
  });

  // The marker is looked for in the current address only, so an unusual page further back in the
  // history does not change the step of -1.
  it('goes back a single step from a page whose address does not name the error page', async () => {
    const view = await webView();
    await view.pageNavigates('about:blank');
    await view.pageNavigates(`file:///${other}`);
    expect(await webViewBack(view)).toBe(false);
    expect(current(view)).toBe('about:blank');
  });

  it.each([
    ['the app start page', 'file:///index.html'],
    ['the service worker', 'file:///../../sw.js'],
    ['a script of the app', 'file:///assets/index.js'],
    ['a packaged page', `file:///${other}`],
  ])('%s loads only if it is one of the configuration files', async (_what, url) => {
    const view = await webView();
    await view.pageNavigates(url);
    await settle();
    // Only the last row names a file in the list; the other addresses, including the one climbing
    // out with "..", must end on the error page although they look like parts of the app.
    const isPage = url === `file:///${other}`;
    expect(current(view)).toBe(isPage ? url : `file:///${errorPageAsset}`);
  });
});

/**
 * Starts a navigation in the given view, so the same tests can run once per way of leaving a page.
 */
type Start = (view: FakeWebView, url: string) => Promise<void>;

// Every way a page starts a navigation reaches the web view as one of these.
const starts: readonly (readonly [string, Start])[] = [
  ['a link, form, window.open or refresh', (view, url) => view.pageNavigates(url)],
  ['a script setting location', (view, url) => view.pageLeftFor(url)],
];

// Both ways of starting must leave the same history, since Back counts entries: an entry too few
// or too many would make it close too early or need an extra press.
describe.each(starts)('the history after %s', (_how, start) => {
  it('to a page that loads: Back returns, Back again closes', async () => {
    const view = await webView();
    await start(view, `file:///${other}`);
    await settle();
    expect(view.history.entries.map((e) => e.url)).toEqual([`file:///${privacy}`, `file:///${other}`]);
    expect(await webViewBack(view)).toBe(false);
    expect(current(view)).toBe(`file:///${privacy}`);
    expect(await webViewBack(view)).toBe(true);
  });

  it('to a page that fails: the error page, Back returns to the page, Back again closes', async () => {
    const view = await webView();
    await start(view, 'file:///downloaded_assets/custompage_1631105538_29142f9fee/no-such-page.html');
    await settle();
    expect(current(view)).toBe(`file:///${errorPageAsset}`);
    // The first page, the failed address and the error page. That is why the first Back, taking
    // two steps, returns to the page and the second one closes.
    expect(view.history.entries).toHaveLength(3);
    expect(await webViewBack(view)).toBe(false);
    expect(current(view)).toBe(`file:///${privacy}`);
    expect(await webViewBack(view)).toBe(true);
  });

  it('that the link rules cancel: the page stays and the history is as it was', async () => {
    // The helper answers "cancel" for whatever address is asked, so this checks what the web view
    // does with the decision, not how the link rules reach it. No entry may be added, which is why
    // the first Back already closes.
    const view = await webView(privacy, 'cancel');
    await start(view, 'quilletv3://audioplayer_1631104006_a16f3a879f');
    expect(view.history.entries.map((e) => e.url)).toEqual([`file:///${privacy}`]);
    expect(await webViewBack(view)).toBe(true);
  });
});

describe('the page moving through its own history', () => {
  it('moves only through the web view history, and never past its ends', async () => {
    const view = await webView();
    await view.pageNavigates(`file:///${other}`);
    // A move beyond the ends is ignored as a whole, not shortened: with one entry behind, -5
    // leaves the page where it is, while -1 then works.
    await view.pageGoes(-5);
    expect(current(view)).toBe(`file:///${other}`);
    await view.pageGoes(-1);
    expect(current(view)).toBe(`file:///${privacy}`);
    await view.pageGoes(1);
    expect(current(view)).toBe(`file:///${other}`);
  });
});
