// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replayBootTap, takeBootTap } from './bootTap';

afterEach(() => {
  document.body.innerHTML = '';
  delete window.quilletBootTap;
});

/** A page in #root, and what the point of the tap hits (jsdom lays nothing out). */
function pageWith(html: string, hit: string | null): { root: HTMLElement; clicks: string[] } {
  document.body.innerHTML = `<div id="root">${html}</div><button id="outside">outside</button>`;
  const root = document.getElementById('root')!;
  const clicks: string[] = [];
  document.addEventListener('click', (e) => clicks.push((e.target as HTMLElement).id), { capture: true });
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

  it('uses the tap up where there is no page to tap', () => {
    window.quilletBootTap = { x: 1, y: 2 };
    expect(replayBootTap(window, null)).toBeNull();
    expect(window.quilletBootTap).toBeUndefined();
  });
});

describe('takeBootTap', () => {
  it('ignores a kept value that is not a point', () => {
    (window as { quilletBootTap?: unknown }).quilletBootTap = { x: '1', y: 2 };
    expect(takeBootTap(window)).toBeNull();
    expect(window.quilletBootTap).toBeUndefined();
  });
});
