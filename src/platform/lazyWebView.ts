import { loadOnce } from '../lib/loadOnce';
import type { WebViewFactory, WebViewHandle } from './WebViewController';

/**
 * A web view factory whose implementation is fetched with the first web view,
 * so the start bundle does not carry it. The view is created once the code is
 * there, unless it was disposed before; a failed fetch is reported as the
 * first page's load error and tried again by the next web view.
 */
export function lazyWebView(load: () => Promise<WebViewFactory>): WebViewFactory {
  const code = loadOnce(load);
  return (container, options) => {
    let handle: WebViewHandle | null = null;
    let disposed = false;
    code().then(
      (create) => {
        if (!disposed) handle = create(container, options);
      },
      (error: unknown) => {
        if (!disposed) options.callbacks.onLoadError({ url: options.initialFile, description: error instanceof Error ? error.message : String(error) });
      },
    );
    return {
      dispose() {
        disposed = true;
        handle?.dispose();
      },
    };
  };
}
