/*
 * Draws the player page's backdrop as one SVG string: a gradient and a glow, then blurred discs,
 * faint rings and wave lines on top. A generator with a fixed seed feeds the discs first and the
 * wave lines second, so changing the number of discs also changes the waves.
 */
import { seededRandom } from '../random.mjs';
import { svg, verticalGradient } from '../motifs.mjs';

const W = 720;
const H = 1600;

/** Long, gentle swell lines across the lower part of the page. */
function swell(rand, top, bottom, count) {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Runs from 0 to 1, so count must be at least 2; with 1 this is 0 / 0 and puts NaN in the
    // path. For i = 3 of 16, t is 0.2 and y is about 1180 + 0.076 * 420 = 1212.
    const t = i / (count - 1);
    const y = top + Math.pow(t, 1.6) * (bottom - top);
    const amp = 6 + t * 18;
    const phase = rand() * W;
    let d = `M-20,${y.toFixed(1)}`;
    // Overruns both sides so that the line ends stay out of view.
    for (let x = -20; x <= W + 40; x += 12) {
      const yy = y + amp * Math.sin((x + phase) / (90 + t * 60));
      d += ` L${x},${yy.toFixed(1)}`;
    }
    out += `<path d="${d}" fill="none" stroke="#e8b59a" stroke-width="${(1 + t * 1.5).toFixed(2)}" stroke-opacity="${(0.05 + 0.07 * (1 - t)).toFixed(3)}"/>`;
  }
  return out;
}

/** Out-of-focus harbour lights. */
function bokeh(rand, count) {
  let out = '';
  const colours = ['#ffb27a', '#ff8f70', '#ffd59a', '#9fd1c3'];
  for (let i = 0; i < count; i++) {
    const x = rand() * W;
    const y = 120 + rand() * 1000;
    // Squaring keeps large discs rare: a draw of 0.5 gives 31.5, not 49.
    const r = 14 + Math.pow(rand(), 2) * 70;
    out += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(0)}" fill="${rand.pick(colours)}" opacity="${(0.04 + rand() * 0.08).toFixed(3)}" filter="url(#blur)"/>`;
  }
  return out;
}

/** Background of the audio player page: dark and quiet so white text and controls stay readable. */
export function playerBackgroundScene() {
  const rand = seededRandom(1635336771);
  const defs = `<defs>
    ${verticalGradient('bg', [[0, '#2c1816'], [0.35, '#1f1416'], [0.7, '#121417'], [1, '#0a1012']])}
    <radialGradient id="glow" gradientUnits="userSpaceOnUse" cx="360" cy="500" r="820">
      <stop offset="0" stop-color="#6E3D37" stop-opacity="0.55"/><stop offset="1" stop-color="#6E3D37" stop-opacity="0"/>
    </radialGradient>
    <filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>
  </defs>`;
  let scene = `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  scene += `<rect width="${W}" height="${H}" fill="url(#glow)"/>`;
  scene += bokeh(rand, 34);
  for (let i = 0; i < 4; i++) {
    const r = 330 + i * 90;
    scene += `<circle cx="${W / 2}" cy="560" r="${r}" fill="none" stroke="#ffd2b0" stroke-opacity="${(0.05 - i * 0.01).toFixed(3)}" stroke-width="2"/>`;
  }
  scene += swell(rand, 1180, 1600, 16);
  return svg(W, H, defs + scene);
}
