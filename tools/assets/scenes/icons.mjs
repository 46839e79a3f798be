import { bell, bellDefs, soundArcs, svg } from '../motifs.mjs';

/**
 * Home-screen icon: full-bleed background (maskable) with the bell inside the central safe circle.
 * Drawn at 512 and scaled down for smaller sizes.
 */
export function appIconScene() {
  const S = 512;
  const defs = `<defs>
    <radialGradient id="bg" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="#2f5a48"/><stop offset="0.55" stop-color="#233830"/><stop offset="1" stop-color="#161F1D"/></radialGradient>
    ${bellDefs('icon')}
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#35BE40" stop-opacity="0.35"/><stop offset="1" stop-color="#35BE40" stop-opacity="0"/></radialGradient>
  </defs>`;
  let s = `<rect width="${S}" height="${S}" fill="url(#bg)"/>`;
  s += `<circle cx="256" cy="262" r="190" fill="url(#halo)"/>`;
  s += soundArcs(256, 250, { count: 2, start: 128, step: 30, color: '#35BE40', width: 12, opacity: 0.95, spread: 34 });
  s += `<g transform="translate(256 250) scale(-1 1)">${soundArcs(0, 0, { count: 2, start: 128, step: 30, color: '#35BE40', width: 12, opacity: 0.95, spread: 34 })}</g>`;
  s += bell('icon', 256, 252, 0.95, 0);
  return svg(S, S, defs + s);
}

/** Artwork shown for a track without its own picture: a music note on the app's dark green. */
export function defaultArtworkScene() {
  const S = 512;
  const defs = `<defs>
    <linearGradient id="bg" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#2c4a3e"/><stop offset="0.6" stop-color="#233830"/><stop offset="1" stop-color="#161F1D"/></linearGradient>
    <linearGradient id="note" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#7ff08a"/><stop offset="1" stop-color="#35BE40"/></linearGradient>
    <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="10" stdDeviation="12" flood-color="#050a08" flood-opacity="0.6"/></filter>
  </defs>`;
  let s = `<rect width="${S}" height="${S}" fill="url(#bg)"/>`;
  for (let i = 0; i < 6; i++) s += `<circle cx="256" cy="256" r="${70 + i * 34}" fill="none" stroke="#ffffff" stroke-opacity="${(0.09 - i * 0.012).toFixed(3)}" stroke-width="2"/>`;
  // Two beamed eighth notes.
  s += `<g filter="url(#shadow)" fill="url(#note)" transform="translate(256 262)">
    <path d="M-74,-110 L110,-150 L110,-110 L-74,-70 Z"/>
    <rect x="-74" y="-100" width="22" height="190"/>
    <rect x="88" y="-140" width="22" height="190"/>
    <ellipse cx="-100" cy="92" rx="48" ry="36" transform="rotate(-22 -100 92)"/>
    <ellipse cx="62" cy="52" rx="48" ry="36" transform="rotate(-22 62 52)"/>
  </g>`;
  return svg(S, S, defs + s);
}

/**
 * The runtime's own launcher icon, for an app folder without icon.png: neutral grey with a
 * plain grid of four tiles, so an app without an icon of its own never wears another app's.
 */
export function neutralIconScene() {
  const S = 512;
  const defs = `<defs><linearGradient id="bg" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#4a4e52"/><stop offset="1" stop-color="#303336"/></linearGradient></defs>`;
  let s = `<rect width="${S}" height="${S}" fill="url(#bg)"/>`;
  const cell = 84;
  const gap = 28;
  const start = (S - (2 * cell + gap)) / 2;
  for (const row of [0, 1]) {
    for (const col of [0, 1]) {
      s += `<rect x="${start + col * (cell + gap)}" y="${start + row * (cell + gap)}" width="${cell}" height="${cell}" rx="18" fill="#e8eaed" fill-opacity="${row === col ? 0.95 : 0.7}"/>`;
    }
  }
  return svg(S, S, defs + s);
}
