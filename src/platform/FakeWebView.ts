import { assetFileUrl, assetKeyOf, isPageFile } from './webViewUrls';
import type { WebViewCallbacks, WebViewController } from './WebViewController';
import { WebViewHistory } from './WebViewHistory';

/**
 * A web view for unit tests that behaves like the browser one: it reports its
 * creation before the first load, keeps the same history, records a failed
 * load as an entry before reporting the error, sends the page's navigations
 * (with whether the user had just acted) through the decide callback before
 * loading them, and shows only the configuration's files and those the app
 * loaded itself.
 */
export class FakeWebView implements WebViewController {
  readonly history = new WebViewHistory();
  /** Addresses shown, in order (failed loads included). */
  readonly shown: string[] = [];
  private readonly hostFiles = new Set<string>();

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
    const url = assetFileUrl(key);
    const normal = assetKeyOf(url);
    if (normal !== null) this.hostFiles.add(normal);
    await this.load(url);
  }

  /** The page starts a navigation (a link, a form, a script). */
  async pageNavigates(url: string | null, hasGesture = true): Promise<void> {
    if ((await this.callbacks.decideNavigation({ url, hasGesture })) === 'allow' && url !== null) await this.load(url);
  }

  /**
   * The page left for `url` by a way the bridge could not catch (a script
   * setting `location`): the browser stopped it, and the web view decides it
   * as a navigation, showing its page again when the answer is cancel.
   */
  async pageLeftFor(url: string, hasGesture = false): Promise<void> {
    const decision = await this.callbacks.decideNavigation({ url, hasGesture });
    if (decision === 'allow') await this.load(url);
    else if (this.history.current !== null) await this.show(this.history.current.url);
  }

  /** The page's own history.back(), forward() or go(n): a move through the web view's history. */
  async pageGoes(steps: number): Promise<void> {
    await this.goBackOrForward(steps);
  }

  private async load(url: string): Promise<void> {
    this.history.push(url);
    await this.show(url);
  }

  private async show(url: string): Promise<void> {
    await Promise.resolve();
    this.shown.push(url);
    const key = assetKeyOf(url);
    const loads =
      key === null
        ? url.startsWith('about:') || url.startsWith('data:')
        : this.files.has(key) && (isPageFile(key) || this.hostFiles.has(key));
    if (!loads) this.callbacks.onLoadError({ url, description: 'not found' });
  }
}
