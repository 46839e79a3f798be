// The response headers that keep the built app safe on its origin. The build
// writes the app document's policy beside it (contentPolicyFile); tools/serve.mjs
// and the service worker send these headers, and the README lists them for
// other hosts. Plain JavaScript without imports, so both can load it.

/** The file, in the build's output folder, that holds the app document's Content-Security-Policy. */
export const contentPolicyFile = 'content-security-policy.txt';

/** The document the web view's frames live in (see src/platform/WebViewController.web.ts). */
export const webViewHostPath = '/webview-host.html';

/**
 * What a packaged page file gets when it is opened as a document of its own
 * (a new tab, the address bar): it runs in an origin of its own, as it does in
 * the web view, and never as the app.
 */
export const packagedPagePolicy = 'sandbox allow-scripts allow-forms';

/** "https://host[:port]" of an address, or null for text that is no http(s) address. */
export function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The app document's policy: its own scripts and the inline boot scripts
 * (by hash) only; connections to itself, the statistics and crash-report hosts
 * and the configured stream hosts; media from itself, those streams and the
 * players' blob: sources; frames only the web view's host; no plugins, no
 * forms, no base address, and no page may frame it.
 *
 * `data:` and `blob:` stay allowed for connections: the web view reads the
 * `data:` pages a custom page may open, and the app reads back the pictures
 * it made; neither reaches a host.
 */
export function appDocumentPolicy({ scriptHashes = [], connectOrigins = [], mediaOrigins = [] } = {}) {
  const unique = (list) => [...new Set(list)];
  const directives = [
    ["default-src", "'none'"],
    ['script-src', "'self'", ...unique(scriptHashes)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:', ...unique(mediaOrigins)],
    ['connect-src', "'self'", 'data:', 'blob:', ...unique(connectOrigins)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['frame-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Files a browser may run as a document: HTML, SVG and XML. */
const documentFile = /\.(x?html?|svgz?|xml|xsl)$/i;

/**
 * The security headers of one served file, by its path on the site: every
 * response is nosniff; the app document carries its policy; the web view's
 * host may be framed only by the app; every packaged file that could be a document is sandboxed.
 * `appPolicy` is the build's policy text (null when the build wrote none).
 */
export function securityHeadersFor(pathname, appPolicy) {
  const headers = { 'X-Content-Type-Options': 'nosniff' };
  if (pathname === '/' || pathname === '/index.html') {
    if (appPolicy) headers['Content-Security-Policy'] = appPolicy;
    headers['X-Frame-Options'] = 'DENY';
  } else if (pathname === webViewHostPath) {
    // Its policy (frame-src blob:) is in the file itself, so it holds on any host and is reported once.
    headers['X-Frame-Options'] = 'SAMEORIGIN';
  } else if (isPackagedPage(pathname)) {
    headers['Content-Security-Policy'] = packagedPagePolicy;
  }
  return headers;
}

/**
 * A packaged file that could be opened as a document: any file of the
 * configuration's assets (a page, a picture with scripts in it), and the
 * runtime's own documents under /assets/ (the error page). The policy does
 * nothing to a file used as a picture or a sound.
 */
export function isPackagedPage(pathname) {
  let path = pathname;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    // keep it as written
  }
  path = path.toLowerCase();
  return path.startsWith('/downloaded_assets/') || (path.startsWith('/assets/') && documentFile.test(path));
}
