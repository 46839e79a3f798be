import { CacheProvider } from '@emotion/react';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../config/records';
import { crashNavigationObserver } from '../telemetry/CrashReporter';
import { ActivePlayerRegistry } from '../audio/ActivePlayerRegistry';
import { carryOnOpening, dropDrawnPages, hasBootTap, replayBootTap } from './bootTap';
import { appStyleCache } from './drawnStyles';
import { AppNavigator } from '../shell/AppNavigator';
import { browserHistoryPort } from './browserHistory';
import { preloadOverlays } from '../screens/lazyOverlay';
import { preloadTooltip } from '../screens/LazyTooltip';
import { loadFontFaces } from '../screens/theme/loadFontFaces';
import { preloadPages } from './pages';
import { resumedRoute } from './resumedRoute';
import { RootView } from './RootView';
import { routeRecorder } from './routeRecorder';

/** Runs `run` at the start of the `count`-th frame from now. */
function afterFrames(count: number, run: () => void): void {
  if (count <= 0) run();
  else window.requestAnimationFrame(() => afterFrames(count - 1, run));
}

/** Runs the jobs in turn, each in an idle moment of its own. */
function eachWhenIdle(jobs: readonly (() => void)[]): void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1000));
  const next = (i: number) => {
    const job = jobs[i];
    if (job !== undefined) idle(() => {
      job();
      next(i + 1);
    });
  };
  next(0);
}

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

  // What the first screens do without (the other pages, the overlays, the other font faces)
  // is fetched once they have been drawn, the page a kept tap opens included, one piece per
  // idle moment: none of it stands between a tap and the page it opens.
  const later = [preloadPages, preloadOverlays, preloadTooltip, loadFontFaces];
  // A tap on the cover made while the app was loading opens what the tap meant, at once:
  // the cover is not drawn again before the page the tap opens.
  // Only onto the pages: where the app could not draw them, the tap is dropped rather than
  // landing on whatever stands in their place.
  // Focus moves wait for the first frame: each lays the page out at once, which would
  // come before the drawing of the page a kept tap opens.
  let framed = () => {};
  const firstFrame = new Promise<void>((resolve) => (framed = resolve));
  let started = false;
  const shown = () => {
    if (started) return;
    started = true;
    const then = (replayed: boolean) => {
      // The task after the first frame's animation callbacks runs once that frame is handed over.
      afterFrames(1, () => window.setTimeout(framed, 0));
      afterFrames(replayed ? 2 : 1, () => eachWhenIdle(later));
    };
    if (!hasBootTap(window)) return then(false);
    // Once this commit is over and before the browser draws a frame, with the opening drawn
    // at once: an update made while React commits would wait for a task of its own, and the
    // browser would paint the cover again before it.
    queueMicrotask(() => {
      const stack = container.querySelector<HTMLElement>('.stack');
      const tap = flushSync(() => replayBootTap(window, stack));
      if (tap !== null && stack !== null) carryOnOpening(stack, tap);
      // A tap kept on the page the first one opened, as the boot script showed it, lands on that page now.
      if (tap !== null && hasBootTap(window)) flushSync(() => replayBootTap(window, stack));
      then(tap !== null);
    });
  };
  dropDrawnPages(document);
  const root = createRoot(container);
  const view = (
    <CacheProvider value={appStyleCache()}>
      <RootView app={app} registry={registry} navigator={navigator} onShown={shown} firstFrame={firstFrame} />
    </CacheProvider>
  );
  // With a kept tap the first render is drawn at once, its effects included: the pages
  // follow the navigator from an effect, and one left for after a frame would let the
  // browser paint the cover again before the page the tap opens.
  if (hasBootTap(window)) flushSync(() => root.render(view));
  else root.render(view);
  return navigator;
}
