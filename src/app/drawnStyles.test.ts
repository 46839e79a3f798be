// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { appStyleCache } from './drawnStyles';

describe('appStyleCache', () => {
  it('takes the styles the page names as inserted, and no others', () => {
    // A document of its own keeps the style element out of the one the tests share.
    const doc = document.implementation.createHTMLDocument();
    doc.head.innerHTML = '<style id="drawn-styles" data-names="a1 b2">.css-a1{top:0}.css-b2{top:1px}</style>';
    const cache = appStyleCache(doc);
    // Emotion skips inserting a style whose name is marked here, so only names whose rules are
    // already in the page may appear.
    expect(cache.inserted).toMatchObject({ a1: true, b2: true });
    expect(cache.inserted.c3).toBeUndefined();
    // The element stays where the page put it.
    expect(doc.head.lastElementChild?.id).toBe('drawn-styles');
  });

  it('starts empty on a page that brought none', () => {
    expect(Object.keys(appStyleCache(document.implementation.createHTMLDocument()).inserted)).toEqual([]);
  });
});
