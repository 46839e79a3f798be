/*
 * Builds the cover picture as one SVG string, painted back to front: sky, hills, lighthouse,
 * water, boats, buoy, then the text. Later strings cover earlier ones, so the order of the appends
 * is part of the drawing. One generator with a fixed seed is handed through the stars, clouds,
 * shore lights and reflections; adding, removing or moving a draw changes the values that
 * everything after it receives.
 */
import { seededRandom } from '../random.mjs';
import { bell, bellDefs, stars, svg, verticalGradient } from '../motifs.mjs';

const W = 720;
const H = 1600;
/**
 * The waterline: sky is painted above it and 1600 - 1090 = 510 units of sea below. Hills,
 * lighthouse and boats are offset from it, but the clouds, the buoy and the lower ends of the
 * reflections use fixed y values and would not follow a change.
 */
const HORIZON = 1090;

/** Shimmering horizontal strokes on the water below a light source. */
function reflection(rand, x, top, bottom, { color, width, count }) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const t = rand();
    // The exponent above 1 crowds strokes towards the light source. For the sun's path, top 1092
    // and bottom 1440, a draw of 0.5 gives 0.5^1.3 ≈ 0.41, so y is about 1233 and not the midpoint
    // 1266.
    const y = top + Math.pow(t, 1.3) * (bottom - top);
    // The path widens with depth, from 0.35 to 1.25 times width. With width 170 that is 59.5 units
    // at the top and 212.5 at the bottom, and stroke centres fall within half of that on either
    // side of x.
    const spread = width * (0.35 + 0.9 * ((y - top) / (bottom - top)));
    const cx = x + (rand() - 0.5) * spread;
    const len = (8 + rand() * 46) * (1 - 0.4 * t);
    // Strokes fade as they come nearer the viewer, down to a quarter of their drawn opacity at the
    // bottom.
    const o = (0.25 + rand() * 0.6) * (1 - 0.75 * ((y - top) / (bottom - top)));
    out += `<rect x="${(cx - len / 2).toFixed(1)}" y="${y.toFixed(1)}" width="${len.toFixed(1)}" height="${(1.5 + rand() * 2.5).toFixed(1)}" rx="1.5" fill="${color}" opacity="${o.toFixed(2)}"/>`;
  }
  return out;
}

/** Small lit windows along the far shore. */
function shoreLights(rand) {
  let out = '';
  for (let i = 0; i < 26; i++) {
    const x = 40 + rand() * 380;
    // Lights sit 6 to 28 units above the waterline, which places them on the dark hills already
    // painted there.
    const y = HORIZON - 6 - rand() * 22;
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1 + rand() * 1.4).toFixed(2)}" fill="#ffd79a" opacity="${(0.5 + rand() * 0.5).toFixed(2)}"/>`;
    out += `<rect x="${(x - 0.8).toFixed(1)}" y="${(HORIZON + 4 + rand() * 30).toFixed(1)}" width="1.6" height="${(6 + rand() * 16).toFixed(1)}" fill="#ffd79a" opacity="0.25"/>`;
  }
  return out;
}

/**
 * Drawn around its own origin, the middle of the deck: the hull reaches 12 units below it and the
 * mast 78 above. The scale applies to everything, so at 0.55 the mast is about 43 units tall.
 */
