import { assetFileUrl, assetKeyOf } from './webViewUrls';
import type { WebViewCallbacks, WebViewController } from './WebViewController';
import { WebViewHistory } from './WebViewHistory';

/**
 * A web view for unit tests that behaves like the browser one: it reports its
 * creation before the first load, keeps the same history, records a failed
 * load as an entry before reporting the error, and sends the page's
 * navigations through the decide callback before loading them.
 */
export class FakeWebView implements WebViewController {
  readonly history = new WebViewHistory();
  /** Addresses shown, in order (failed loads included). */
  readonly shown: string[] = [];

  constructor(
    private readonly files: ReadonlySet<string>,
    private readonly callbacks: WebViewCallbacks,
  ) {}

  /** Creates the web view with its first file, as the browser one does. */
  static async create(files: Iterable<string>, initialFile: string, callbacks: WebViewCallbacks): Promise<FakeWebView> {
    const view = new FakeWebView(new Set(files), callbacks);
    callbacks.onWebViewCreated(view);
    await view.loadAsset(initialFile);
    return view;
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.history.current?.url ?? null);
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.history.canMove(steps));
  }

  async goBackOrForward(steps: number): Promise<void> {
    const entry = this.history.move(steps);
    if (entry !== null) await this.show(entry.url);
  }

  async loadAsset(key: string): Promise<void> {
    await this.load(assetFileUrl(key));
  }

  /** The page starts a navigation (a link, a form, a script). */
  async pageNavigates(url: string | null): Promise<void> {
    if ((await this.callbacks.decideNavigation({ url })) === 'allow' && url !== null) await this.load(url);
  }

  private async load(url: string): Promise<void> {
    this.history.push(url);
    await this.show(url);
  }

  private async show(url: string): Promise<void> {
    await Promise.resolve();
    this.shown.push(url);
    const key = assetKeyOf(url);
    const loads = key === null ? url.startsWith('about:') || url.startsWith('data:') : this.files.has(key);
    if (!loads) this.callbacks.onLoadError({ url, description: 'not found' });
  }
}
