/** Shared SVG drawing pieces: the bell, sound rings, stars, gradients. All coordinates are plain numbers. */

/** A bell outline centred on x=0, crown at y=-100, lip at y=88 (about 200 wide). */
export const bellPath =
  'M0,-100 C40,-100 58,-75 60,-35 C62,10 70,45 95,70 C102,77 102,88 90,88 L-90,88 C-102,88 -102,77 -95,70 C-70,45 -62,10 -60,-35 C-58,-75 -40,-100 0,-100 Z';

/** Gradients for a polished brass bell; `id` prefixes keep several bells in one SVG apart. */
export function bellDefs(id, { light = '#fff1b8', mid = '#e2a93b', dark = '#7a4a10' } = {}) {
  return `
  <linearGradient id="${id}-body" x1="0" x2="1" y1="0" y2="0">
    <stop offset="0" stop-color="${dark}"/>
    <stop offset="0.28" stop-color="${mid}"/>
    <stop offset="0.42" stop-color="${light}"/>
    <stop offset="0.58" stop-color="${mid}"/>
    <stop offset="1" stop-color="${dark}"/>
  </linearGradient>
  <linearGradient id="${id}-lip" x1="0" x2="1" y1="0" y2="0">
    <stop offset="0" stop-color="${dark}"/>
    <stop offset="0.45" stop-color="${light}"/>
    <stop offset="1" stop-color="${dark}"/>
  </linearGradient>`;
}

/** A brass bell at (x, y) scaled by s, swung by `angle` degrees; uses bellDefs(id). */
export function bell(id, x, y, s, angle = 0) {
  return `
  <g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})">
    <circle cx="0" cy="-112" r="13" fill="none" stroke="url(#${id}-lip)" stroke-width="8"/>
    <circle cx="0" cy="100" r="15" fill="url(#${id}-lip)"/>
    <path d="${bellPath}" fill="url(#${id}-body)"/>
    <path d="M-96,74 C-40,66 40,66 96,74 L96,82 C40,74 -40,74 -96,82 Z" fill="url(#${id}-lip)" opacity="0.9"/>
    <path d="M-56,-20 C-20,-26 20,-26 56,-20" fill="none" stroke="#fff6d0" stroke-opacity="0.35" stroke-width="3"/>
    <path d="M-14,-88 C-30,-60 -36,-10 -40,40" fill="none" stroke="#fffbe8" stroke-opacity="0.45" stroke-width="7" stroke-linecap="round"/>
  </g>`;
}

/** Concentric arcs spreading out to the right of (x, y), like sound leaving a bell. */
export function soundArcs(x, y, { count = 4, start = 40, step = 34, color = '#ffffff', width = 6, opacity = 0.8, spread = 42 } = {}) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = start + i * step;
    const a = (spread * Math.PI) / 180;
    const x1 = x + r * Math.cos(-a);
    const y1 = y + r * Math.sin(-a);
    const x2 = x + r * Math.cos(a);
    const y2 = y + r * Math.sin(a);
    out += `<path d="M${x1.toFixed(1)},${y1.toFixed(1)} A${r},${r} 0 0 1 ${x2.toFixed(1)},${y2.toFixed(1)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-opacity="${(opacity * (1 - i / (count + 1))).toFixed(3)}"/>`;
  }
  return out;
}

/** Scattered stars inside a box, drawn from the seeded generator. */
export function stars(rand, { x = 0, y = 0, w, h, count, maxR = 1.8, color = '#ffffff' }) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const cx = x + rand() * w;
    const cy = y + Math.pow(rand(), 1.4) * h;
    const r = 0.4 + Math.pow(rand(), 3) * maxR;
    const o = 0.25 + rand() * 0.75 * (1 - (cy - y) / h / 1.4);
    out += `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(2)}" fill="${color}" opacity="${o.toFixed(2)}"/>`;
  }
  return out;
}

/** A vertical gradient from a list of [offset, colour] pairs. */
export function verticalGradient(id, stops) {
  return `<linearGradient id="${id}" x1="0" x2="0" y1="0" y2="1">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;
}

export function svg(width, height, content) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
}

/** Darkens the bottom-left of a tile where the app draws its caption. */
export function captionShade(width, height, strength = 0.6) {
  return `
  <defs><radialGradient id="caption-shade" cx="0" cy="1" r="1" gradientTransform="scale(0.75 1)">
    <stop offset="0" stop-color="#000" stop-opacity="${strength}"/>
    <stop offset="0.55" stop-color="#000" stop-opacity="${strength * 0.45}"/>
    <stop offset="1" stop-color="#000" stop-opacity="0"/>
  </radialGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#caption-shade)"/>`;
}
