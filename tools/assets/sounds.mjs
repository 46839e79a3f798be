/*
 * Describes twelve short sounds as data plus a drawing function, and turns any one of them into
 * finished stereo audio. renderSound creates a buffer of the recipe's length, lets the recipe mix
 * its notes into it in place, then levels and fades the result. Partial tables shared by several
 * notes give each instrument its colour. Inside a recipe the notes come first and echo or reverb
 * last, because an effect works on what the buffer holds at that moment; a note added afterwards
 * would stay dry. Pitches are MIDI note numbers and times are seconds from the start.
 */
import { seededRandom } from './random.mjs';
import { addFm, addPartials, addStrike, createBuffer, echo, finish, noteFrequency as nf, reverb } from './synth.mjs';

// Partial sets (ratio to the strike tone, level, decay in seconds).
const churchBell = [
  { ratio: 0.5, amp: 0.35, decay: 3.2 },
  { ratio: 1, amp: 0.55, decay: 2.2 },
  { ratio: 1.183, amp: 0.45, decay: 1.8 },
  { ratio: 1.506, amp: 0.22, decay: 1.3 },
  { ratio: 2, amp: 0.7, decay: 1.5 },
  { ratio: 2.51, amp: 0.28, decay: 0.9 },
  { ratio: 2.66, amp: 0.25, decay: 0.8 },
  { ratio: 3.01, amp: 0.18, decay: 0.6 },
  { ratio: 4.16, amp: 0.12, decay: 0.4 },
  { ratio: 5.43, amp: 0.08, decay: 0.3 },
];
/**
 * `d` is the decay of the fundamental and the overtones take fixed shares of it: freeBar(2.4)
 * gives 2.4, 1.08, 0.528 and 0.288 seconds, so the tone grows purer as it rings.
 */
const freeBar = (d) => [
  { ratio: 1, amp: 1, decay: d },
  { ratio: 2.756, amp: 0.5, decay: d * 0.45 },
  { ratio: 5.404, amp: 0.25, decay: d * 0.22 },
  { ratio: 8.933, amp: 0.12, decay: d * 0.12 },
];
/**
 * The upper two partials fade within a fraction of the fundamental's time, so they colour the
 * attack and leave an almost plain tone.
 */
const marimbaBar = [
  { ratio: 1, amp: 1, decay: 0.55 },
  { ratio: 3.93, amp: 0.28, decay: 0.12 },
  { ratio: 9.2, amp: 0.07, decay: 0.04 },
];
const vibeBar = [
  { ratio: 1, amp: 1, decay: 2.4 },
  { ratio: 4, amp: 0.25, decay: 0.5 },
  { ratio: 10, amp: 0.06, decay: 0.15 },
];
const tine = [
  { ratio: 1, amp: 1, decay: 1.1 },
  { ratio: 5.6, amp: 0.22, decay: 0.07 },
  { ratio: 12.3, amp: 0.1, decay: 0.03 },
  { ratio: 2, amp: 0.08, decay: 0.4 },
];
const pan = [
  { ratio: 1, amp: 1, decay: 0.9 },
  { ratio: 2, amp: 0.55, decay: 0.75 },
  { ratio: 3, amp: 0.22, decay: 0.45 },
  { ratio: 4.02, amp: 0.08, decay: 0.25 },
];
const bowl = [
  { ratio: 1, amp: 1, decay: 5 },
  { ratio: 2.71, amp: 0.55, decay: 3.4 },
  { ratio: 5.15, amp: 0.25, decay: 2 },
  { ratio: 8.43, amp: 0.1, decay: 1.1 },
];
/**
 * Ten whole-number harmonics, each weaker and shorter than the last: the first has level 1 and
 * decay 2.2, the second about 0.33 and 1.42, the tenth about 0.025 and 0.37.
 */
