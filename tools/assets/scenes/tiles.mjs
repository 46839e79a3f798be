/*
 * Builds the dashboard tile pictures, each scene function returning a complete SVG string of the
 * shared tile size. Shapes are painted back to front, with the caption shade last so that it lies
 * over the motif. Scenes that need randomness create their own generator from a fixed seed, so a
 * change in one leaves the others as they were. Ids such as bg, sky and halo recur with different
 * colours, so two scenes must not share one HTML document: references would resolve to the first
 * match.
 */
import { seededRandom } from '../random.mjs';
import { bell, bellDefs, captionShade, soundArcs, svg, verticalGradient } from '../motifs.mjs';

/** Dashboard tiles are 2:1; the app writes the caption over the bottom-left, so the motifs sit right. */
export const tileSize = { width: 824, height: 412 };
/**
 * Background and sampling loops follow these two values, but the motifs sit at fixed coordinates
 * and would not move or scale with a new tile size.
 */
const W = tileSize.width;
const H = tileSize.height;

/**
 * Traces the outline as one closed path: from the tip down the right side, round the trunk and
 * back up the left. For h = 100 the lowest tier lies 8 units above base and reaches 36 to each
 * side, so the tree is 72 wide, with a trunk 12 wide.
 */
function pine(x, base, h, color) {
  const w = h * 0.36;
  let d = `M${x},${base - h}`;
  const tiers = 5;
  for (let i = 1; i <= tiers; i++) {
    const y = base - h + (h * 0.92 * i) / tiers;
    const half = (w * i) / tiers;
    // Out to the tier's tip, then back in to 45 percent at the same height, which makes the
    // stepped edge.
    d += ` L${x + half},${y} L${x + half * 0.45},${y}`;
  }
  d += ` L${x + w * 0.06},${base - h * 0.08} L${x + w * 0.06},${base} L${x - w * 0.06},${base} L${x - w * 0.06},${base - h * 0.08}`;
  // The mirror image has to run from the bottom tier up, inner point before tip; in any other
  // order the outline would cross itself.
  for (let i = tiers; i >= 1; i--) {
    const y = base - h + (h * 0.92 * i) / tiers;
    const half = (w * i) / tiers;
    d += ` L${x - half * 0.45},${y} L${x - half},${y}`;
  }
  return `<path d="${d} Z" fill="${color}"/>`;
}

/**
 * Fills everything from the crest line to the bottom of the tile, so bands must be painted from
 * the highest to the lowest. len is not the wavelength but the divisor inside the sine: 40 gives
 * waves about 251 units long.
 */
function waveBand(y, amp, len, phase, color, opacity = 1) {
  let d = `M0,${H} L0,${y}`;
  // A second sine, 0.4 as high and 2.3 times as frequent, keeps the crest from looking regular;
  // together they stay within 1.4 * amp. The step of 8 divides the width exactly, 824 / 8 = 103,
  // so the last sample lands on the right edge. Another step could leave a slanted piece there.
  for (let x = 0; x <= W; x += 8) d += ` L${x},${(y + amp * Math.sin((x + phase) / len) + amp * 0.4 * Math.sin((x * 2.3 + phase) / len)).toFixed(1)}`;
  return `<path d="${d} L${W},${H} Z" fill="${color}" opacity="${opacity}"/>`;
}