function sailboat(x, y, s, color) {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${color}">
    <path d="M-40,0 L40,0 L30,12 L-30,12 Z"/>
    <rect x="-1.5" y="-78" width="3" height="78"/>
    <path d="M2,-74 L2,-6 L34,-6 Z" opacity="0.95"/>
    <path d="M-3,-66 L-3,-6 L-26,-6 Z" opacity="0.85"/>
  </g>`;
}

/** The full-screen title picture of the cover screen (the whole picture is one button into the app). */
export function coverScene() {
  const rand = seededRandom(1635336722);
  const defs = `
  <defs>
    ${verticalGradient('sky', [[0, '#0b0819'], [0.25, '#17122A'], [0.5, '#2f1e49'], [0.68, '#5e2f5a'], [0.8, '#a24a66'], [0.9, '#e07a60'], [1, '#f7a565']])}
    ${verticalGradient('sea', [[0, '#6a3a55'], [0.12, '#3d2a48'], [0.45, '#1b2430'], [1, '#0a1212']])}
    <radialGradient id="moonhalo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff4da" stop-opacity="0.16"/><stop offset="1" stop-color="#fff4da" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffe2a8"/><stop offset="0.18" stop-color="#ffc07a" stop-opacity="0.9"/>
      <stop offset="0.5" stop-color="#f08a5d" stop-opacity="0.35"/><stop offset="1" stop-color="#f08a5d" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="beam" x1="1" x2="0" y1="0" y2="0">
      <stop offset="0" stop-color="#fff3c4" stop-opacity="0.7"/><stop offset="1" stop-color="#fff3c4" stop-opacity="0"/>
    </linearGradient>
    <radialGradient id="lamp" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff8dc"/><stop offset="0.3" stop-color="#ffd37a" stop-opacity="0.8"/><stop offset="1" stop-color="#ffb347" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="bellglow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffd98a" stop-opacity="0.55"/><stop offset="1" stop-color="#ffb347" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="titlefill" x1="0" x2="0" y1="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ffe6c4"/>
    </linearGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
    <filter id="beamblur" x="-10%" y="-60%" width="120%" height="220%"><feGaussianBlur stdDeviation="9"/></filter>
    <mask id="crescent"><rect width="${W}" height="400" fill="#fff"/><circle cx="578" cy="158" r="32" fill="#000"/></mask>
    <filter id="titleglow" x="-20%" y="-50%" width="140%" height="200%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="10" result="b"/>
      <feFlood flood-color="#0b0819" flood-opacity="0.75"/><feComposite in2="b" operator="in" result="s"/>
      <feMerge><feMergeNode in="s"/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
    <linearGradient id="bottomshade" x1="0" x2="0" y1="0" y2="1">
      <stop offset="0" stop-color="#050a0a" stop-opacity="0"/><stop offset="1" stop-color="#050a0a" stop-opacity="0.85"/>
    </linearGradient>
    ${bellDefs('buoy')}
  </defs>`;

  // Sky, stars and the setting sun.
  let scene = `<rect width="${W}" height="${HORIZON}" fill="url(#sky)"/>`;
  scene += stars(rand, { w: W, h: 640, count: 170, maxR: 1.7 });
  // The crescent comes from a mask in scene coordinates: its white area shows the disc and its
  // black circle, 18 units right and 12 up from the moon's centre, cuts a piece away. Moving the
  // moon means moving the mask's circle by the same amount.
  scene += `<circle cx="560" cy="170" r="110" fill="url(#moonhalo)"/><circle cx="560" cy="170" r="34" fill="#fff4da" opacity="0.95" mask="url(#crescent)"/>`;
  // Centred on the waterline, so the sea painted later covers the lower half and leaves a setting
  // sun.
  scene += `<circle cx="455" cy="${HORIZON}" r="260" fill="url(#sun)"/>`;
  scene += `<circle cx="455" cy="${HORIZON + 6}" r="46" fill="#ffd9a0" opacity="0.95"/>`;
  // Thin evening clouds.
  for (let i = 0; i < 7; i++) {
    // Seven bands 34 units apart with up to 10 units of jitter; the last starts no lower than 820
    // + 204 + 10 = 1034, still above the waterline.
    const y = 820 + i * 34 + rand() * 10;
    // Starting as far left as -120 lets some clouds be cut by the picture's edge.
    const x = rand() * W - 120;
    scene += `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${(180 + rand() * 260).toFixed(0)}" height="${(5 + rand() * 6).toFixed(0)}" rx="6" fill="#ffb38a" opacity="${(0.12 + rand() * 0.18).toFixed(2)}" filter="url(#soft)"/>`;
  }
  // Far hills and the headland with its lighthouse.
  scene += `<path d="M0,${HORIZON - 40} C90,${HORIZON - 70} 170,${HORIZON - 30} 260,${HORIZON - 44} C330,${HORIZON - 54} 380,${HORIZON - 22} 440,${HORIZON - 8} C460,${HORIZON - 4} 480,${HORIZON - 1} 500,${HORIZON} L0,${HORIZON} Z" fill="#2a1c3a"/>`;
  scene += `<path d="M0,${HORIZON - 18} C120,${HORIZON - 34} 220,${HORIZON - 8} 330,${HORIZON - 10} L360,${HORIZON} L0,${HORIZON} Z" fill="#1d1530"/>`;
  scene += `<path d="M520,${HORIZON} C560,${HORIZON - 30} 600,${HORIZON - 78} 660,${HORIZON - 96} C690,${HORIZON - 104} 710,${HORIZON - 104} 720,${HORIZON - 102} L720,${HORIZON} Z" fill="#170f26"/>`;
  scene += shoreLights(rand);
  const lx = 652;
  // Foot of the tower, at y 990. Tower, lamp and roof are offset from this point, for example the
  // lamp's centre at 990 - 127 = 863, so they move together.
  const ly = HORIZON - 100;
  // Painted before the tower so that the tower and lamp cover its narrow end. Its far end has
  // fixed x values, 140 and 136, so moving the tower changes the beam's length.
  scene += `<path d="M${lx},${ly - 127} L140,${ly - 210} L136,${ly - 140} Z" fill="url(#beam)" opacity="0.4" filter="url(#beamblur)"/>`;
  scene += `<path d="M${lx - 14},${ly} L${lx - 9},${ly - 116} L${lx + 9},${ly - 116} L${lx + 14},${ly} Z" fill="#241833"/>`;
  // The bands have to follow the tower's taper by hand. The half-width falls from 14 to 9 over 116
  // units, so 30 units up it is about 12.7, and the band uses 12.5. A new tower shape needs new
  // numbers here.
  scene += `<path d="M${lx - 12.5},${ly - 30} L${lx + 12.5},${ly - 30} L${lx + 11.8},${ly - 48} L${lx - 11.8},${ly - 48} Z M${lx - 11},${ly - 70} L${lx + 11},${ly - 70} L${lx + 10.3},${ly - 88} L${lx - 10.3},${ly - 88} Z" fill="#5c2f3f"/>`;
  scene += `<rect x="${lx - 12}" y="${ly - 136}" width="24" height="20" rx="3" fill="#2a1c3a"/>`;
  scene += `<circle cx="${lx}" cy="${ly - 127}" r="40" fill="url(#lamp)"/>`;
  scene += `<path d="M${lx - 15},${ly - 136} L${lx},${ly - 150} L${lx + 15},${ly - 136} Z" fill="#241833"/>`;

  // Water, the sun's glitter path and a few boats.
  scene += `<rect y="${HORIZON}" width="${W}" height="${H - HORIZON}" fill="url(#sea)"/>`;
  // Must come after the sea, which would otherwise hide it. The x value 455 repeats the sun's
  // centre and has to change with it.
  scene += reflection(rand, 455, HORIZON + 2, 1440, { color: '#ffc98a', width: 170, count: 190 });
  scene += reflection(rand, lx, HORIZON + 2, 1250, { color: '#fff0c0', width: 30, count: 40 });
  scene += sailboat(236, HORIZON + 22, 0.55, '#1a1226');
  scene += sailboat(110, HORIZON + 34, 0.4, '#1d1429');

  // The bell buoy in front, ringing: rings spread on the water around it.
  const bx = 200;
  // The buoy's deck line; its float, legs, bell, lamp and rings are all measured from this point.
  const by = 1330;
  for (let i = 0; i < 5; i++) {
    const rx = 70 + i * 58;
    // Rings grow from 70 to 302 units wide each way, flattened to 0.16 of that to lie on the
    // water, while opacity drops from 0.55 to 0.15. The loop can't simply run longer: at i = 6 the
    // opacity would be -0.05.
    scene += `<ellipse cx="${bx}" cy="${by + 18}" rx="${rx}" ry="${rx * 0.16}" fill="none" stroke="#ffd9a0" stroke-width="${(3 - i * 0.45).toFixed(2)}" opacity="${(0.55 - i * 0.1).toFixed(2)}"/>`;
  }
  scene += `<circle cx="${bx}" cy="${by - 80}" r="120" fill="url(#bellglow)"/>`;
  scene += `<g fill="#120c1c">
    <path d="M${bx - 62},${by} L${bx + 62},${by} L${bx + 50},${by + 30} L${bx - 50},${by + 30} Z"/>
    <path d="M${bx - 46},${by} L${bx - 12},${by - 150} L${bx - 4},${by - 150} L${bx - 34},${by} Z"/>
    <path d="M${bx + 46},${by} L${bx + 12},${by - 150} L${bx + 4},${by - 150} L${bx + 34},${by} Z"/>
    <rect x="${bx - 16}" y="${by - 158}" width="32" height="9" rx="3"/>
    <rect x="${bx - 40}" y="${by - 58}" width="80" height="6" rx="3"/>
  </g>`;
  // The id has to match the one passed to bellDefs above. The bell follows the frame in the string
  // so that it hangs in front of the legs.
  scene += bell('buoy', bx, by - 92, 0.4, -8);
  scene += `<circle cx="${bx}" cy="${by - 166}" r="9" fill="#ffe3a0"/><circle cx="${bx}" cy="${by - 166}" r="26" fill="url(#lamp)"/>`;
  // Darkens the picture from y 1180 down, buoy included. The text is added afterwards and so keeps
  // its full brightness.
  scene += `<rect y="${H - 420}" width="${W}" height="420" fill="url(#bottomshade)"/>`;

  // Title, tagline and the hint to tap.
  const text = `
  <g filter="url(#titleglow)" text-anchor="middle">
    <text x="${W / 2}" y="392" font-family="Lato" font-weight="900" font-size="108" letter-spacing="1" fill="url(#titlefill)">Calder Tones</text>
  </g>
  <rect x="${W / 2 - 150}" y="430" width="300" height="2" fill="#ffd9a0" opacity="0.55"/>
  <text x="${W / 2}" y="486" text-anchor="middle" font-family="Lato" font-weight="700" font-size="30" letter-spacing="6" fill="#ffe2c0" opacity="0.92">BELLS · CHIMES · TONES</text>
  <g transform="translate(${W / 2} ${H - 118})" text-anchor="middle">
    <rect x="-138" y="-38" width="276" height="66" rx="33" fill="#0b1412" fill-opacity="0.45" stroke="#35BE40" stroke-width="2.5"/>
    <text x="0" y="6" font-family="Lato" font-weight="700" font-size="28" letter-spacing="4" fill="#ffffff" opacity="0.95">TAP TO START</text>
  </g>`;
  return svg(W, H, defs + scene + text);
}

/**
 * Taken from the constants the scene is drawn with, so a caller can size the screenshot without
 * repeating them.
 */
export const coverSize = { width: W, height: H };
