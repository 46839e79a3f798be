import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../config/records';
import { crashNavigationObserver } from '../telemetry/CrashReporter';
import { ActivePlayerRegistry } from '../audio/ActivePlayerRegistry';
import { replayBootTap } from './bootTap';
import { AppNavigator } from '../shell/AppNavigator';
import { browserHistoryPort } from './browserHistory';
import { preloadOverlays } from '../screens/lazyOverlay';
import { preloadTooltip } from '../screens/LazyTooltip';
import { loadFontFaces } from '../screens/theme/loadFontFaces';
import { preloadPages } from './pages';
import { resumedRoute } from './resumedRoute';
import { RootView } from './RootView';
import { routeRecorder } from './routeRecorder';

/** Attaches the root view: one registry and one navigator for the life of the page. */
export function attachRootView(app: AppConfig, container: HTMLElement): AppNavigator {
  const registry = new ActivePlayerRegistry();
  // A development reload stays on its screen, above the start screen; a real start always begins at the start route.
  const resumed = import.meta.env.DEV
    ? resumedRoute(window.location.hash, app.screens.map((s) => s.config.routeId), app.startRoute)
    : null;
  const navigator = new AppNavigator(
    app.startRoute,
    [routeRecorder(registry), crashNavigationObserver()],
    browserHistoryPort(window),
  );
  if (resumed !== null) navigator.push(resumed);
  document.title = app.appTitle;

  if (Capacitor.isNativePlatform()) {
    // Android's back button goes back (the top page may use it up), or leaves the app from the bottom one.
    void CapacitorApp.addListener('backButton', () => {
      void navigator.maybePop().then((handled) => (handled ? undefined : CapacitorApp.exitApp()));
    });
  }

  // A tap on the cover made while the app was loading opens what the tap meant, at once:
  // the cover is not drawn again before the page the tap opens.
  // Only onto the pages: where the app could not draw them, the tap is dropped rather than
  // landing on whatever stands in their place.
  const shown = () => void replayBootTap(window, container.querySelector<HTMLElement>('.stack'));
  createRoot(container).render(<RootView app={app} registry={registry} navigator={navigator} onShown={shown} />);
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1000));
  idle(() => {
    preloadPages();
    preloadOverlays();
    preloadTooltip();
    loadFontFaces();
  });
  return navigator;
}