export function playerTileScene() {
  const defs = `<defs>
    ${verticalGradient('sky', [[0, '#1b2a4a'], [0.55, '#5b3a6b'], [1, '#e48a5a']])}
    ${verticalGradient('sea', [[0, '#3a3560'], [1, '#101a2a']])}
    ${bellDefs('b1')}${bellDefs('b2', { light: '#fff6cc', mid: '#d99a30', dark: '#6b3f0c' })}
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffd89a" stop-opacity="0.5"/><stop offset="1" stop-color="#ffd89a" stop-opacity="0"/></radialGradient>
    <linearGradient id="wood" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#6a4026"/><stop offset="1" stop-color="#3b2112"/></linearGradient>
  </defs>`;
  let s = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  s += `<circle cx="610" cy="190" r="230" fill="url(#halo)"/>`;
  s += `<rect y="300" width="${W}" height="${H - 300}" fill="url(#sea)"/>`;
  s += `<path d="M0,300 C120,282 220,292 330,300 Z" fill="#2b2442"/>`;
  // Scatters the glints without a generator: i * 37 % 120 gives offsets 0, 37, 74, 111, 28 and so
  // on. Width and opacity shrink with i, so 14 is near the limit; at i = 17 the opacity would be
  // negative.
  for (let i = 0; i < 14; i++) s += `<rect x="${560 + ((i * 37) % 120)}" y="${306 + i * 7}" width="${40 - i * 2}" height="2" rx="1" fill="#ffd3a0" opacity="${(0.5 - i * 0.03).toFixed(2)}"/>`;
  // A beam reaching in from the right with three bells hung from it.
  s += `<rect x="440" y="36" width="${W - 440}" height="20" rx="5" fill="url(#wood)"/>`;
  // The hangers start at 56, the lower edge of the beam (36 + 20), and their centres, 522, 620 and
  // 716, are the x values of the bells below. Move a hanger and its bell together.
  s += `<rect x="520" y="56" width="4" height="40" fill="#2b1a10"/><rect x="618" y="56" width="4" height="26" fill="#2b1a10"/><rect x="714" y="56" width="4" height="52" fill="#2b1a10"/>`;
  s += bell('b1', 522, 150, 0.5, 4);
  // The b2 id selects the second, paler set of bell colours defined above; the outer two bells
  // share b1.
  s += bell('b2', 620, 150, 0.66, -6);
  s += bell('b1', 716, 170, 0.46, 7);
  // The arcs are drawn at the origin, flipped there and only then moved, since the rightmost
  // transform applies first. Giving soundArcs the real position inside the flipped group would
  // mirror that position too.
  s += `<g transform="translate(500 150) scale(-1 1)">${soundArcs(0, 0, { count: 3, start: 70, step: 30, color: '#fff3d6', width: 4, opacity: 0.6, spread: 34 })}</g>`;
  s += captionShade(W, H, 0.55);
  return svg(W, H, defs + s);
}

export function customPageTileScene() {
  const rand = seededRandom(1635335994);
  const defs = `<defs>
    <linearGradient id="bg" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#0f3b3a"/><stop offset="0.6" stop-color="#175a5a"/><stop offset="1" stop-color="#2f8a74"/></linearGradient>
    <linearGradient id="shield" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#e9fff4"/><stop offset="1" stop-color="#9fe3c0"/></linearGradient>
    <linearGradient id="shieldin" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#1f7a5c"/><stop offset="1" stop-color="#135043"/></linearGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#b5ffd9" stop-opacity="0.35"/><stop offset="1" stop-color="#b5ffd9" stop-opacity="0"/></radialGradient>
  </defs>`;
  let s = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  // A faint grid of dots, like a secure pattern.
  for (let y = 20; y < H; y += 28) for (let x = 20 + ((y / 28) % 2) * 14; x < W; x += 28) s += `<circle cx="${x}" cy="${y}" r="${(1 + rand() * 1.2).toFixed(2)}" fill="#c8fff0" opacity="${(0.06 + 0.12 * (x / W)).toFixed(3)}"/>`;
  s += `<circle cx="640" cy="200" r="210" fill="url(#halo)"/>`;
  // One outline serves three times: as an offset shadow, as the pale rim and, scaled to 0.84, as
  // the dark inside. It is built around the origin so that scaling shrinks it towards the middle,
  // taking the half-width from 130 to about 109 and leaving a rim.
  const shield = 'M0,-150 C40,-122 92,-112 130,-112 C130,-10 110,88 0,160 C-110,88 -130,-10 -130,-112 C-92,-112 -40,-122 0,-150 Z';
  s += `<g transform="translate(640 206)">
    <path d="${shield}" fill="#062a24" opacity="0.35" transform="translate(10 14)"/>
    <path d="${shield}" fill="url(#shield)"/>
    <path d="${shield}" fill="url(#shieldin)" transform="scale(0.84)"/>
    <rect x="-48" y="-14" width="96" height="80" rx="14" fill="#f4fff9"/>
    <path d="M-30,-14 L-30,-44 C-30,-86 30,-86 30,-44 L30,-14" fill="none" stroke="#f4fff9" stroke-width="14" stroke-linecap="round"/>
    <circle cx="0" cy="18" r="12" fill="#1a6a52"/><rect x="-5" y="20" width="10" height="28" rx="4" fill="#1a6a52"/>
  </g>`;
  s += captionShade(W, H, 0.5);
  return svg(W, H, defs + s);
}

