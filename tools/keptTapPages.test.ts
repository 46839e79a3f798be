/*
 * Checks how ready-drawn pages and their component styles are put into a built index.html, using
 * small hand-written pages and comparing whole strings. Whitespace, order and escaping therefore
 * count as much as content. The cases go from templates alone, to styles alone, to both together,
 * to pages that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { drawnStyles, withKeptTapPages } from './keptTapPages.ts';

describe('withKeptTapPages', () => {
  // The root holds just the cover, the shape that withKeptTapPages looks for before it adds
  // anything.
  const page = (root: string) => `<body>\n    <div id="root">${root}</div>\n    <script>boot</script>\n</body>`;
  // The markup has no style elements, so no style block is expected. The quote in the route must
  // come out as &quot;, or it would end the data-opens attribute early.
  const pages = { start: '<div class="stack">start</div>', opened: [{ route: '/a"b', markup: '<div class="stack">a</div>' }] };

  it.each([
    ['the cover as a picture', '<img id="boot-cover" src="/c.png" alt="x">'],
    ['the cover without one', '<div id="boot-cover" aria-hidden="true"></div>'],
  ])('puts the templates at the end of the body, after the boot script, with %s', (_case, cover) => {
    expect(withKeptTapPages(page(cover), pages)).toBe(
      `<body>\n    <div id="root">${cover}</div>\n    <script>boot</script>\n` +
        '    <template id="boot-start"><div class="stack">start</div></template>\n' +
        '    <template data-opens="/a&quot;b"><div class="stack">a</div></template>\n</body>',
    );
  });

  it("puts the drawings' component styles at the end of the body, after the boot script, as one element naming them for the app's style cache", () => {
    const start =
      '<style data-emotion="css-global g1">body{margin:0}</style><div class="stack">' +
      '<style data-emotion="css a1">.css-a1{color:red}</style><p class="css-a1">x</p>' +
      '<style data-emotion="css b2">.css-b2{content:"<"}@media (min-width:1px){.css-b2{top:0}}</style><p class="css-b2">y</p></div>';
    // With nothing opened, no template is written, not even for the start screen, so the style
    // element stands alone.
    const html = `<head>\n  <title>t</title>\n</head>\n${page('<div id="boot-cover"></div>')}`;
    // The global g1 rules are left out because their key is css-global. The "<" inside b2's
    // content shows that rules are read up to the closing style tag, not to the first angle
    // bracket.
    expect(withKeptTapPages(html, { start, opened: [] })).toBe(
      `<head>\n  <title>t</title>\n</head>\n<body>\n    <div id="root"><div id="boot-cover"></div></div>\n    <script>boot</script>\n` +
        '    <style id="drawn-styles" data-names="a1 b2">.css-a1{color:red}.css-b2{content:"<"}@media (min-width:1px){.css-b2{top:0}}</style>\n</body>',
    );
    // A page a tile opens adds the styles the start screen does not have, once.
    const opened = '<style data-emotion="css a1">.css-a1{color:red}</style><style data-emotion="css c3">.css-c3{top:1px}</style>';
    // a1 occurs in both drawings but is kept from the first one alone, giving the names a1 b2 c3
    // in order of first appearance.
    expect(drawnStyles([start, opened])).toBe(
      '<style id="drawn-styles" data-names="a1 b2 c3">.css-a1{color:red}.css-b2{content:"<"}@media (min-width:1px){.css-b2{top:0}}.css-c3{top:1px}</style>',
    );
    // Nothing to add: the page stays as it was.
    expect(drawnStyles(['<style data-emotion="css-global g1">body{margin:0}</style><div></div>'])).toBe('');
  });

  it('leaves in the drawings only their global styles, the others coming before them', () => {
    const start = '<style data-emotion="css-global g1">body{margin:0}</style><style data-emotion="css a1">.css-a1{top:0}</style><p class="css-a1">s</p>';
    const opened = [{ route: '/d', markup: '<style data-emotion="css c3">.css-c3{top:1px}</style><p class="css-c3">d</p>' }];
    expect(withKeptTapPages(page('<div id="boot-cover"></div>'), { start, opened })).toBe(
      '<body>\n    <div id="root"><div id="boot-cover"></div></div>\n    <script>boot</script>\n' +
        '    <style id="drawn-styles" data-names="a1 c3">.css-a1{top:0}.css-c3{top:1px}</style>\n' +
        '    <template id="boot-start"><style data-emotion="css-global g1">body{margin:0}</style><p class="css-a1">s</p></template>\n' +
        '    <template data-opens="/d"><p class="css-c3">d</p></template>\n</body>',
    );
  });

  it('leaves a page without the cover, or with nothing opened, as it is', () => {
    expect(withKeptTapPages('<body><div id="app"></div></body>', pages)).toBe('<body><div id="app"></div></body>');
    // The cover is there, but a start screen without component styles and without opened pages
    // leaves nothing to add.
    expect(withKeptTapPages(page('<div id="boot-cover"></div>'), { start: 's', opened: [] })).toBe(page('<div id="boot-cover"></div>'));
  });
});
