import { platform } from './platform';
import type { WebViewFactory } from './WebViewController';

/** The app's web view, as the platform composition makes it (platform().webView). */
export const createWebView: WebViewFactory = (container, options) => platform().webView(container, options);
