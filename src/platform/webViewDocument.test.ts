// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pageDocument } from './webViewDocument';

const base = 'https://app.example/downloaded_assets/p/index.html';

/**
 * DOMParser builds the tree without running scripts, so the tests check where the bridge sits, not
 * what it does.
 */
function parsed(html: string) {
  return new DOMParser().parseFromString(pageDocument(html, base, 'window.bridged = true;'), 'text/html');
}

describe('pageDocument', () => {
  // The three pages take the three insertion points in turn: after the head tag, after the
  // doctype, and at offset 0.
  it.each([
    ['a full page', '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>T</title><script>1</script></head><body>x</body></html>'],
    ['a page without head tag', '<!DOCTYPE html><title>T</title><script>1</script><p>x'],
    ['a fragment', '<script>1</script><p>x</p>'],
  ])('puts the base address and the bridge before anything of %s', (_, html) => {
    const doc = parsed(html);
    const first = doc.head.children;
    expect(first[0]?.localName).toBe('base');
    expect(doc.baseURI).toBe(base);
    expect(first[1]?.textContent).toBe('window.bridged = true;');
    // The page's own script comes later in document order, so it cannot run before the bridge.
    expect(doc.querySelectorAll('script')[0]).toBe(first[1]);
    expect(doc.querySelector('p, body')?.textContent).toContain('x');
  });

  it('keeps a doctype first, so the page stays in standards mode', () => {
    // A doctype that follows other tags is ignored by the parser, which would then report
    // BackCompat.
    expect(parsed('<!doctype html><p>x').compatMode).toBe('CSS1Compat');
    expect(parsed('<!doctype html><html><head></head><body></body></html>').compatMode).toBe('CSS1Compat');
  });

  it.each([
    '<meta http-equiv="refresh" content="0; url=next.html">',
    "<meta content='2' HTTP-EQUIV='Refresh'>",
    '<meta http-equiv=refresh content=0>',
  ])('disarms %s and keeps its content for the bridge', (meta) => {
    const doc = parsed(`<!doctype html><html><head>${meta}</head></html>`);
    // Just the attribute's name and value are swapped for the marker, so content survives, and the
    // bridge reads its delay from the leading digits.
    expect(doc.querySelector('meta[http-equiv]')).toBeNull();
    expect(doc.querySelector('meta[data-webview-refresh]')?.getAttribute('content')).toMatch(/^\d/);
  });

  it('leaves other meta elements alone', () => {
    const doc = parsed('<head><meta http-equiv="content-type" content="text/html; charset=utf-8"></head>');
    expect(doc.querySelector('meta[http-equiv="content-type"]')).not.toBeNull();
  });

  it('escapes the base address', () => {
    // Unescaped, the quote would end href early; the parser undoes the escapes, so the attribute
    // reads back as given.
    const doc = new DOMParser().parseFromString(pageDocument('<p>x', 'https://a.example/"x<y>/', ''), 'text/html');
    expect(doc.querySelector('base')?.getAttribute('href')).toBe('https://a.example/"x<y>/');
  });
});
