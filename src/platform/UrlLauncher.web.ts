import type { UrlLauncher } from './UrlLauncher';
import { isPackagedFileAddress } from './webViewUrls';

/** The schemes a browser can hand over safely: web pages, mail, phone and messages. */
const openableSchemes: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/** The scheme of an address, in lower case; null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match === null ? null : match[1]!.toLowerCase();
}

export type WindowOpen = (url: string, target: string, features: string) => unknown;

/** The address the app is served from, ending in "/". */
function appRoot(): string {
  return new URL(import.meta.env.BASE_URL, window.location.href).href;
}

/**
 * The browser's launcher: opens the few schemes it can in a new browsing
 * context that cannot reach back into the app. Anything else (store schemes,
 * script and data addresses, addresses without a scheme) it cannot open, and
 * neither a packaged file of the app however its address is spelt: opened as
 * a document of the app's own origin, a page's script would run with the
 * app's storage.
 */
export class WebUrlLauncher implements UrlLauncher {
  private readonly open: WindowOpen;
  private readonly root: () => string;

  constructor(open?: WindowOpen, root: () => string = appRoot) {
    this.open = open ?? ((url, target, features) => window.open(url, target, features));
    this.root = root;
  }

  private opens(url: string): boolean {
    const scheme = schemeOf(url);
    return scheme !== null && openableSchemes.has(scheme) && !isPackagedFileAddress(url, this.root());
  }

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(this.opens(url));
  }

  launch(url: string): Promise<boolean> {
    // Checked again here: launch must never open a script, data or packaged page address, whoever calls it.
    if (!this.opens(url)) return Promise.resolve(false);
    this.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
