import { findEntry } from '../config/lookup';
import type { AppConfig, ScreenConfig } from '../config/records';
import type { NavigationDecision, NavigationRequest } from '../platform/WebViewController';

/** Links that open a screen of the app; only these two spellings count. */
export const internalLinkPrefixes = ['quilletV3://', 'quilletv3://'] as const;
/** Lower-cased beginnings of addresses handed to another app. */
export const externalPrefixes = ['http', 'sms:', 'mailto:', 'market://', 'tel:'] as const;

export interface LinkRuleContext {
  readonly app: AppConfig;
  /** Opens a screen through the screen navigator, so its interceptors run. */
  openScreen(screen: ScreenConfig): void;
  /** Starts leaving the app; nobody waits for it. */
  openExternal(url: string): Promise<void>;
  /** The developer log. */
  log(message: string): void;
}

/** "/" and the text after the first "://", up to the next "://" or the end. */
export function internalRouteId(url: string): string {
  const start = url.indexOf('://') + 3;
  const end = url.indexOf('://', start);
  return `/${end < 0 ? url.slice(start) : url.slice(start, end)}`;
}

function decideInternal(url: string, context: LinkRuleContext): NavigationDecision {
  try {
    const entry = findEntry(context.app, internalRouteId(url));
    if (entry !== undefined) context.openScreen(entry.config);
    return 'cancel';
  } catch (error) {
    context.log(String(error));
    return 'allow';
  }
}

/** The longest piece of a page's address the log repeats. */
export const loggedUrlLength = 200;

/** An address from a page cut to a sane length for a log line or a report. */
export function shortUrl(url: string): string {
  return url.length <= loggedUrlLength ? url : `${url.slice(0, loggedUrlLength)}…`;
}

/**
 * A link that opens a screen or leaves the app must follow the user's own
 * action in the page; one a script sends by itself is dropped, so a page
 * cannot open screens (and the interstitials before them) or other apps
 * while nobody touches it. A web view that cannot tell lets it through.
 */
function unasked(request: NavigationRequest, url: string, context: LinkRuleContext): boolean {
  if (request.hasGesture !== false) return false;
  context.log(`Link without a tap dropped: ${shortUrl(url)}`);
  return true;
}

/**
 * The link rules of a custom page, first match deciding: internal links open a
 * screen, external ones leave the app, everything else loads in the web view.
 */
export function decideNavigation(request: NavigationRequest, context: LinkRuleContext): NavigationDecision {
  const url = request.url ?? 'null';
  if (internalLinkPrefixes.some((p) => url.startsWith(p))) {
    return unasked(request, url, context) ? 'cancel' : decideInternal(url, context);
  }
  const lower = url.toLowerCase();
  if (externalPrefixes.some((p) => lower.startsWith(p))) {
    if (unasked(request, url, context)) return 'cancel';
    // Left to finish on its own: a launcher failure becomes a crash report.
    void context.openExternal(url);
    return 'cancel';
  }
  return 'allow';
}
