/*
 * Builds two 300-pixel square SVG pictures per track by gluing markup strings together. The front
 * cover stacks a two-colour gradient, a pale disc, one motif drawing looked up by name, a dark
 * caption band and the text. The back cover takes only the track number and draws a computed wave
 * line on a framed paper card. Later fragments paint over earlier ones, so the order of the
 * appends is the stacking order. Both scenes hand their size and markup to the shared svg helper
 * and return its result.
 */
import { bell, bellDefs, soundArcs, svg } from '../motifs.mjs';

/** Small square cover pictures embedded in the tracks' tags; each track gets its own colours and motif. */
export const trackArtSize = 300;
/**
 * Drives the canvas, the background, the band width and the back cover's frame. Motifs and text
 * sit at literal coordinates chosen for 300, so changing the size alone does not rescale them.
 */
const S = trackArtSize;

/**
 * Keys are the `motif` names carried by the sound recipes. Entries are functions, so only the
 * chosen drawing's markup gets built.
 */
const motifs = {
  bell: () => `${bellDefs('m')}${bell('m', 150, 128, 0.62, -8)}`,
  shipBell: () => `${bellDefs('m', { light: '#fff7d8', mid: '#c98a2e', dark: '#5c3608' })}<rect x="84" y="46" width="132" height="10" rx="5" fill="#f4e6cf" opacity="0.8"/>${bell('m', 150, 136, 0.58, 0)}`,
  // Tube lengths run 102, 126, 150, 126, 102, longest in the middle, while the tops alternate
  // between y 60 and 66.
  chimes: () => [0, 1, 2, 3, 4]
    .map((i) => `<rect x="${86 + i * 28}" y="${60 + (i % 2) * 6}" width="14" height="${150 - Math.abs(i - 2) * 24}" rx="7" fill="#f5f7ff" opacity="${0.95 - i * 0.08}"/>`)
    .join('') + '<rect x="72" y="48" width="156" height="8" rx="4" fill="#ffffff" opacity="0.8"/>',
  // Each bar starts 8 lower and is 16 shorter than the one before, so they all stay centred on y
  // 145 while shrinking from 150 to 70.
  bars: () => [0, 1, 2, 3, 4, 5]
    .map((i) => `<rect x="${70 + i * 28}" y="${70 + i * 8}" width="20" height="${150 - i * 16}" rx="5" fill="#ffe2b8" opacity="0.95"/>`)
    .join('') + '<rect x="60" y="100" width="180" height="6" rx="3" fill="#3a2212" opacity="0.6"/><rect x="60" y="170" width="180" height="6" rx="3" fill="#3a2212" opacity="0.6"/>',
  note: () => '<g fill="#ffffff" transform="translate(150 130) scale(0.42)"><path d="M-74,-110 L110,-150 L110,-110 L-74,-70 Z"/><rect x="-74" y="-100" width="22" height="190"/><rect x="88" y="-140" width="22" height="190"/><ellipse cx="-100" cy="92" rx="48" ry="36" transform="rotate(-22 -100 92)"/><ellipse cx="62" cy="52" rx="48" ry="36" transform="rotate(-22 62 52)"/></g>',
  bowl: () => '<ellipse cx="150" cy="150" rx="86" ry="18" fill="#ffe9c4" opacity="0.9"/><path d="M64,150 C70,210 230,210 236,150 Z" fill="#f0b860"/><path d="M80,160 C96,196 204,196 220,160" fill="none" stroke="#fff2d0" stroke-width="4" opacity="0.6"/>' +
    [0, 1, 2].map((i) => `<ellipse cx="150" cy="150" rx="${104 + i * 20}" ry="${30 + i * 10}" fill="none" stroke="#ffffff" stroke-width="2" opacity="${0.5 - i * 0.14}"/>`).join(''),
  waves: () => [0, 1, 2, 3]
    .map((i) => `<path d="M40,${110 + i * 28} C70,${90 + i * 28} 100,${90 + i * 28} 130,${110 + i * 28} S190,${130 + i * 28} 220,${110 + i * 28} S260,${96 + i * 28} 270,${104 + i * 28}" fill="none" stroke="#ffffff" stroke-width="${8 - i * 1.5}" stroke-linecap="round" opacity="${0.95 - i * 0.18}"/>`)
    .join(''),
  pan: () => '<circle cx="150" cy="132" r="86" fill="#dfe7ef"/><circle cx="150" cy="132" r="74" fill="#b9c6d4"/>' +
    [[150, 96], [116, 130], [184, 130], [130, 170], [170, 170], [150, 134]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="18" ry="14" fill="#e9f0f6" stroke="#8d9aab" stroke-width="2"/>`).join(''),
  // String tops drop by a growing amount (66, 72, 82, 96, 114, 136) to follow the curved neck.
  harp: () => '<path d="M90,230 L90,60 C150,40 200,90 230,200 Z" fill="none" stroke="#ffe2a8" stroke-width="10" stroke-linejoin="round"/>' +
    [0, 1, 2, 3, 4, 5].map((i) => `<line x1="${104 + i * 20}" y1="${66 + i * 4 + i * i * 2}" x2="${104 + i * 20}" y2="${226 - i * 4}" stroke="#ffffff" stroke-width="2" opacity="0.85"/>`).join(''),
  // The tines share a top edge at y 70, so their lengths (48 at the sides, 84 in the middle) show
  // at the lower ends.
  kalimba: () => '<rect x="70" y="70" width="160" height="150" rx="26" fill="#c98c52"/><circle cx="150" cy="176" r="18" fill="#5a3418"/>' +
    [0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="${86 + i * 19}" y="${70}" width="9" height="${84 - Math.abs(i - 3) * 12}" rx="4" fill="#eef1f4"/>`).join(''),
  // The second set of arcs is drawn around 0,0 because its group first flips it horizontally and
  // then moves it to 150,130; absolute coordinates there would land off the canvas.
  ring: () => `${soundArcs(150, 130, { count: 3, start: 40, step: 26, color: '#ffffff', width: 7, opacity: 0.9, spread: 40 })}<g transform="translate(150 130) scale(-1 1)">${soundArcs(0, 0, { count: 3, start: 40, step: 26, color: '#ffffff', width: 7, opacity: 0.9, spread: 40 })}</g><rect x="128" y="86" width="44" height="86" rx="10" fill="#ffffff"/><rect x="134" y="96" width="32" height="58" rx="3" fill="#2a2050"/>`,
  vibes: () => [0, 1, 2, 3, 4]
    .map((i) => `<rect x="${64 + i * 36}" y="${86 + Math.abs(i - 2) * 10}" width="28" height="${110 - Math.abs(i - 2) * 20}" rx="4" fill="#d9dde6"/><circle cx="${78 + i * 36}" cy="${210}" r="6" fill="#ffffff" opacity="0.7"/>`)
    .join(''),
};

