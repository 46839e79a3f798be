import { bridgeScript, type BridgeMessage } from './webViewBridge';
import { pageDocument } from './webViewDocument';
import { MessageBudget, PageTooLargeError, maxPageBytes, readCapped } from './webViewLimits';
import { assetFileUrl, assetKeyOf, isPageFile, toWebViewUrl } from './webViewUrls';
import type { WebViewController, WebViewFactory, WebViewOptions } from './WebViewController';
import { WebViewHistory } from './WebViewHistory';

/**
 * The page runs with scripts and forms but in an origin of its own: no access
 * to the app's window, storage or cookies, no popups, no top-level navigation,
 * no dialogs, no downloads.
 */
export const pageSandbox = 'allow-scripts allow-forms';

/**
 * The page's frame sits in a small host document of the app's own
 * (public/webview-host.html) whose policy lets no frame navigate anywhere:
 * each page the web view shows is written into a new frame, never navigated
 * to, so a frame never adds to the browser's history. A navigation the bridge
 * could not see (a script setting `location`, a refresh a script added, a
 * document the page made itself) is blocked there and reported, instead of
 * loading undecided. The host is a file with a policy of its own rather than
 * an inline document: the page's documents take their policy from the host,
 * and the app's own, which allows no inline scripts, would stop the bridge and
 * the page's scripts.
 */
export const webViewHostFile = 'webview-host.html';

type FetchLike = (input: string) => Promise<Response>;

/** How long a page's request waits for the news of a tap in the page to reach the app. */
const gestureWaitMs = 250;

export interface FrameWebViewDeps {
  /** Absolute address the packaged files are served from, ending in "/". */
  readonly assetRoot: string;
  readonly fetch: FetchLike;
}

const htmlTypes = /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i;

function isBridgeMessage(data: unknown): data is BridgeMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return typeof m.webViewBridge === 'number' && typeof m.kind === 'string';
}

function isScroll(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number' && Number.isFinite(n));
}