export function rainTileScene() {
  const rand = seededRandom(1635336801);
  const defs = `<defs>
    ${verticalGradient('bg', [[0, '#1c2f4d'], [0.7, '#2d5378'], [1, '#3f6f93']])}
    <linearGradient id="drop" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#e6f6ff"/><stop offset="0.5" stop-color="#8fd0ff"/><stop offset="1" stop-color="#3b8fd6"/></linearGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#bfe6ff" stop-opacity="0.35"/><stop offset="1" stop-color="#bfe6ff" stop-opacity="0"/></radialGradient>
  </defs>`;
  let s = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  for (let i = 0; i < 120; i++) {
    const x = rand() * W;
    const y = rand() * H;
    const l = 14 + rand() * 30;
    // The sideways shift is a fixed share of the length, so the streaks all lean at the same
    // angle: one 30 units long ends 6.6 units further left.
    s += `<line x1="${x.toFixed(1)}" y1="${y.toFixed(1)}" x2="${(x - l * 0.22).toFixed(1)}" y2="${(y + l).toFixed(1)}" stroke="#d8eeff" stroke-width="${(1 + rand() * 1.3).toFixed(2)}" stroke-linecap="round" opacity="${(0.12 + rand() * 0.3).toFixed(2)}"/>`;
  }
  // Ripples where drops land.
  for (const [cx, cy, n] of [[560, 360, 4], [720, 330, 3], [430, 385, 3], [790, 392, 2]]) {
    // The third number of each entry is its ring count. Opacity falls by 0.13 per ring, 0.6, 0.47,
    // 0.34, 0.21, and would turn negative at a sixth ring.
    for (let i = 0; i < n; i++) s += `<ellipse cx="${cx}" cy="${cy}" rx="${22 + i * 22}" ry="${5 + i * 5}" fill="none" stroke="#e0f3ff" stroke-width="2" opacity="${(0.6 - i * 0.13).toFixed(2)}"/>`;
  }
  s += `<circle cx="640" cy="170" r="170" fill="url(#halo)"/>`;
  s += `<g transform="translate(640 180)">
    <path d="M0,-130 C30,-80 86,-22 86,34 C86,84 48,118 0,118 C-48,118 -86,84 -86,34 C-86,-22 -30,-80 0,-130 Z" fill="url(#drop)"/>
    <path d="M-50,30 C-50,4 -36,-22 -20,-44" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.7"/>
    <g fill="#1f5f99" transform="translate(6 40)">
      <ellipse cx="-18" cy="30" rx="16" ry="12" transform="rotate(-20 -18 30)"/><rect x="-5" y="-40" width="7" height="70"/>
      <path d="M2,-40 C20,-30 30,-22 26,0 C22,-14 14,-18 2,-20 Z"/>
    </g>
  </g>`;
  // The same gradient fits drops of different sizes because its coordinates are relative to the
  // shape it fills.
  s += `<circle cx="760" cy="90" r="20" fill="url(#drop)" opacity="0.8"/><circle cx="520" cy="70" r="12" fill="url(#drop)" opacity="0.7"/>`;
  s += captionShade(W, H, 0.5);
  return svg(W, H, defs + s);
}

