import { describe, expect, it } from 'vitest';
import { withKeptTapPages } from './keptTapPages.ts';

describe('withKeptTapPages', () => {
  const page = (root: string) => `<body>\n    <div id="root">${root}</div>\n    <script>boot</script>\n</body>`;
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

  it('leaves a page without the cover, or with nothing opened, as it is', () => {
    expect(withKeptTapPages('<body><div id="app"></div></body>', pages)).toBe('<body><div id="app"></div></body>');
    expect(withKeptTapPages(page('<div id="boot-cover"></div>'), { start: 's', opened: [] })).toBe(page('<div id="boot-cover"></div>'));
  });
});
