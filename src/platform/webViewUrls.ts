/**
 * Inside the web view a packaged file is named by a file address, as a native
 * web view names the files of the app's bundle: "file:///<asset key>". The
 * pages themselves are served from the app's own web address, so addresses
 * the page wrote as relative, which the browser resolves there, are turned
 * back into file addresses before the link rules see them; otherwise every
 * relative link would look like a web link. An address the page wrote with a
 * scheme is the page's own word and stays as it is.
 */
const fileRoot = 'file:///';

/** The folder of the configuration's files: the only files a page may show. */
export const pageFolder = 'downloaded_assets/';

/** The folders of packaged files below the app's root, none of which may open as a top-level document. */
const packagedFolders = [pageFolder, 'assets/'] as const;

/** The web view's address of a packaged file. */
export function assetFileUrl(key: string): string {
  return fileRoot + key.replace(/^\/+/, '');
}

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The asset key a file address names, with dot segments and escapes resolved
 * as a server resolves them; null for any other address and for one that
 * climbs out of the bundle's root.
 */
export function assetKeyOf(url: string): string | null {
  if (!/^file:/i.test(url)) return null;
  const parsed = parse(url);
  if (parsed === null || parsed.host !== '') return null;
  // The parser already dropped "..": one left after decoding was written escaped twice.
  const key = decoded(parsed.pathname).replace(/^\/+/, '');
  return key.split(/[/\\]/).some((part) => part === '..') ? null : key;
}

/** Whether the web view may show this packaged file: only the configuration's own files. */
export function isPageFile(key: string): boolean {
  return key.startsWith(pageFolder) && key.length > pageFolder.length;
}

/** The host name as a server matches it: no trailing dot. */
function hostName(url: URL): string {
  return url.hostname.replace(/\.+$/, '');
}

/**
 * The path of `url` below `root` when the server of `root` would answer it,
 * however it is spelt (scheme or host in capitals, a trailing dot on the host,
 * escaped letters, any port of the same host); null otherwise. Letters are
 * compared without case, as a case-blind file system serves them.
 */
function pathBelow(url: URL, root: URL): string | null {
  if (!/^https?:$/.test(url.protocol) || hostName(url) !== hostName(root)) return null;
  const path = decoded(url.pathname);
  const rootPath = decoded(root.pathname);
  return path.toLowerCase().startsWith(rootPath.toLowerCase()) ? path.slice(rootPath.length) : null;
}

/**
 * Whether an address names a packaged file of the app (anything under its
 * asset folders), resolved as a browser resolves it from the app's own page.
 * Such an address must never open as a document of the app's origin.
 */
export function isPackagedFileAddress(url: string, assetRoot: string): boolean {
  const root = parse(assetRoot);
  const parsed = root === null ? null : parse(url.trim(), root.href);
  if (root === null || parsed === null) return false;
  const below = pathBelow(parsed, root)?.toLowerCase();
  return below !== undefined && packagedFolders.some((folder) => below.startsWith(folder));
}

/**
 * The web view's name for an address the page asked for. A relative one the
 * browser resolved inside the app's asset root becomes a file address; an
 * address written with a scheme, or pointing anywhere else, stays as it is.
 * `assetRoot` is the absolute address the assets are served from, ending in "/".
 */
export function toWebViewUrl(resolved: string, assetRoot: string, writtenRelative: boolean): string {
  if (!writtenRelative) return resolved;
  const root = parse(assetRoot);
  const parsed = parse(resolved);
  if (root === null || parsed === null || parsed.origin !== root.origin) return resolved;
  if (!parsed.pathname.toLowerCase().startsWith(root.pathname.toLowerCase())) return resolved;
  return fileRoot + parsed.pathname.slice(root.pathname.length) + parsed.search + parsed.hash;
}