export function oceanTileScene() {
  const defs = `<defs>
    ${verticalGradient('sky', [[0, '#2a3f7a'], [0.5, '#c45f7a'], [1, '#ffb070']])}
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff2c4"/><stop offset="0.35" stop-color="#ffd08a"/><stop offset="1" stop-color="#ff9a6a" stop-opacity="0"/></radialGradient>
  </defs>`;
  let s = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  s += `<circle cx="620" cy="220" r="150" fill="url(#sun)"/><circle cx="620" cy="220" r="52" fill="#fff1c8"/>`;
  // Five bands from far to near; each hides the lower part of the one before, and this first one
  // also cuts off the sun, whose disc reaches down to 272. Different phases keep the crests from
  // lining up.
  s += waveBand(230, 6, 60, 0, '#5b4a8a');
  s += waveBand(262, 9, 52, 40, '#3f4f8f');
  s += waveBand(300, 12, 46, 90, '#2c4a7e');
  s += waveBand(344, 14, 40, 10, '#1f3a66');
  s += waveBand(384, 12, 34, 60, '#15294a');
  // Added after the water so that the glints lie on it. The remainder shifts them sideways, giving
  // x values 590, 616, 602 and so on, while they narrow from 60 to 24 units.
  for (let i = 0; i < 10; i++) s += `<rect x="${590 - i * 3 + ((i * 29) % 40)}" y="${240 + i * 14}" width="${60 - i * 4}" height="3" rx="1.5" fill="#ffe0a8" opacity="${(0.7 - i * 0.06).toFixed(2)}"/>`;
  // A small boat drifting on the swell.
  s += `<g transform="translate(700 292) rotate(-4)" fill="#1a1530">
    <path d="M-44,0 L44,0 L32,14 L-32,14 Z"/><rect x="-2" y="-92" width="4" height="92"/>
    <path d="M4,-88 L4,-8 L42,-8 Z" fill="#f6ece0"/><path d="M-4,-78 L-4,-8 L-30,-8 Z" fill="#e9d8c8"/>
  </g>`;
  // Only the starting point is absolute; the curves are relative, so each bird keeps its shape
  // wherever it is placed.
  for (let i = 0; i < 3; i++) s += `<path d="M${470 + i * 90},${110 + i * 22} q10,-10 20,0 q10,-10 20,0" fill="none" stroke="#2a2140" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`;
  s += captionShade(W, H, 0.55);
  return svg(W, H, defs + s);
}

export function forestTileScene() {
  const rand = seededRandom(1635336826);
  const defs = `<defs>
    ${verticalGradient('sky', [[0, '#cfe8c8'], [0.45, '#7fb38a'], [1, '#24503a']])}
    <linearGradient id="rays" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#fffbe0" stop-opacity="0.45"/><stop offset="1" stop-color="#fffbe0" stop-opacity="0"/></linearGradient>
    ${verticalGradient('mist', [[0, '#e8f5e4', 0], [0.5, '#e8f5e4', 0.45], [1, '#e8f5e4', 0]])}
  </defs>`;
  let s = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  s += `<circle cx="660" cy="70" r="46" fill="#fffbe6" opacity="0.85"/>`;
  // The rays fan out from near the sun to feet 60 units wide, 90 apart. Painted before the trees,
  // they shine from behind them.
  for (let i = 0; i < 5; i++) s += `<path d="M${640 + i * 10},60 L${380 + i * 90},${H} L${440 + i * 90},${H} Z" fill="url(#rays)" opacity="0.5"/>`;
  // Each entry holds colour, ground height, tallest tree and number of trees, ordered from the
  // farthest layer to the nearest. Nearer layers have fewer, taller and darker trees.
  const layers = [
    ['#6d9e7c', 170, 140, 26],
    ['#4a7d5f', 240, 180, 20],
    ['#2e5d44', 320, 230, 16],
    ['#17392a', 420, 280, 12],
  ];
  layers.forEach(([color, base, hMax, n], li) => {
    for (let i = 0; i < n; i++) {
      // Trees are spaced W / (n - 1) apart, about 75 units for 12 trees, so n must be above 1.
      // Jitter stays below 0.8 of a gap, which prevents bunching, and the shift of -20 lets the
      // row begin outside the left edge.
      const x = (i + rand() * 0.8) * (W / (n - 1)) - 20;
      const h = hMax * (0.55 + rand() * 0.45);
      // Trees are rooted at base + 40, and the ground painted next starts at base + 20, so it
      // hides the trunks' feet.
      s += pine(x, base + 40, h, color);
    }
    s += `<rect y="${base + 20}" width="${W}" height="${H}" fill="${color}"/>`;
    // Mist settles over a finished layer before the next one is painted, which separates the
    // depths. The nearest layer gets none.
    if (li < 3) s += `<rect y="${base - 30}" width="${W}" height="80" fill="url(#mist)"/>`;
  });
  s += soundArcs(660, 70, { count: 4, start: 70, step: 34, color: '#ffffff', width: 4, opacity: 0.75, spread: 36 });
  // A mirrored copy of the arcs above, so that sound seems to leave the sun on both sides; keep
  // the two option lists equal.
  s += `<g transform="translate(660 70) scale(-1 1)">${soundArcs(0, 0, { count: 4, start: 70, step: 34, color: '#ffffff', width: 4, opacity: 0.75, spread: 36 })}</g>`;
  s += captionShade(W, H, 0.55);
  return svg(W, H, defs + s);
}

