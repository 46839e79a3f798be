import { bridgeScript, type BridgeMessage } from './webViewBridge';
import { pageDocument } from './webViewDocument';
import { assetFileUrl, assetKeyOf, toWebViewUrl } from './webViewUrls';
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
 * (public/webview-host.html) whose policy lets that frame show only the
 * documents the web view gives it. A navigation the bridge could not see (a
 * script setting `location`, a refresh a script added) is blocked there and
 * reported, instead of loading undecided. The host is a file with a policy of
 * its own rather than an inline document: the page's documents take their
 * policy from the host, and the app's own, which allows no inline scripts,
 * would stop the bridge and the page's scripts.
 */
export const webViewHostFile = 'webview-host.html';

type FetchLike = (input: string) => Promise<Response>;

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
  /** Number of the document being shown; messages and late loads of older ones are dropped. */
  private doc = 0;
  private blobUrl: string | null = null;
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];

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
    const page = this.newPageFrame(hostDoc);
    hostDoc.body.append(page);
    this.page = page;

    const onMessage = (event: MessageEvent) => this.onMessage(event);
    const onBlocked = (event: SecurityPolicyViolationEvent) => this.onBlocked(event);
    hostWindow.addEventListener('message', onMessage);
    hostDoc.addEventListener('securitypolicyviolation', onBlocked);
    this.cleanups.push(
      () => hostWindow.removeEventListener('message', onMessage),
      () => hostDoc.removeEventListener('securitypolicyviolation', onBlocked),
    );

    this.options.callbacks.onWebViewCreated(this);
    void this.load(assetFileUrl(this.options.initialFile));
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
    return this.load(assetFileUrl(key));
  }

  dispose(): void {
    this.disposed = true;
    this.doc += 1;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.host.remove();
    if (this.blobUrl !== null) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
  }

  private onMessage(event: MessageEvent): void {
    const data: unknown = event.data;
    if (this.page === null || event.source !== this.page.contentWindow || !isBridgeMessage(data)) return;
    if (data.webViewBridge !== this.doc) return;
    switch (data.kind) {
      case 'navigate':
        if (isScroll(data.scroll)) this.history.keepScroll(data.scroll);
        if (typeof data.url === 'string') void this.navigate(toWebViewUrl(data.url, this.deps.assetRoot), false);
        break;
      case 'scroll':
        if (isScroll(data.scroll)) this.history.keepScroll(data.scroll);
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
   * address only for the app's own files; any other address cannot be decided
   * or loaded, so it counts as a page that failed to load.
   */
  private onBlocked(event: SecurityPolicyViolationEvent): void {
    if (event.effectiveDirective !== 'frame-src') return;
    const blocked = event.blockedURI;
    if (blocked.startsWith(this.deps.assetRoot)) {
      void this.navigate(toWebViewUrl(blocked, this.deps.assetRoot), true);
      return;
    }
    const url = blocked === '' ? 'about:blank#blocked' : blocked;
    this.history.push(url);
    this.doc += 1;
    this.fail(url, 'The page left for an address the web view cannot load');
  }

  private fail(url: string, description: string): void {
    this.display(new Blob([], { type: 'text/html' }));
    this.options.callbacks.onLoadError({ url, description });
  }

  private async navigate(url: string, pageWasLeft: boolean): Promise<void> {
    const doc = this.doc;
    const decision = await this.options.callbacks.decideNavigation({ url });
    if (this.disposed || doc !== this.doc) return;
    if (decision !== 'allow') {
      // The browser already left the page: show it again where it was.
      if (pageWasLeft) await this.show();
      return;
    }
    if (/^\s*javascript:/i.test(url)) {
      // Runs in the page, as a script address does; it loads nothing.
      this.page?.contentWindow?.postMessage({ webViewBridge: doc, kind: 'run', url }, '*');
      return;
    }
    await this.load(url);
  }

  private async load(url: string): Promise<void> {
    this.history.push(url);
    await this.show();
  }

  /** Shows the current entry in the frame, replacing the frame's document. */
  private async show(): Promise<void> {
    const entry = this.history.current;
    if (entry === null || this.disposed) return;
    this.doc += 1;
    const doc = this.doc;
    let content: Blob;
    try {
      content = await this.contentOf(entry.url, doc, entry.scroll);
    } catch (error) {
      if (doc === this.doc) this.fail(entry.url, error instanceof Error ? error.message : String(error));
      return;
    }
    if (doc === this.doc && !this.disposed) this.display(content);
  }

  private newPageFrame(hostDoc: Document): HTMLIFrameElement {
    const page = hostDoc.createElement('iframe');
    page.setAttribute('sandbox', pageSandbox);
    page.allow = 'autoplay';
    page.title = this.options.title;
    page.referrerPolicy = 'no-referrer';
    return page;
  }

  /**
   * Shows a document in a new frame in place of the old one. A frame that
   * starts on its document adds nothing to the browser's session history (it
   * stays the app's), and its document is the host's, under the host's policy.
   */
  private display(content: Blob): void {
    const current = this.page;
    const hostDoc = this.host.contentDocument;
    if (current === null || hostDoc === null) return;
    const previous = this.blobUrl;
    this.blobUrl = URL.createObjectURL(content);
    const page = this.newPageFrame(hostDoc);
    page.src = this.blobUrl;
    current.replaceWith(page);
    this.page = page;
    if (previous !== null) URL.revokeObjectURL(previous);
  }

  private async contentOf(url: string, doc: number, scroll: readonly [number, number] | null): Promise<Blob> {
    const key = assetKeyOf(url);
    let source: string;
    let base: string;
    if (key !== null) {
      base = this.deps.assetRoot + encodeURI(key);
      // A query goes with the request, as a server would see it.
      source = base + (/\?[^#]*/.exec(url)?.[0] ?? '');
    } else if (/^about:/i.test(url)) {
      return this.htmlBlob('', this.deps.assetRoot, doc, scroll);
    } else if (/^(data|https?):/i.test(url)) {
      source = url;
      base = /^data:/i.test(url) ? this.deps.assetRoot : url;
    } else {
      throw new Error(`Cannot load ${url}`);
    }
    const response = await this.deps.fetch(source);
    // A packaged file that the server does not have is a missing file.
    if (key !== null && !response.ok) throw new Error(`Missing file ${key} (${response.status})`);
    const type = response.headers.get('content-type') ?? 'text/html';
    if (!htmlTypes.test(type)) return new Blob([await response.arrayBuffer()], { type });
    const charset = /charset=([^;]+)/i.exec(type)?.[1]?.trim() ?? 'utf-8';
    const html = new TextDecoder(charset).decode(await response.arrayBuffer());
    return this.htmlBlob(html, base, doc, scroll);
  }

  private htmlBlob(html: string, base: string, doc: number, scroll: readonly [number, number] | null): Blob {
    const text = pageDocument(html, base, bridgeScript({ doc, scroll }));
    return new Blob([text], { type: 'text/html;charset=utf-8' });
  }
}

/** Creates the browser's web view inside `container`. */
export const createFrameWebView: WebViewFactory = (container, options) => {
  const assetRoot = new URL(import.meta.env.BASE_URL, window.location.href).href;
  return new FrameWebView(container, options, { assetRoot, fetch: (input) => fetch(input) });
};