const harpString = Array.from({ length: 10 }, (_, i) => ({
  ratio: i + 1,
  amp: 1 / Math.pow(i + 1, 1.6),
  decay: 2.2 / (1 + i * 0.55),
}));
const ringTone = [
  { ratio: 1, amp: 1, decay: 0.16 },
  { ratio: 3, amp: 0.18, decay: 0.1 },
  { ratio: 5, amp: 0.06, decay: 0.06 },
];

/** The twelve packaged sounds in playlist order; each returns a finished stereo buffer. */
export const soundRecipes = [
  {
    name: 'Harbour bell peal', motif: 'bell', seconds: 8.5,
    // Strike noise and tone share the same time and pan, so they fuse into one bell. The eighth
    // bell starts at 5.51 s, leaving about 3 s to ring.
    render(b, rand) {
      [67, 64, 62, 55, 55, 62, 64, 67].forEach((m, i) => {
        const t = 0.05 + i * 0.78;
        addStrike(b, t, rand, { gain: 0.08, pan: (i % 2 ? 0.25 : -0.25) });
        addPartials(b, t, { freq: nf(m), partials: churchBell, gain: 0.22, pan: i % 2 ? 0.25 : -0.25, beat: 1.1, attack: 0.003 });
      });
      reverb(b, { mix: 0.28, room: 0.86 });
    },
  },
  {
    name: 'Marimba steps', motif: 'bars', seconds: 5,
    render(b, rand) {
      const seq = [60, 64, 67, 72, 76, 79, 84, 79, 76, 72, 67, 72, 76];
      seq.forEach((m, i) => {
        // The final note, index 12, is held back by 0.24 s: it falls at 2.19 instead of 1.95.
        const t = 0.03 + i * 0.16 + (i >= 12 ? 0.24 : 0);
        addStrike(b, t, rand, { gain: 0.04, length: 0.006, tone: 0.5 });
        // The last note rings 2.4 times longer through copied partials, since changing marimbaBar
        // itself would alter every other note. Pan follows pitch, from -0.6 at note 60 to 0.6 at
        // 84; notes outside 52 to 92 would leave the -1 to 1 range.
        addPartials(b, t, { freq: nf(m), partials: i === seq.length - 1 ? marimbaBar.map((p) => ({ ...p, decay: p.decay * 2.4 })) : marimbaBar, gain: 0.45, pan: (m - 72) / 20, attack: 0.0015 });
      });
      reverb(b, { mix: 0.18, room: 0.7 });
    },
  },
  {
    name: 'Wind chimes', motif: 'chimes', seconds: 8,
    render(b, rand) {
      const tubes = [81, 85, 88, 90, 93];
      let t = 0.04;
      // Stops new strikes at 6.2 s so the last tube has at least 1.8 s to ring.
      while (t < 6.2) {
        const k = rand.int(0, tubes.length - 1);
        addPartials(b, t, { freq: nf(tubes[k]), partials: freeBar(2.4), gain: 0.16 + rand() * 0.1, pan: -0.7 + (k / (tubes.length - 1)) * 1.4, beat: 0.6 });
        // Gaps widen as the gust dies down: at most 0.4 s near the start, about 1.04 s at t = 6.
        // The fixed 0.08 guarantees that the loop moves on.
        t += 0.08 + rand() * 0.32 * (1 + t / 3);
      }
      reverb(b, { mix: 0.3, room: 0.88, damp: 0.2 });
    },
  },
  {
    name: 'Music box', motif: 'note', seconds: 6,
    render(b) {
      // Pairs of note and step, with 0.24 s per step. Steps 7 and 15 are absent, which leaves
      // rests.
      const melody = [[79, 0], [84, 1], [83, 2], [79, 3], [76, 4], [77, 5], [79, 6], [72, 8], [74, 9], [76, 10], [79, 11], [77, 12], [76, 13], [74, 14], [72, 16]];
      for (const [m, step] of melody) {
        addPartials(b, 0.04 + step * 0.24, { freq: nf(m), partials: freeBar(1.1), gain: 0.3, pan: 0.15, attack: 0.001 });
        // Steps 0, 4, 8, 12 and 16 also get a bass note two octaves below the melody, for example
        // 55 under 79.
        if (step % 4 === 0) addPartials(b, 0.04 + step * 0.24, { freq: nf(m - 24), partials: freeBar(1.4), gain: 0.18, pan: -0.2, attack: 0.001 });
      }
      reverb(b, { mix: 0.22, room: 0.78 });
    },
  },
  {
    name: "Ship's bell", motif: 'shipBell', seconds: 6.5,
    render(b, rand) {
      // Three pairs of strokes: 0.37 s within a pair, 1.4 s from one pair to the next.
      for (const t of [0.05, 0.42, 1.45, 1.82, 2.85, 3.22]) {
        addStrike(b, t, rand, { gain: 0.12, length: 0.01, tone: 0.6 });
        addPartials(b, t, { freq: nf(76), partials: churchBell.map((p) => ({ ...p, decay: p.decay * 0.9 })), gain: 0.2, beat: 2.2, attack: 0.001 });
      }
      reverb(b, { mix: 0.2, room: 0.8 });
    },
  },
  {
    name: 'Kalimba', motif: 'kalimba', seconds: 6,
    render(b, rand) {
      const pattern = [67, 71, 74, 79, 74, 71, 76, 74, 67, 71, 74, 78, 79];
      // Matched to `pattern` by index, so both need the same length; a note without a time would
      // get NaN as its start and silently not sound.
      const times = [0, 0.22, 0.44, 0.66, 1.0, 1.22, 1.44, 1.77, 2.2, 2.42, 2.64, 2.86, 3.2];
      pattern.forEach((m, i) => {
        addStrike(b, 0.04 + times[i], rand, { gain: 0.03, length: 0.004, tone: 0.7 });
        addPartials(b, 0.04 + times[i], { freq: nf(m), partials: tine, gain: 0.4, pan: i % 2 ? 0.3 : -0.3, attack: 0.001, beat: 0.4 });
      });
      // Runs before the reverb so that the repeats get the room sound too.
      echo(b, { time: 0.33, feedback: 0.3, mix: 0.35 });
      reverb(b, { mix: 0.15, room: 0.7 });
    },
  },
  {
    name: 'Steel pan', motif: 'pan', seconds: 5.5,
    render(b) {
      const notes = [[72, 0], [76, 0.2], [79, 0.4], [77, 0.7], [76, 0.9], [74, 1.1], [72, 1.4], [74, 1.7], [76, 1.9], [72, 2.2], [67, 2.5], [72, 2.8]];
      for (const [m, t] of notes) {
        addPartials(b, 0.04 + t, { freq: nf(m), partials: pan, gain: 0.34, pan: -0.1, attack: 0.004 });
      }
      // These two notes join the melody's last note at 2.8 s to close on a chord; move all three
      // together.
      addPartials(b, 0.04 + 2.8, { freq: nf(76), partials: pan, gain: 0.25, pan: 0.3, attack: 0.004 });
      addPartials(b, 0.04 + 2.8, { freq: nf(79), partials: pan, gain: 0.2, pan: -0.3, attack: 0.004 });
      reverb(b, { mix: 0.2, room: 0.72 });
    },
  },
  {
    name: 'Bright ring', motif: 'ring', seconds: 5,
    render(b) {
      for (let burst = 0; burst < 3; burst++) {
        for (let i = 0; i < 10; i++) {
          // Bursts start 1.5 s apart, with ten notes 75 ms apart in each. That is shorter than the
          // tone's 0.16 s decay, so the two alternating pitches overlap into a trill.
          const t = 0.03 + burst * 1.5 + i * 0.075;
          addPartials(b, t, { freq: nf(i % 2 ? 83 : 88), partials: ringTone, gain: 0.3, pan: i % 2 ? 0.2 : -0.2, attack: 0.003 });
        }
      }
      reverb(b, { mix: 0.12, room: 0.6 });
    },
  },
  {
    name: 'Singing bowl', motif: 'bowl', seconds: 9.5,
    render(b, rand) {
      addStrike(b, 0.05, rand, { gain: 0.08, length: 0.02, tone: 0.15 });
      addPartials(b, 0.05, { freq: nf(57), partials: bowl, gain: 0.35, beat: 1.6, attack: 0.004 });
      // A softer second strike lands while the first still rings. The bowl's 5 s decay outlasts
      // the buffer, so the closing fade ends the sound.
      addPartials(b, 4.2, { freq: nf(57), partials: bowl, gain: 0.18, beat: 1.9, attack: 0.004, pan: 0.2 });
      reverb(b, { mix: 0.3, room: 0.9, damp: 0.4 });
    },
  },
  {
    name: 'Vibraphone', motif: 'vibes', seconds: 7,
    render(b) {
      const chords = [[[60, 64, 67, 71, 74], 0], [[57, 60, 64, 67, 71], 1.6], [[53, 57, 60, 64, 67], 3.2]];
      for (const [chord, t] of chords) {
        // Rolls each chord upwards at 60 ms per note, an octave above the written numbers. Five
        // notes spread evenly from -0.5 to 0.5.
        chord.forEach((m, i) => addPartials(b, 0.04 + t + i * 0.06, { freq: nf(m + 12), partials: vibeBar, gain: 0.2, pan: -0.5 + i * 0.25, attack: 0.002, tremolo: { rate: 5.5, depth: 0.4 } }));
      }
      reverb(b, { mix: 0.22, room: 0.8 });
    },
  },
  {
    name: 'Harp glissando', motif: 'harp', seconds: 6,
    render(b) {
      const scale = [62, 64, 66, 69, 71, 74, 76, 78, 81, 83, 86, 88];
      scale.forEach((m, i) => addPartials(b, 0.03 + i * 0.085, { freq: nf(m), partials: harpString, gain: 0.22, pan: -0.6 + i * 0.11, attack: 0.002 }));
      // A closing chord, plucked after the twelve-note run has ended at about 0.97 s and while its
      // strings still sound.
      [62, 69, 74, 78].forEach((m, i) => addPartials(b, 1.6 + i * 0.03, { freq: nf(m), partials: harpString, gain: 0.22, pan: -0.3 + i * 0.2, attack: 0.002 }));
      reverb(b, { mix: 0.26, room: 0.84 });
    },
  },
  {
    name: 'Tide bells', motif: 'waves', seconds: 7,
    render(b) {
      const seq = [86, 81, 77, 74, 81, 77, 74, 69];
      seq.forEach((m, i) => addFm(b, 0.04 + i * 0.3, { freq: nf(m), ratio: 3.5, index: 2.4, indexDecay: 0.5, decay: 1.4, gain: 0.22, pan: i % 2 ? 0.35 : -0.35 }));
      addFm(b, 2.6, { freq: nf(62), ratio: 3.5, index: 1.8, indexDecay: 0.8, decay: 2.2, gain: 0.2 });
      // The echo time equals the 0.3 s note spacing, so repeats fall together with later notes.
      echo(b, { time: 0.3, feedback: 0.35, mix: 0.3 });
      reverb(b, { mix: 0.2, room: 0.8 });
    },
  },
];

/**
 * The recipe's render returns nothing; its work is in the buffer. The closing fade is 15% of the
 * length, capped at 1.2 s: 0.75 s for a 5 s sound, 1.2 s from 8 s upwards. Random draws come from
 * one seeded sequence, so adding a draw to a recipe shifts the ones after it.
 */
export function renderSound(recipe, seed) {
  const buffer = createBuffer(recipe.seconds);
  recipe.render(buffer, seededRandom(seed));
  return finish(buffer, { fadeOut: Math.min(1.2, recipe.seconds * 0.15) });
}
