/**
 * Prepares a page's HTML for the web view: its base address comes first, so
 * relative addresses resolve against the page's own folder, then the
 * navigation bridge, before anything of the page can run. Declarative
 * refreshes are disarmed; the bridge asks for them instead.
 */
export function pageDocument(html: string, baseUrl: string, bridge: string): string {
  const head = `<base href="${escapeAttribute(baseUrl)}"><script>${bridge}</script>`;
  const disarmed = html.replace(/<meta\b[^>]*>/gi, (tag) =>
    tag.replace(/\bhttp-equiv\s*=\s*(?:"\s*refresh\s*"|'\s*refresh\s*'|refresh(?=[\s/>]))/i, 'data-webview-refresh'),
  );
  const headTag = /<head(?:\s[^>]*)?>/i.exec(disarmed);
  if (headTag !== null) return insertAt(disarmed, headTag.index + headTag[0].length, head);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(disarmed);
  return insertAt(disarmed, doctype === null ? 0 : doctype[0].length, head);
}

function insertAt(text: string, at: number, inserted: string): string {
  return text.slice(0, at) + inserted + text.slice(at);
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