/** The browser's web view: an isolated frame whose history the web view keeps itself. */
export class FrameWebView implements WebViewController {
  private readonly history = new WebViewHistory();
  private readonly host: HTMLIFrameElement;
  private page: HTMLIFrameElement | null = null;
  /** Generation of the document being shown, counted up for each new one; messages and late loads of older ones are dropped. */
  private generation = 0;
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];
  /** Files the app itself asked to show (the first page, the error page); pages may only ask for the configuration's. */
  private readonly hostFiles = new Set<string>();
  /** A page may report its scrolling more often than the bridge does (every tenth of a second); a flood is dropped unread. */
  private readonly scrollBudget = new MessageBudget(40, 20);
  /**
   * Links that follow a tap and may leave the page, a few a second: one tap
   * cannot open a crowd of windows or apps. Requests without a tap open
   * nothing, and a load of one of the page's files replaces the document that
   * asked.
   */
  private readonly linkBudget = new MessageBudget(10, 2);
  private gestureWait: Promise<boolean | undefined> | null = null;

  constructor(
    container: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly deps: FrameWebViewDeps,
  ) {
    this.host = container.ownerDocument.createElement('iframe');
    this.host.title = options.title;
    this.host.allow = 'autoplay';
    Object.assign(this.host.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', border: '0' });
    this.host.src = deps.assetRoot + webViewHostFile;
    const onHostLoad = () => this.hostReady();
    this.host.addEventListener('load', onHostLoad, { once: true });
    container.append(this.host);
  }

  private hostReady(): void {
    const hostWindow = this.host.contentWindow;
    const hostDoc = this.host.contentDocument;
    if (this.disposed || hostWindow === null || hostDoc === null) return;
    // Screen readers enter the host document first: it says what it holds, in the app's language.
    hostDoc.title = this.options.title;
    hostDoc.documentElement.lang = document.documentElement.lang;

    const onMessage = (event: MessageEvent) => this.onMessage(event);
    const onBlocked = (event: SecurityPolicyViolationEvent) => this.onBlocked(event);
    hostWindow.addEventListener('message', onMessage);
    hostDoc.addEventListener('securitypolicyviolation', onBlocked);
    this.cleanups.push(
      () => hostWindow.removeEventListener('message', onMessage),
      () => hostDoc.removeEventListener('securitypolicyviolation', onBlocked),
    );

    this.options.callbacks.onWebViewCreated(this);
    void this.loadAsset(this.options.initialFile);
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.history.current?.url ?? null);
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.history.canMove(steps));
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (this.history.move(steps) !== null) await this.show();
  }

  loadAsset(key: string): Promise<void> {
    const url = assetFileUrl(key);
    const normal = assetKeyOf(url);
    if (normal !== null) this.hostFiles.add(normal);
    return this.load(url);
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.host.remove();
  }

  /**
   * Whether the user has just acted in the page. Activation in a frame reaches
   * the frames around it, but so does a tap anywhere in the app (the host is
   * of the app's origin): it counts only once the page has taken the focus in
   * the host, which a tap or a key in it gives (the app's own focus is not
   * asked: across processes it lags behind).
   */
  private hasGesture(): boolean | undefined {
    const hostWindow = this.host.contentWindow;
    const active = hostWindow?.navigator.userActivation?.isActive;
    if (active !== true) return active;
    return hostWindow?.document.activeElement === this.page;
  }

  /**
   * The tap of the user, when there was one: the page's message may arrive
   * before the browser has told the app's frames of the tap in the page, so a
   * message without one waits a moment for it. Messages arriving meanwhile
   * share the wait.
   */
  private gesture(): Promise<boolean | undefined> {
    const now = this.hasGesture();
    if (now !== false) return Promise.resolve(now);
    this.gestureWait ??= new Promise((resolve) => {
      const started = performance.now();
      const check = () => {
        const found = this.hasGesture();
        if (found === false && performance.now() - started < gestureWaitMs && !this.disposed) {
          window.setTimeout(check, 10);
          return;
        }
        this.gestureWait = null;
        resolve(found);
      };
      window.setTimeout(check, 10);
    });
    return this.gestureWait;
  }

  private async request(data: { readonly url: string; readonly relative?: unknown; readonly scroll?: unknown }): Promise<void> {
    const generation = this.generation;
    const hasGesture = await this.gesture();
    if (generation !== this.generation || this.disposed) return;
    const url = toWebViewUrl(data.url, this.deps.assetRoot, data.relative === true);
    if (hasGesture === true && assetKeyOf(url) === null && !this.linkBudget.take()) return;
    if (isScroll(data.scroll)) this.history.keepScroll(data.scroll);
    await this.navigate(url, false, hasGesture);
  }

  private onMessage(event: MessageEvent): void {
    if (this.page === null || event.source !== this.page.contentWindow) return;
    const data: unknown = event.data;
    if (!isBridgeMessage(data) || data.webViewBridge !== this.generation) return;
    switch (data.kind) {
      case 'navigate':
        if (typeof data.url === 'string') void this.request(data);
        break;
      case 'scroll':
        if (this.scrollBudget.take() && isScroll(data.scroll)) this.history.keepScroll(data.scroll);
        break;
      case 'go':
        if (typeof data.steps === 'number' && data.steps !== 0) void this.goBackOrForward(data.steps);
        else void this.show();
        break;
    }
  }

  /**
   * A navigation the bridge did not see was stopped by the host's policy, and
   * the frame now shows the browser's own error. The browser names the whole
   * address only for the app's own files (which it resolved, as it does a
   * relative address); any other address cannot be decided or loaded, so it
   * counts as a page that failed to load.
   */
  private onBlocked(event: SecurityPolicyViolationEvent): void {
    if (event.effectiveDirective !== 'frame-src' || this.page === null) return;
    const blocked = event.blockedURI;
    if (blocked.startsWith(this.deps.assetRoot)) {
      void this.navigate(toWebViewUrl(blocked, this.deps.assetRoot, true), true, this.hasGesture());
      return;
    }
    const url = blocked === '' || blocked.length > 2048 ? 'about:blank#blocked' : blocked;
    this.history.push(url);
    this.generation += 1;
    this.fail(url, 'The page left for an address the web view cannot load');
  }

  private fail(url: string, description: string): void {
    this.display('');
    this.options.callbacks.onLoadError({ url, description });
  }

  private async navigate(url: string, pageWasLeft: boolean, hasGesture: boolean | undefined): Promise<void> {
    const generation = this.generation;
    const decision = await this.options.callbacks.decideNavigation(hasGesture === undefined ? { url } : { url, hasGesture });
    if (this.disposed || generation !== this.generation) return;
    if (decision !== 'allow') {
      // The browser already left the page: show it again where it was.
      if (pageWasLeft) await this.show();
      return;
    }
    if (/^\s*javascript:/i.test(url)) {
      // Runs in the page, as a script address does; it loads nothing.
      this.page?.contentWindow?.postMessage({ webViewBridge: generation, kind: 'run', url }, '*');
      return;
    }
    await this.load(url);
  }

  private async load(url: string): Promise<void> {
    this.history.push(url);
    await this.show();
  }

  /** Shows the current entry in a new frame. */
  private async show(): Promise<void> {
    const entry = this.history.current;
    if (entry === null || this.disposed) return;
    this.generation += 1;
    const generation = this.generation;
    let content: string;
    try {
      content = await this.contentOf(entry.url, generation, entry.scroll);
    } catch (error) {
      if (generation === this.generation) this.fail(entry.url, error instanceof Error ? error.message : String(error));
      return;
    }
    if (generation === this.generation && !this.disposed) this.display(content);
  }

  /**
   * Replaces the page's frame by a new one holding `html`. A new frame's first
   * document takes no history entry, and whatever entries the page before it
   * made go with its frame.
   */
  private display(html: string): void {
    const hostDoc = this.host.contentDocument;
    if (hostDoc === null || this.disposed) return;
    const page = hostDoc.createElement('iframe');
    page.setAttribute('sandbox', pageSandbox);
    page.allow = 'autoplay';
    page.title = this.options.title;
    page.referrerPolicy = 'no-referrer';
    page.srcdoc = html;
    // A reader who was in the page stays in it: the keyboard goes on from the new one.
    const hadFocus = this.page !== null && hostDoc.activeElement === this.page;
    if (hadFocus) page.addEventListener('load', () => page.focus(), { once: true });
    if (this.page === null) hostDoc.body.append(page);
    else this.page.replaceWith(page);
    this.page = page;
  }

  private async contentOf(url: string, generation: number, scroll: readonly [number, number] | null): Promise<string> {
    const key = assetKeyOf(url);
    let source: string;
    let base: string;
    if (key !== null) {
      // Only the configuration's files are pages: not the app's own start page, scripts or service worker.
      if (!isPageFile(key) && !this.hostFiles.has(key)) throw new Error(`Not a page of the app: ${key}`);
      base = this.deps.assetRoot + key.split('/').map(encodeURIComponent).join('/');
      // A query goes with the request, as a server would see it.
      source = base + (/\?[^#]*/.exec(url)?.[0] ?? '');
    } else if (/^about:/i.test(url)) {
      return this.pageHtml('', this.deps.assetRoot, generation, scroll);
    } else if (/^data:/i.test(url)) {
      if (url.length > maxPageBytes) throw new PageTooLargeError();
      source = url;
      base = this.deps.assetRoot;
    } else {
      throw new Error(`Cannot load ${url}`);
    }
    const response = await this.deps.fetch(source);
    // A packaged file that the server does not have is a missing file.
    if (key !== null && !response.ok) throw new Error(`Missing file ${key} (${response.status})`);
    const type = response.headers.get('content-type') ?? 'text/html';
    const bytes = await readCapped(response);
    if (htmlTypes.test(type)) {
      const charset = /charset=([^;]+)/i.exec(type)?.[1]?.trim() ?? 'utf-8';
      return this.pageHtml(new TextDecoder(charset).decode(bytes), base, generation, scroll);
    }
    return this.pageHtml(nonHtmlPage(bytes, type), base, generation, scroll);
  }

  private pageHtml(html: string, base: string, generation: number, scroll: readonly [number, number] | null): string {
    return pageDocument(html, base, bridgeScript({ doc: generation, scroll }));
  }
}

/** A file that is not HTML, shown as a browser shows it on its own: a picture, or text. */
function nonHtmlPage(bytes: Uint8Array, type: string): string {
  if (/^\s*image\//i.test(type)) {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    const src = `data:${type.split(';')[0]!.trim()};base64,${btoa(binary)}`;
    return `<body style="margin:0"><img alt="" style="max-width:100%" src="${src.replace(/"/g, '&quot;')}"></body>`;
  }
  if (/^\s*text\//i.test(type)) {
    const text = new TextDecoder().decode(bytes).replace(/&/g, '&amp;').replace(/</g, '&lt;');
    return `<pre style="white-space:pre-wrap;word-wrap:break-word">${text}</pre>`;
  }
  throw new Error(`Cannot show a file of type ${type}`);
}

/** Creates the browser's web view inside `container`. */
export const createFrameWebView: WebViewFactory = (container, options) => {
  const assetRoot = new URL(import.meta.env.BASE_URL, window.location.href).href;
  return new FrameWebView(container, options, { assetRoot, fetch: (input) => fetch(input) });
};
