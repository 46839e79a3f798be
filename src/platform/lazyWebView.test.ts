/*
 * Checks the timing between fetching a web view's code and using the views that wait for it. A
 * fake load function hands over a fake factory, so each case controls when the code arrives or
 * fails and then counts creations, disposals and error reports. Creation happens in a promise
 * callback, which is why the expectations poll with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyWebView } from './lazyWebView';
import type { WebViewFactory, WebViewOptions } from './WebViewController';

const container = {} as HTMLElement;

function options() {
  const onLoadError = vi.fn();
  const opts: WebViewOptions = {
    initialFile: 'downloaded_assets/p/index.html',
    title: 'Page',
    callbacks: { onWebViewCreated: () => {}, onLoadError, decideNavigation: async () => 'allow' },
  };
  return { opts, onLoadError };
}

function implementation() {
  // All handles from one `implementation()` share this spy, so its count is the total over every
  // view created.
  const dispose = vi.fn();
  const create = vi.fn<WebViewFactory>(() => ({ dispose }));
  return { create, dispose };
}

describe('a web view whose code comes with the first one', () => {
  it('creates the view once the code is there, fetches the code once, and disposes the view', async () => {
    const impl = implementation();
    const load = vi.fn(async () => impl.create);
    const factory = lazyWebView(load);
    const { opts } = options();
    const first = factory(container, opts);
    // The factory returns its handle synchronously, while the real view is made in a later
    // microtask at the earliest.
    expect(impl.create).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(impl.create).toHaveBeenCalledWith(container, opts));
    factory(container, opts);
    await vi.waitFor(() => expect(impl.create).toHaveBeenCalledTimes(2));
    expect(load).toHaveBeenCalledTimes(1);
    first.dispose();
    expect(impl.dispose).toHaveBeenCalledTimes(1);
  });

  it('creates nothing for a view disposed before its code arrived', async () => {
    const impl = implementation();
    let arrive!: (f: WebViewFactory) => void;
    // Keeping `resolve` holds the load open, so one view can be disposed while both still wait for
    // the same code.
    const factory = lazyWebView(() => new Promise((resolve) => (arrive = resolve)));
    const gone = factory(container, options().opts);
    const kept = factory(container, options().opts);
    gone.dispose();
    arrive(impl.create);
    // Two views were requested but one creation is expected: `gone` had set its disposed flag
    // before the code arrived, `kept` had not.
    await vi.waitFor(() => expect(impl.create).toHaveBeenCalledTimes(1));
    kept.dispose();
    expect(impl.dispose).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch as the first page\'s load error, and the next view fetches again', async () => {
    const impl = implementation();
    const load = vi.fn<() => Promise<WebViewFactory>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(impl.create);
    const factory = lazyWebView(load);
    const failed = options();
    factory(container, failed.opts);
    await vi.waitFor(() => expect(failed.onLoadError).toHaveBeenCalledWith({ url: 'downloaded_assets/p/index.html', description: 'chunk missing' }));
    expect(impl.create).not.toHaveBeenCalled();
    const next = options();
    factory(container, next.opts);
    await vi.waitFor(() => expect(impl.create).toHaveBeenCalledTimes(1));
    expect(next.onLoadError).not.toHaveBeenCalled();
    // The first load rejected and was not kept, so the second view caused load number two.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
