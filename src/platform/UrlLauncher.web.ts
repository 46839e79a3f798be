import type { UrlLauncher } from './UrlLauncher';

/** The schemes a browser can hand over safely: web pages, mail, phone and messages. */
const openableSchemes: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/** The scheme of an address, in lower case; null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match === null ? null : match[1]!.toLowerCase();
}

export type WindowOpen = (url: string, target: string, features: string) => unknown;

/**
 * The browser's launcher: opens the few schemes it can in a new browsing
 * context that cannot reach back into the app. Anything else (store schemes,
 * script and data addresses, addresses without a scheme) it cannot open.
 */
export class WebUrlLauncher implements UrlLauncher {
  private readonly open: WindowOpen;

  constructor(open?: WindowOpen) {
    this.open = open ?? ((url, target, features) => window.open(url, target, features));
  }

  canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return Promise.resolve(scheme !== null && openableSchemes.has(scheme));
  }

  launch(url: string): Promise<boolean> {
    // Checked again here: launch must never open a script or data address, whoever calls it.
    const scheme = schemeOf(url);
    if (scheme === null || !openableSchemes.has(scheme)) return Promise.resolve(false);
    this.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
