import type { WebViewController } from '../platform/WebViewController';

export const errorPageAsset = 'assets/shell_sys_quillet_error_page.html';
export const errorPageMarker = 'shell_sys_quillet_error_page';

/**
 * The back action of a custom page: walks the web view's history first (from
 * the error page past the page that failed too); true when the screen may close.
 */
export async function webViewBack(controller: WebViewController | null): Promise<boolean> {
  if (controller === null) return true;
  const url = await controller.currentUrl();
  const steps = url?.includes(errorPageMarker) === true ? -2 : -1;
  if (!(await controller.canGoBackOrForward(steps))) return true;
  await controller.goBackOrForward(steps);
  return false;
}
