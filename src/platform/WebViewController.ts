/**
 * A web view: shows packaged HTML pages, keeps its own history, and asks its
 * owner about every navigation a page starts before anything loads.
 */

/** Allow: the web view loads the requested address. Cancel: it stays on its page. */
export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationRequest {
  /** The address the page asked for; null when the request carried none. */
  readonly url: string | null;
  /**
   * Whether the user had just acted in the page (a tap, a key) when it asked;
   * absent when the web view cannot tell.
   */
  readonly hasGesture?: boolean;
}

export interface WebViewLoadError {
  /** The address that could not be loaded. */
  readonly url: string;
  readonly description: string;
}

/** The three things a web view tells its owner. */
export interface WebViewCallbacks {
  /** The web view exists; from now on it can be driven through the controller. */
  onWebViewCreated(controller: WebViewController): void;
  /** A page could not be loaded (a missing or unreadable file, an address nothing serves). */
  onLoadError(error: WebViewLoadError): void;
  /** Asked before every navigation a page starts, whatever starts it. */
  decideNavigation(request: NavigationRequest): Promise<NavigationDecision>;
}

/** The handle of a created web view. */
export interface WebViewController {
  /** The address of the current history entry; null before anything was loaded. */
  currentUrl(): Promise<string | null>;
  /** Whether the history has an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves `steps` entries through the history; nothing happens when there is no such entry. */
  goBackOrForward(steps: number): Promise<void>;
  /** Loads a packaged file as a new history entry. */
  loadAsset(key: string): Promise<void>;
}

export interface WebViewOptions {
  /** The packaged file shown first, by its asset key ("downloaded_assets/…/index.html"). */
  readonly initialFile: string;
  /** What assistive technology calls the web view. */
  readonly title: string;
  readonly callbacks: WebViewCallbacks;
}

export interface WebViewHandle {
  /** Removes the web view and forgets its history. */
  dispose(): void;
}

/** Creates a web view inside `container`; it reports its creation through the callbacks. */
export type WebViewFactory = (container: HTMLElement, options: WebViewOptions) => WebViewHandle;
