// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { overlayHeading, readPreviewData, showPreviewOverlay } from './problemOverlay';

/**
 * Builds a page that carries its problem list the way readPreviewData looks for it: as the text of
 * an element with this id. The text is taken as given, so a test can also pass broken JSON.
 */
function page(json: string): Document {
  // A document apart from the global one, so an overlay drawn in one test cannot show up in
  // another.
  const doc = document.implementation.createHTMLDocument('preview');
  const data = doc.createElement('script');
  data.type = 'application/json';
  data.id = 'app-preview-problems';
  data.textContent = json;
  doc.body.append(data);
  return doc;
}

describe('the preview\'s list of problems', () => {
  it('lists every problem with its path and message, as text', () => {
    const doc = page(
      JSON.stringify({
        problems: [
          { path: 'startRoute', message: 'expected a route, found "x"' },
          { path: 'screens[0].title', message: 'expected a text, found "<img src=x onerror=alert(1)>"' },
        ],
        warnings: [{ path: 'screens[1].tiles["k"].titleStyle.weight', message: '"Lato" has no weight 500' }],
      }),
    );
    const overlay = showPreviewOverlay(doc, readPreviewData(doc))!;
    expect(overlay.getAttribute('role')).toBe('alert');
    // The heading is found through the id in aria-labelledby, which proves that the label points
    // at an element really in the page.
    expect(doc.getElementById(overlay.getAttribute('aria-labelledby')!)!.textContent).toBe('app.json: 2 problems, 1 warning');
    // Each list item has two children, the path and the message, so an item becomes a pair.
    // Problems come before warnings because their list is appended first.
    const items = [...overlay.querySelectorAll('li')].map((li) => [...li.children].map((c) => c.textContent));
    expect(items).toEqual([
      ['startRoute', 'expected a route, found "x"'],
      ['screens[0].title', 'expected a text, found "<img src=x onerror=alert(1)>"'],
      ['screens[1].tiles["k"].titleStyle.weight', 'warning: "Lato" has no weight 500'],
    ]);
    // The message holding an img tag stays text; parsed as markup, it would have produced an
    // element here.
    expect(overlay.querySelector('img')).toBeNull();
  });

  it('is hidden by its button, and drawn again in place of an earlier one', () => {
    const doc = page(JSON.stringify({ problems: [{ path: 'a', message: 'b' }], warnings: [] }));
    showPreviewOverlay(doc, readPreviewData(doc));
    showPreviewOverlay(doc, readPreviewData(doc));
    // Drawing removes the element with the overlay's id first, so two calls leave one alert.
    expect(doc.querySelectorAll('[role="alert"]')).toHaveLength(1);
    doc.querySelector<HTMLButtonElement>('button[aria-label="Hide the list of problems"]')!.click();
    expect(doc.querySelector('[role="alert"]')).toBeNull();
  });

  // Each case ends in two empty lists by another way: they are already empty, JSON.parse throws
  // and is caught, or the entries are dropped because path is no string and warnings is no array.
  it.each([
    ['nothing to say', '{"problems":[],"warnings":[]}'],
    ['no JSON', '{oops'],
    ['entries of another shape', '{"problems":[{"path":1}],"warnings":"x"}'],
  ])('draws nothing for %s', (_, json) => {
    const doc = page(json);
    expect(showPreviewOverlay(doc, readPreviewData(doc))).toBeNull();
    expect(doc.querySelector('[role="alert"]')).toBeNull();
  });

  it('counts in the heading', () => {
    const one = { path: 'a', message: 'b' };
    expect(overlayHeading({ problems: [one], warnings: [] })).toBe('app.json: 1 problem');
    expect(overlayHeading({ problems: [], warnings: [one, one] })).toBe('app.json: 2 warnings');
  });
});
