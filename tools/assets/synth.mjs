/** Tiny offline synthesiser: additive partials, FM, plucks, a Schroeder-style reverb and clean edges. */

export const SAMPLE_RATE = 44100;
const TAU = Math.PI * 2;

export function createBuffer(seconds) {
  const n = Math.round(seconds * SAMPLE_RATE);
  return { left: new Float32Array(n), right: new Float32Array(n), seconds: n / SAMPLE_RATE };
}

/** Equal-power pan, -1 (left) … 1 (right). */
function panGains(pan) {
  const a = ((pan + 1) * Math.PI) / 4;
  return [Math.cos(a), Math.sin(a)];
}

export const noteFrequency = (midi) => 440 * Math.pow(2, (midi - 69) / 12);

/**
 * One struck or plucked note made of sine partials, each with its own frequency ratio, level and
 * exponential decay (time constant in seconds). `beat` splits each partial into two slightly detuned
 * sines, the slow warble of a real bell. `tremolo` is {rate, depth} amplitude modulation (vibraphone motor).
 */
export function addPartials(buffer, time, { freq, partials, gain = 0.3, pan = 0, attack = 0.002, beat = 0, tremolo = null, length = null }) {
  const start = Math.round(time * SAMPLE_RATE);
  const longest = Math.max(...partials.map((p) => p.decay));
  const n = Math.min(buffer.left.length - start, Math.round((length ?? longest * 7) * SAMPLE_RATE));
  const [gl, gr] = panGains(pan);
  const attackN = Math.max(1, Math.round(attack * SAMPLE_RATE));
  for (const p of partials) {
    const f = freq * p.ratio;
    if (f > SAMPLE_RATE * 0.45) continue;
    const k = Math.exp(-1 / (p.decay * SAMPLE_RATE));
    const w1 = (TAU * (f - beat / 2)) / SAMPLE_RATE;
    const w2 = (TAU * (f + beat / 2)) / SAMPLE_RATE;
    const phase = p.phase ?? 0;
    let env = p.amp * gain;
    for (let i = 0; i < n; i++) {
      const a = i < attackN ? i / attackN : 1;
      let v = beat ? 0.5 * (Math.sin(w1 * i + phase) + Math.sin(w2 * i + phase + 1.3)) : Math.sin(w1 * i + phase);
      if (tremolo) v *= 1 - tremolo.depth * 0.5 * (1 - Math.cos((TAU * tremolo.rate * i) / SAMPLE_RATE));
      v *= env * a;
      buffer.left[start + i] += v * gl;
      buffer.right[start + i] += v * gr;
      env *= k;
      if (env < 1e-5) break;
    }
  }
}

/** Two-operator FM note (electric bell / tine): the modulation index decays faster than the level. */
export function addFm(buffer, time, { freq, ratio, index, indexDecay, decay, gain = 0.3, pan = 0, attack = 0.003 }) {
  const start = Math.round(time * SAMPLE_RATE);
  const n = Math.min(buffer.left.length - start, Math.round(decay * 7 * SAMPLE_RATE));
  const [gl, gr] = panGains(pan);
  const wc = (TAU * freq) / SAMPLE_RATE;
  const wm = (TAU * freq * ratio) / SAMPLE_RATE;
  const attackN = Math.round(attack * SAMPLE_RATE);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const idx = index * Math.exp(-t / indexDecay);
    const a = (i < attackN ? i / attackN : 1) * Math.exp(-t / decay) * gain;
    const v = Math.sin(wc * i + idx * Math.sin(wm * i)) * a;
    buffer.left[start + i] += v * gl;
    buffer.right[start + i] += v * gr;
  }
}

/** A soft noise tick for the strike of a mallet or hammer, low-passed. */
export function addStrike(buffer, time, rand, { gain = 0.05, length = 0.012, pan = 0, tone = 0.25 }) {
  const start = Math.round(time * SAMPLE_RATE);
  const n = Math.round(length * SAMPLE_RATE);
  const [gl, gr] = panGains(pan);
  let y = 0;
  for (let i = 0; i < n && start + i < buffer.left.length; i++) {
    y += tone * (rand() * 2 - 1 - y);
    const v = y * gain * (1 - i / n);
    buffer.left[start + i] += v * gl;
    buffer.right[start + i] += v * gr;
  }
}

