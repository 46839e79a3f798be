/** What a page's bridge knows: its document number and where to scroll once loaded. */
export interface BridgeConfig {
  readonly doc: number;
  readonly scroll: readonly [number, number] | null;
}

/** Messages the bridge posts to the web view. */
export type BridgeMessage =
  | { readonly webViewBridge: number; readonly kind: 'navigate'; readonly url: string; readonly scroll: [number, number] }
  | { readonly webViewBridge: number; readonly kind: 'scroll'; readonly scroll: [number, number] }
  | { readonly webViewBridge: number; readonly kind: 'go'; readonly steps: number };

/**
 * Runs first in every page the web view shows, inside the page's isolated
 * frame. It turns every navigation it can see into a request to the web view
 * (which decides and loads) and cancels the browser's own: link activations
 * with any target, form submissions, window.open, declarative refreshes (the
 * web view hands them over disarmed) and history moves. Addresses written with
 * a scheme are passed exactly as written; relative ones are resolved against
 * the page's own address. Fragment links jump inside the page.
 *
 * It is turned into text and must not use anything from outside its body.
 */
function bridge(config: BridgeConfig): void {
  const host = window.parent;
  const post = (message: Record<string, unknown>) => host.postMessage({ webViewBridge: config.doc, ...message }, '*');
  const pageUrl = document.baseURI;
  const scrollNow = (): [number, number] => [window.scrollX, window.scrollY];
  const hasScheme = (text: string) => /^[a-z][a-z0-9+.-]*:/i.test(text);

  const resolve = (text: string): string => {
    const trimmed = text.trim();
    if (hasScheme(trimmed)) return trimmed;
    try {
      return new URL(trimmed, pageUrl).href;
    } catch {
      return trimmed;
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

  const ask = (text: string) => {
    const url = resolve(text);
    const [here] = pageUrl.split('#');
    const hashAt = url.indexOf('#');
    if (hashAt >= 0 && url.slice(0, hashAt) === here) {
      jump(url.slice(hashAt));
      return;
    }
    post({ kind: 'navigate', url, scroll: scrollNow() });
  };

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

  const formUrl = (form: HTMLFormElement, submitter: HTMLElement | null): string | null => {
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (method === 'dialog') return null;
    const action = resolve(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '') || pageUrl;
    if (method !== 'get') return action;
    const query = new URLSearchParams(
      [...new FormData(form, submitter ?? undefined)].map(([k, v]): [string, string] => [k, typeof v === 'string' ? v : v.name]),
    ).toString();
    return `${action.split('#')[0]!.split('?')[0]}?${query}`;
  };

  window.addEventListener('submit', (event) => {
    if (event.defaultPrevented || !(event.target instanceof HTMLFormElement)) return;
    const url = formUrl(event.target, event.submitter);
    if (url === null) return;
    event.preventDefault();
    ask(url);
  });

  // submit() fires no submit event.
  HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
    const url = formUrl(this, null);
    if (url !== null) ask(url);
  };

  window.open = (url?: string | URL) => {
    const text = url === undefined ? '' : String(url);
    if (text !== '') ask(text);
    return null;
  };

  history.back = () => post({ kind: 'go', steps: -1 });
  history.forward = () => post({ kind: 'go', steps: 1 });
  history.go = (steps?: number) => post({ kind: 'go', steps: Math.trunc(Number(steps ?? 0)) || 0 });

  let scrollQueued = false;
  window.addEventListener(
    'scroll',
    () => {
      if (scrollQueued) return;
      scrollQueued = true;
      requestAnimationFrame(() => {
        scrollQueued = false;
        post({ kind: 'scroll', scroll: scrollNow() });
      });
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
    if (config.scroll !== null) window.scrollTo(config.scroll[0], config.scroll[1]);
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
