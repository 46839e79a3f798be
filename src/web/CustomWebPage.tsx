import { useMemo, useRef, useState } from 'react';
import { useAppConfig, useAppNavigator, usePageRoute } from '../shell/appContext';
import { ScreenNavigator } from '../shell/ScreenNavigator';
import { useBackHandler } from '../shell/useBackHandler';
import type { CustomPageConfig } from '../config/records';
import { debugLog } from '../lib/debugLog';
import type { WebViewCallbacks, WebViewController } from '../platform/WebViewController';
import { ErrorPanel } from '../screens/ErrorPanel';
import { PageFrame } from '../screens/PageFrame';
import { launchRefusals } from './launchRefusals';
import { decideNavigation } from './linkRules';
import { openExternalLink } from '../shell/openExternalLink';
import { errorPageAsset, webViewBack } from './webViewBack';
import { WebView } from './WebView';

/** Shown when the web view itself could not be made (its code did not arrive). */
export const webViewFailureTitle = 'This page could not be loaded';
export const webViewFailureMessage = 'Check the connection and try again.';

/**
 * The custom page: its packaged HTML in a web view inside the page frame. The
 * link rules decide every navigation the page starts, a page that fails to
 * load gives way to the error page, and back walks the web view's history
 * before the screen closes. A web view that could not be made at all shows an
 * error panel whose "Try again" makes a new one.
 */
export function CustomWebPage({ config }: { readonly config: CustomPageConfig }) {
  const app = useAppConfig();
  const navigator = useAppNavigator();
  const { entry } = usePageRoute();
  const webController = useRef<WebViewController | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [unavailable, setUnavailable] = useState(false);

  useBackHandler(() => webViewBack(webController.current));

  const callbacks = useMemo<WebViewCallbacks>(
    () => ({
      onWebViewCreated: (controller) => {
        webController.current = controller;
      },
      onLoadError: () => {
        // Before the view exists there is no error page to show: the panel stands in for it.
        if (webController.current === null) setUnavailable(true);
        else void webController.current.loadAsset(errorPageAsset);
      },
      decideNavigation: (request) =>
        Promise.resolve(
          decideNavigation(request, {
            app,
            openScreen: (screen) => {
              // As a tile: from the screen on top only, not while another opens, never the screen already shown.
              if (navigator.top.key !== entry.key || navigator.prepared.state !== null) return;
              if (screen.routeId === navigator.top.name) return;
              ScreenNavigator.instance.openScreen(navigator, screen);
            },
            openExternal: (url) => openExternalLink(url).catch((error: unknown) => launchRefusals.settle(url, error)),
            log: debugLog,
          }),
        ),
    }),
    [app, navigator, entry],
  );

  return (
    <PageFrame screen={config}>
      {unavailable ? (
        <ErrorPanel
          title={webViewFailureTitle}
          message={webViewFailureMessage}
          onRetry={() => {
            setUnavailable(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <WebView key={attempt} initialFile={config.htmlPath} title={config.title} callbacks={callbacks} />
      )}
    </PageFrame>
  );
}
