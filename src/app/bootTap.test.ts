// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropDrawnPages, hasBootTap, replayBootTap, takeBootTap } from './bootTap';

afterEach(() => {
  document.body.innerHTML = '';
  // A tap left on the window would make `hasBootTap` true in the next test, so it goes along with
  // the markup.
  delete window.quilletBootTap;
});

/** A page in #root, and what the point of the tap hits (jsdom lays nothing out). */
function pageWith(html: string, hit: string | null): { root: HTMLElement; clicks: string[] } {
  document.body.innerHTML = `<div id="root">${html}</div><button id="outside">outside</button>`;
  const root = document.getElementById('root')!;
  const clicks: string[] = [];
  // Listening on the document in the capture phase records a click whatever its target does with
  // it. The id kept is that of the element `click()` was called on, not of the element under the
  // point: a hit on `picture` inside the button is recorded as `tile`.
  document.addEventListener('click', (e) => clicks.push((e.target as HTMLElement).id), { capture: true });
  // The stub answers with whatever element the test names, even an inert one or one outside
  // `#root`, so turning those down is left to `replayBootTap`.
  document.elementFromPoint = vi.fn(() => (hit === null ? null : document.getElementById(hit)));
  return { root, clicks };
}

describe('replayBootTap', () => {
  it.each([
    { case: 'the control under the point', html: '<section><button id="tile"><img id="picture"></button></section>', hit: 'picture', clicked: ['tile'] },
    { case: 'a link', html: '<section><a id="link" href="#x"><span id="text">x</span></a></section>', hit: 'text', clicked: ['link'] },
    { case: 'a role=button element', html: '<section><div role="button" id="tile"></div></section>', hit: 'tile', clicked: ['tile'] },
    { case: 'no control there', html: '<section id="page"><p id="text">x</p></section>', hit: 'text', clicked: [] },
    { case: 'a page below the top one', html: '<section inert><button id="tile"></button></section>', hit: 'tile', clicked: [] },
    { case: 'a disabled button', html: '<section><button id="tile" disabled></button></section>', hit: 'tile', clicked: [] },
    { case: 'something outside the app', html: '<section></section>', hit: 'outside', clicked: [] },
    { case: 'nothing at the point', html: '<section></section>', hit: null, clicked: [] },
  ])('taps $case', ({ html, hit, clicked }) => {
    const { root, clicks } = pageWith(html, hit);
    window.quilletBootTap = { x: 200, y: 400 };
    // The returned tap is checked besides the clicks because `click()` on a disabled button fires
    // no event: for that case the list would be empty even without the check on `disabled`.
    expect(replayBootTap(window, root) !== null).toBe(clicked.length > 0);
    expect(clicks).toEqual(clicked);
    expect(document.elementFromPoint).toHaveBeenCalledWith(200, 400);
  });

  it('does nothing without a kept tap, and acts on a kept tap only once', () => {
    const { root, clicks } = pageWith('<section><button id="tile"></button></section>', 'tile');
    expect(replayBootTap(window, root)).toBeNull();
    window.quilletBootTap = { x: 1, y: 2 };
    expect(replayBootTap(window, root)).toEqual({ x: 1, y: 2 });
    expect(replayBootTap(window, root)).toBeNull();
    expect(clicks).toEqual(['tile']);
  });

  describe('a tap kept on the page the boot script showed ahead', () => {
    // The x values tell the two taps apart: 1 is the tap on the cover, 3 the one made on the page
    // shown for it.
    const kept = { x: 1, y: 2, opened: '/next', openedAt: 5, next: { x: 3, y: 4 } };
    function twoControls(first: string | null) {
      const { root, clicks } = pageWith('<section><button id="cover"></button><button id="tile"></button></section>', null);
      // Replaces the stub `pageWith` set, which answers the same for every point. Here x = 1 hits
      // `first`, or nothing when that is null, and every other x hits `tile`.
      document.elementFromPoint = vi.fn((x: number) => (x === 1 ? (first === null ? null : document.getElementById(first)) : document.getElementById('tile')));
      return { root, clicks };
    }

    it('is kept in turn once the first has been acted on', () => {
      const { root, clicks } = twoControls('cover');
      window.quilletBootTap = kept;
      // The result carries no `next`: `takeBootTap` has moved that point to the window as a tap of
      // its own, which the second replay then finds.
      expect(replayBootTap(window, root)).toEqual({ x: 1, y: 2, opened: '/next', openedAt: 5 });
      expect(hasBootTap(window)).toBe(true);
      expect(replayBootTap(window, root)).toEqual({ x: 3, y: 4 });
      expect(clicks).toEqual(['cover', 'tile']);
      expect(hasBootTap(window)).toBe(false);
    });

    it('is dropped when the first tapped nothing, as the page it was made on never opened', () => {
      const { root, clicks } = twoControls(null);
      window.quilletBootTap = kept;
      expect(replayBootTap(window, root)).toBeNull();
      // `takeBootTap` had already put the second tap on the window before the hit test failed, so
      // `replayBootTap` has to delete it again.
      expect(hasBootTap(window)).toBe(false);
      expect(clicks).toEqual([]);
    });
  });

  it('uses the tap up where there is no page to tap', () => {
    window.quilletBootTap = { x: 1, y: 2 };
    // The tap is taken before the root is looked at, so a null root still uses it up.
    expect(replayBootTap(window, null)).toBeNull();
    expect(window.quilletBootTap).toBeUndefined();
  });
});

describe('takeBootTap', () => {
  it('ignores a kept value that is not a point', () => {
    // The cast gets a string coordinate past the declared type, as the value comes from a script
    // outside the module and is checked at run time.
    (window as { quilletBootTap?: unknown }).quilletBootTap = { x: '1', y: 2 };
    expect(takeBootTap(window)).toBeNull();
    expect(window.quilletBootTap).toBeUndefined();
  });
});

describe('dropDrawnPages', () => {
  it('takes the drawings of the pages a kept tap opens out of the page, and nothing else', () => {
    // One template is matched by its id and one by its `data-opens` attribute; `other` has neither
    // and must stay.
    document.body.innerHTML =
      '<div id="root"></div><template id="boot-start">s</template><template data-opens="/d">d</template><template id="other">o</template>';
    dropDrawnPages(document);
    expect([...document.querySelectorAll('template')].map((t) => t.id)).toEqual(['other']);
  });
});