/** A track's front cover: the album name, the track's motif and its number. */
export function trackArtScene({ number, motif, from, to }) {
  const defs = `<defs><linearGradient id="bg" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
  let s = `<rect width="${S}" height="${S}" fill="url(#bg)"/>`;
  s += `<circle cx="150" cy="130" r="120" fill="#ffffff" opacity="0.07"/>`;
  // A name without an entry throws here instead of giving a cover with no motif.
  s += motifs[motif]();
  // Painted after the motif, so it also darkens parts that reach below y 228, such as the harp's
  // foot at 230.
  s += `<rect y="228" width="${S}" height="72" fill="#000000" opacity="0.28"/>`;
  s += `<text x="18" y="260" font-family="Lato" font-weight="700" font-size="17" letter-spacing="3" fill="#ffffff" opacity="0.85">HARBOR BELLS</text>`;
  s += `<text x="18" y="284" font-family="Lato" font-weight="400" font-size="15" fill="#ffffff" opacity="0.75">Tonewick</text>`;
  // Anchored at its end, so a two-digit number grows leftwards and keeps its right margin.
  s += `<text x="282" y="286" text-anchor="end" font-family="Lato" font-weight="900" font-size="58" fill="#ffffff">${number}</text>`;
  return svg(S, S, defs + s);
}

/** A second, deliberately different picture (back cover): light paper, ink waveform, "Side B". */
export function trackBackArtScene({ number }) {
  let s = `<rect width="${S}" height="${S}" fill="#f3ead8"/>`;
  s += `<rect x="14" y="14" width="${S - 28}" height="${S - 28}" fill="none" stroke="#2b2b3a" stroke-width="3"/>`;
  let d = 'M30,150';
  for (let x = 30; x <= 270; x += 3) {
    // Wave height peaks at 64 around x 60 and shrinks to about 7 at x 270. The line therefore
    // stays between y 86 and 214, clear of both captions.
    const env = Math.exp(-(((x - 60) / 120) ** 2)) * 60 + 4;
    d += ` L${x},${(150 + env * Math.sin(x * 0.55) * Math.cos(x * 0.07)).toFixed(1)}`;
  }
  s += `<path d="${d}" fill="none" stroke="#c0392b" stroke-width="2.5" stroke-linejoin="round"/>`;
  s += `<text x="150" y="62" text-anchor="middle" font-family="Open Sans" font-weight="800" font-size="26" fill="#2b2b3a" letter-spacing="2">SIDE B</text>`;
  s += `<text x="150" y="252" text-anchor="middle" font-family="Open Sans" font-weight="600" font-size="18" fill="#2b2b3a">Harbor sound ${number} · back</text>`;
  return svg(S, S, s);
}
