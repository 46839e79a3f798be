import type { NavigatorObserver } from '../shell/AppNavigator';
import type { ActivePlayerRegistry } from '../audio/ActivePlayerRegistry';

/** Keeps the registry's `currentRoute` on the route that is on top. */
export function routeRecorder(registry: ActivePlayerRegistry): NavigatorObserver {
  return {
    didPush(route) {
      registry.setCurrentRoute(route.name);
    },
    didPop(_route, newTop) {
      if (newTop !== null) registry.setCurrentRoute(newTop.name);
    },
  };
}
