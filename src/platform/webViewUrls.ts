/**
 * Inside the web view a packaged file is named by a file address, as a native
 * web view names the files of the app's bundle: "file:///<asset key>". The
 * pages themselves are served from the app's own web address, so addresses the
 * browser resolves there are turned back into file addresses before the link
 * rules see them; otherwise every relative link would look like a web link.
 */
const fileRoot = 'file:///';

/** The web view's address of a packaged file. */
export function assetFileUrl(key: string): string {
  return fileRoot + key.replace(/^\/+/, '');
}

/** The asset key a file address names; null for any other address. */
export function assetKeyOf(url: string): string | null {
  if (!url.startsWith(fileRoot)) return null;
  const rest = url.slice(fileRoot.length);
  const end = rest.search(/[?#]/);
  const path = end < 0 ? rest : rest.slice(0, end);
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/**
 * The web view's name for an address the browser resolved: one inside the
 * app's asset root becomes a file address, anything else is left as it is.
 * `assetRoot` is the absolute address the assets are served from, ending in "/".
 */
export function toWebViewUrl(resolved: string, assetRoot: string): string {
  return resolved.startsWith(assetRoot) ? fileRoot + resolved.slice(assetRoot.length) : resolved;
}
