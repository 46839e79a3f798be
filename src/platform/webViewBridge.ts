/** What a page's bridge knows: its document number and where to scroll once loaded. */
export interface BridgeConfig {
  readonly doc: number;
  readonly scroll: readonly [number, number] | null;
}

/** Messages the bridge posts to the web view. */
export type BridgeMessage =
  | {
      readonly webViewBridge: number;
      readonly kind: 'navigate';
      readonly url: string;
      /** The page wrote the address without a scheme or host; only such an address may name a packaged file. */
      readonly relative: boolean;
      readonly scroll: [number, number];
    }
  | { readonly webViewBridge: number; readonly kind: 'scroll'; readonly scroll: [number, number] }
  | { readonly webViewBridge: number; readonly kind: 'go'; readonly steps: number };

/**
 * Runs first in every page the web view shows, inside the page's isolated
 * frame. It turns every navigation it can see into a request to the web view
 * (which decides and loads) and cancels the browser's own: link activations
 * with any target, form submissions, window.open, declarative refreshes (the
 * web view hands them over disarmed) and history moves. Addresses written with
 * a scheme are passed exactly as written, and marked as such; relative ones are
 * resolved against the page's own address. Fragment links jump inside the page,
 * and the page's own history entries replace each other (a client-side router
 * then leaves the app's history alone). None of this binds a hostile page,
 * which can post anything: the web view treats every message as a request.
 *
 * It is turned into text and must not use anything from outside its body.
 */
function bridge(config: BridgeConfig): void {
  const host = window.parent;
  const post = (message: Record<string, unknown>) => host.postMessage({ webViewBridge: config.doc, ...message }, '*');
  const pageUrl = document.baseURI;
  const scrollNow = (): [number, number] => [window.scrollX, window.scrollY];
  const hasScheme = (text: string) => /^[a-z][a-z0-9+.-]*:/i.test(text);
  // "//host/…" names a host of its own: an absolute address without a scheme.
  const hasHost = (text: string) => /^[\\/]{2}/.test(text);

  interface Target {
    readonly url: string;
    readonly relative: boolean;
  }

  const resolve = (text: string): Target => {
    const trimmed = text.trim();
    if (hasScheme(trimmed)) return { url: trimmed, relative: false };
    try {
      return { url: new URL(trimmed, pageUrl).href, relative: !hasHost(trimmed) };
    } catch {
      return { url: trimmed, relative: false };
    }
  };

  const jump = (hash: string) => {
    let id = hash.slice(1);
    try {
      id = decodeURIComponent(id);
    } catch {
      // keep it as written
    }
    const target = id === '' ? null : (document.getElementById(id) ?? document.getElementsByName(id)[0] ?? null);
    if (target !== null) target.scrollIntoView();
    else if (id === '' || id.toLowerCase() === 'top') window.scrollTo(0, 0);
  };

  const askFor = ({ url, relative }: Target) => {
    const [here] = pageUrl.split('#');
    const hashAt = url.indexOf('#');
    if (hashAt >= 0 && url.slice(0, hashAt) === here) {
      jump(url.slice(hashAt));
      return;
    }
    post({ kind: 'navigate', url, relative, scroll: scrollNow() });
  };
  const ask = (text: string) => askFor(resolve(text));

  // Last in the bubble phase, so a page that handles its own links keeps doing so.
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = event
      .composedPath()
      .find((n): n is Element => n instanceof Element && (n.localName === 'a' || n.localName === 'area') && n.hasAttribute('href'));
    if (link === undefined) return;
    event.preventDefault();
    ask(link.getAttribute('href') ?? '');
  });

  const formTarget = (form: HTMLFormElement, submitter: HTMLElement | null): Target | null => {
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (method === 'dialog') return null;
    const written = resolve(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '');
    const action = written.url === '' ? { url: pageUrl, relative: true } : written;
    if (method !== 'get') return action;
    const query = new URLSearchParams(
      [...new FormData(form, submitter ?? undefined)].map(([k, v]): [string, string] => [k, typeof v === 'string' ? v : v.name]),
    ).toString();
    return { url: `${action.url.split('#')[0]!.split('?')[0]}?${query}`, relative: action.relative };
  };

  window.addEventListener('submit', (event) => {
    if (event.defaultPrevented || !(event.target instanceof HTMLFormElement)) return;
    const target = formTarget(event.target, event.submitter);
    if (target === null) return;
    event.preventDefault();
    askFor(target);
  });

  // submit() fires no submit event.
  HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
    const target = formTarget(this, null);
    if (target !== null) askFor(target);
  };

  window.open = (url?: string | URL) => {
    const text = url === undefined ? '' : String(url);
    if (text !== '') ask(text);
    return null;
  };

  history.back = () => post({ kind: 'go', steps: -1 });
  history.forward = () => post({ kind: 'go', steps: 1 });
  history.go = (steps?: number) => post({ kind: 'go', steps: Math.trunc(Number(steps ?? 0)) || 0 });
  const replaceState = History.prototype.replaceState;
  History.prototype.pushState = function pushState(this: History, data: unknown, unused: string, url?: string | URL | null) {
    replaceState.call(this, data, unused, url);
  };

  // At most one report every tenth of a second; the last one after scrolling stops always goes.
  let scrollQueued = false;
  window.addEventListener(
    'scroll',
    () => {
      if (scrollQueued) return;
      scrollQueued = true;
      window.setTimeout(() => {
        scrollQueued = false;
        post({ kind: 'scroll', scroll: scrollNow() });
      }, 100);
    },
    { passive: true },
  );

  window.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (event.source !== host || typeof data !== 'object' || data === null) return;
    const { webViewBridge, kind, url } = data as Record<string, unknown>;
    if (webViewBridge === config.doc && kind === 'run' && typeof url === 'string') window.location.href = url;
  });

  window.addEventListener('load', () => {
    const scroll = config.scroll;
    if (scroll !== null) {
      // A frame that has just been put in place may lay out once more after its load: restore until it holds.
      let tries = 0;
      const restore = () => {
        window.scrollTo(scroll[0], scroll[1]);
        tries += 1;
        if (tries < 10 && (window.scrollX !== scroll[0] || window.scrollY !== scroll[1])) requestAnimationFrame(restore);
      };
      restore();
    }
    const refresh = document.querySelector('meta[data-webview-refresh]');
    const match = /^\s*(\d+)(?:\.\d*)?\s*(?:[;,]\s*(?:url\s*=\s*)?(["']?)(.*?)\2\s*)?$/i.exec(refresh?.getAttribute('content') ?? '');
    if (match !== null) window.setTimeout(() => ask(match[3] || pageUrl), Number(match[1]) * 1000);
  });
}

/** The bridge as the text of a script element, with its configuration. */
export function bridgeScript(config: BridgeConfig): string {
  // Nothing in it may close the script element early.
  return `(${bridge.toString()})(${JSON.stringify(config)});`.replace(/<\/(script)/gi, '<\\/$1');
}
