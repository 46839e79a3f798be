/*
 * Ties a web view made by a factory to a React element, creating it after mount and disposing of
 * it on cleanup.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { createWebView } from '../platform/appWebView';
import type { WebViewCallbacks, WebViewFactory } from '../platform/WebViewController';

export interface WebViewProps {
  readonly initialFile: string;
  readonly title: string;
  readonly callbacks: WebViewCallbacks;
  readonly factory?: WebViewFactory;
}

/** A web view filling the space it is given; created once and kept while the page lives. */
export function WebView({ initialFile, title, callbacks, factory = createWebView }: WebViewProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const latest = useRef(callbacks);
  // Declared before the creating effect, so when callbacks and title change in one render, the new
  // view already finds the new callbacks.
  useEffect(() => {
    latest.current = callbacks;
  }, [callbacks]);

  // Callbacks are reached through the ref and left out of the dependencies, so new ones do not
  // rebuild the view; a changed factory, file or title does.
  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    const handle = factory(element, {
      initialFile,
      title,
      callbacks: {
        onWebViewCreated: (controller) => latest.current.onWebViewCreated(controller),
        onLoadError: (error) => latest.current.onLoadError(error),
        decideNavigation: (request) => latest.current.decideNavigation(request),
      },
    });
    return () => handle.dispose();
  }, [factory, initialFile, title]);

  return <Box ref={container} data-testid="web-view" sx={{ position: 'relative', flex: 1, minHeight: 0 }} />;
}
