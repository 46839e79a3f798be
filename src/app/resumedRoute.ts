/**
 * The screen a development page was showing before it reloaded: the route in
 * the address (the navigator writes the top route there), when it names a
 * configured screen other than the start one. Editing an app folder reloads
 * the page, and the builder stays on the screen being edited.
 */
export function resumedRoute(hash: string, routes: readonly string[], startRoute: string): string | null {
  let route: string;
  try {
    route = decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    return null;
  }
  return route !== startRoute && routes.includes(route) ? route : null;
}
