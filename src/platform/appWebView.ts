import { createFrameWebView } from './WebViewController.web';
import type { WebViewFactory } from './WebViewController';

/**
 * The app's web view. The isolated frame serves the browser and the packaged
 * app alike; a native web view can take its place here.
 */
export const createWebView: WebViewFactory = createFrameWebView;