function comb(input, delay, feedback, damp) {
  const out = new Float32Array(input.length);
  const line = new Float32Array(delay);
  let idx = 0;
  let store = 0;
  for (let i = 0; i < input.length; i++) {
    const y = line[idx];
    store = y * (1 - damp) + store * damp;
    line[idx] = input[i] + store * feedback;
    out[i] = y;
    idx = (idx + 1) % delay;
  }
  return out;
}

function allpass(input, delay, feedback = 0.5) {
  const out = new Float32Array(input.length);
  const line = new Float32Array(delay);
  let idx = 0;
  for (let i = 0; i < input.length; i++) {
    const b = line[idx];
    line[idx] = input[i] + b * feedback;
    out[i] = b - input[i];
    idx = (idx + 1) % delay;
  }
  return out;
}

const combTunings = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const allpassTunings = [556, 441, 341, 225];

/** Freeverb-style room: parallel damped combs into series allpasses, right channel detuned for width. */
export function reverb(buffer, { mix = 0.2, room = 0.82, damp = 0.3 } = {}) {
  const wet = (input, spread) => {
    const acc = new Float32Array(input.length);
    for (const d of combTunings) {
      const c = comb(input, d + spread, room, damp);
      for (let i = 0; i < acc.length; i++) acc[i] += c[i] * 0.015;
    }
    return allpassTunings.reduce((sig, d) => allpass(sig, d + spread), acc);
  };
  const wl = wet(buffer.left, 0);
  const wr = wet(buffer.right, 23);
  for (let i = 0; i < buffer.left.length; i++) {
    buffer.left[i] = buffer.left[i] * (1 - mix * 0.5) + wl[i] * mix;
    buffer.right[i] = buffer.right[i] * (1 - mix * 0.5) + wr[i] * mix;
  }
}

/** A ping-pong echo (left, then right), for the arpeggiated tones. */
export function echo(buffer, { time = 0.3, feedback = 0.35, mix = 0.3 } = {}) {
  const d = Math.round(time * SAMPLE_RATE);
  const l = buffer.left;
  const r = buffer.right;
  const el = new Float32Array(l.length);
  const er = new Float32Array(l.length);
  for (let i = d; i < l.length; i++) {
    el[i] = (r[i - d] + er[i - d]) * feedback;
    er[i] = (l[i - d] + el[i - d]) * feedback;
  }
  for (let i = 0; i < l.length; i++) {
    l[i] += el[i] * mix;
    r[i] += er[i] * mix;
  }
}

/** Normalises to `peak`, fades both ends so nothing clicks, and removes DC. */
export function finish(buffer, { peak = 0.89, fadeIn = 0.004, fadeOut = 0.6 } = {}) {
  const { left, right } = buffer;
  for (const ch of [left, right]) {
    let mean = 0;
    for (let i = 0; i < ch.length; i++) mean += ch[i];
    mean /= ch.length;
    for (let i = 0; i < ch.length; i++) ch[i] -= mean;
  }
  let max = 0;
  for (let i = 0; i < left.length; i++) max = Math.max(max, Math.abs(left[i]), Math.abs(right[i]));
  const g = max > 0 ? peak / max : 1;
  const inN = Math.round(fadeIn * SAMPLE_RATE);
  const outN = Math.round(fadeOut * SAMPLE_RATE);
  const n = left.length;
  for (let i = 0; i < n; i++) {
    let e = g;
    if (i < inN) e *= Math.sin(((i / inN) * Math.PI) / 2) ** 2;
    if (i >= n - outN) e *= Math.cos((((i - (n - outN)) / outN) * Math.PI) / 2) ** 2;
    left[i] *= e;
    right[i] *= e;
  }
  return buffer;
}