/**
 * Symbols drawn around the origin, so that the caller can scale and place them. They are looked up
 * by key, and a misspelt key would write the word undefined into the SVG.
 */
const glyphs = {
  bell: '<path d="M0,-26 C14,-26 18,-14 18,-4 C18,8 22,14 28,18 L-28,18 C-22,14 -18,8 -18,-4 C-18,-14 -14,-26 0,-26 Z M-7,22 A7,7 0 0 0 7,22 Z" fill="#fff"/>',
  note: '<path d="M-4,-26 L22,-32 L22,10 A9,8 0 1 1 16,3 L16,-20 L2,-17 L2,16 A9,8 0 1 1 -4,9 Z" fill="#fff"/>',
  drop: '<path d="M0,-28 C10,-14 22,-2 22,10 C22,22 12,30 0,30 C-12,30 -22,22 -22,10 C-22,-2 -10,-14 0,-28 Z" fill="#fff"/>',
  wave: '<path d="M-28,4 C-20,-8 -10,-8 -4,4 S12,16 18,4 S26,-6 30,0" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M-28,18 C-20,6 -10,6 -4,18 S12,30 18,18" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.7"/>',
  leaf: '<path d="M-22,22 C-26,-8 -4,-26 26,-26 C26,6 8,26 -22,22 Z" fill="#fff"/><path d="M-22,22 L12,-12" stroke="#3b7d4f" stroke-width="4"/>',
  plus: '<path d="M-5,-22 h10 v17 h17 v10 h-17 v17 h-10 v-17 h-17 v-10 h17 Z" fill="#fff"/>',
};

export function moreAppsTileScene() {
  const defs = `<defs>
    <linearGradient id="bg" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#2a1a4f"/><stop offset="0.6" stop-color="#5a2a7a"/><stop offset="1" stop-color="#b04a8a"/></linearGradient>
    <linearGradient id="c1" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#f7b44a"/><stop offset="1" stop-color="#d9731f"/></linearGradient>
    <linearGradient id="c2" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#4fc3f7"/><stop offset="1" stop-color="#1e6fc4"/></linearGradient>
    <linearGradient id="c3" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#5ee07a"/><stop offset="1" stop-color="#23964a"/></linearGradient>
    <linearGradient id="c4" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#ff7a9a"/><stop offset="1" stop-color="#c9305c"/></linearGradient>
    <linearGradient id="c5" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#a48bff"/><stop offset="1" stop-color="#5b3fd1"/></linearGradient>
    <linearGradient id="c6" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#5fe3d0"/><stop offset="1" stop-color="#178f86"/></linearGradient>
    <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="8" stdDeviation="8" flood-color="#12062a" flood-opacity="0.5"/></filter>
  </defs>`;
  let s = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  // Centres move left and down while the radii shrink from 240 to 90, giving faint rings that are
  // not concentric.
  for (let i = 0; i < 6; i++) s += `<circle cx="${700 - i * 30}" cy="${80 + i * 40}" r="${240 - i * 30}" fill="none" stroke="#ffffff" stroke-opacity="0.05" stroke-width="2"/>`;
  // Each entry holds gradient id, glyph key, centre x, centre y and tilt in degrees; the ids must
  // exist in the definitions above.
  const icons = [
    ['c1', 'bell', 480, 100, -8], ['c2', 'drop', 600, 80, 4], ['c3', 'leaf', 720, 106, 10],
    ['c4', 'note', 520, 236, -4], ['c5', 'wave', 640, 216, 6], ['c6', 'plus', 752, 250, -6],
  ];
  for (const [fill, glyph, x, y, r] of icons) {
    // Each icon is tilted about its own centre and then moved into place. Glyphs reach roughly 30
    // units from the centre, about 35 after scaling, which keeps them inside the tile's half-width
    // of 50.
    s += `<g transform="translate(${x} ${y}) rotate(${r})" filter="url(#shadow)">
      <rect x="-50" y="-50" width="100" height="100" rx="24" fill="url(#${fill})"/>
      <rect x="-50" y="-50" width="100" height="50" rx="24" fill="#ffffff" opacity="0.12"/>
      <g transform="scale(1.15)">${glyphs[glyph]}</g>
    </g>`;
  }
  s += captionShade(W, H, 0.55);
  return svg(W, H, defs + s);
}
