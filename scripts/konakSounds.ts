/**
 * Writes the mansion game's placeholder sounds into the content pack: the cues, the two ambience
 * loops, the music tracks by tension, the heartbeat and the echo puzzle's rhythm clips (short
 * synthesized tones and noise, 11 025 Hz mono 16-bit WAV; the loops last a few seconds):
 * `node --import tsx scripts/konakSounds.ts`. The output is committed; rerun after a change.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { noise, RATE, wav, type Voice } from './synthWav';

/**
 * Built from the script's own folder, so the working directory doesn't matter.
 */
const DIR = join(import.meta.dirname, '../server/content/assets/game/konak/sound');

/**
 * Mixes voices into `out` by adding to what is there, so they may overlap freely. All noise voices
 * of one call draw from the same generator, so reordering them changes their samples.
 */
function add(out: Float32Array, voices: readonly Voice[], seed: number, loop = false): void {
  const rnd = noise(seed);
  for (const v of voices) {
    const start = Math.round((v.at ?? 0) * RATE);
    const n = Math.round(v.len * RATE);
    let phase = 0;
    let low = 0;
    for (let i = 0; i < n; i++) {
      // In a loop, a voice that runs past the end continues at the start: a 3 s hiss starting at
      // 1.5 s in a 3 s buffer fills the second half, then the first. In a one-shot the rest is cut
      // off.
      const k = loop ? (start + i) % out.length : start + i;
      if (k >= out.length) break;
      const u = i / n;
      // Loudness climbs over the first 6 ms, about 66 samples, then decays, and the last factor
      // brings it to zero at the end. Without the ramp and that factor, notes would start or stop
      // with a click.
      const env = Math.min(1, i / (0.006 * RATE)) * Math.exp(-4 * u) * (1 - u);
      let s: number;
      // A start frequency of 0 marks noise. Each sample moves 35 % of the way to a new random
      // value, which dulls the harsh highs.
      if (v.from === 0) {
        low += 0.35 * (rnd() - low);
        s = low;
      } else {
        const f = v.from + ((v.to ?? v.from) - v.from) * u;
        // Phase is summed step by step because the pitch may glide; multiplying the current
        // frequency by the time would bend the glide wrongly. Going from 880 to 700 Hz, the
        // halfway pitch is 790 Hz.
        phase += f / RATE;
        s = Math.sin(2 * Math.PI * phase) * 0.8 + Math.sin(4 * Math.PI * phase) * 0.2;
      }
      out[k] = (out[k] ?? 0) + s * env * (v.gain ?? 0.5);
    }
  }
}

function shot(voices: readonly Voice[], seconds: number, seed = 1): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  add(out, voices, seed);
  return out;
}

/** A loop of `seconds` whose notes wrap around its end, so it repeats without a seam. */
function loop(voices: readonly Voice[], seconds: number, seed = 1): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  add(out, voices, seed, true);
  return out;
}

/**
 * Times are in seconds and pitches in Hz. Leaving out `to`, or passing `undefined`, holds the
 * pitch steady.
 */
const tone = (from: number, len: number, to = from, at = 0, gain = 0.5): Voice => ({
  from,
  to,
  len,
  at,
  gain,
});
const hiss = (len: number, at = 0, gain = 0.5): Voice => ({ from: 0, len, at, gain });

/**
 * Keys become file names with the prefix `fx_`. Every cue is rendered into 1.2 s, so a voice whose
 * `at` plus `len` goes beyond that loses its tail.
 */
const CUES: Record<string, Voice[]> = {
  tap: [tone(880, 0.06, 700)],
  lock: [tone(420, 0.08, 300), tone(620, 0.08, 500, 0.09)],
  paper: [hiss(0.22, 0, 0.35)],
  dialogue: [tone(660, 0.07, 720), tone(740, 0.07, 800, 0.08)],
  correct: [tone(660, 0.2), tone(990, 0.3, 990, 0.12)],
  wrong: [tone(220, 0.3, 160)],
  tick: [tone(1800, 0.03)],
  chapter: [tone(392, 0.4), tone(523, 0.4, 523, 0.15), tone(659, 0.5, 659, 0.3)],
  shadow: [tone(110, 0.6, 70), hiss(0.5, 0, 0.2)],
  ascend: [tone(330, 0.9, 990), tone(495, 0.9, 1480, 0.1, 0.3)],
  below: [tone(440, 0.9, 90), hiss(0.8, 0.1, 0.2)],
  mist: [hiss(0.7, 0, 0.3), tone(300, 0.7, 280, 0, 0.15)],
  move: [tone(180, 0.2, 240), hiss(0.15, 0, 0.2)],
  bjorn: [hiss(0.15, 0, 0.6), tone(1200, 0.3, 200, 0.02, 0.3)],
  vivian: [tone(392, 0.15), tone(466, 0.15, 466, 0.15), tone(523, 0.3, 523, 0.3)],
  thunder: [hiss(1.1, 0, 0.8), tone(60, 1.0, 40, 0, 0.4)],
  fire: [hiss(0.5, 0, 0.4)],
  rain: [hiss(0.9, 0, 0.3)],
  emergency: [tone(700, 0.3, 1000), tone(1000, 0.3, 700, 0.3)],
  table: [tone(196, 0.5), tone(294, 0.5, 294, 0.05)],
  attic: [tone(150, 0.6, 120), hiss(0.4, 0.1, 0.2)],
  duel: [tone(880, 0.1), tone(880, 0.1, 880, 0.2), tone(1320, 0.25, 1320, 0.4)],
  dilemma: [tone(311, 0.5), tone(330, 0.5, 330, 0.02)],
  twist: [tone(600, 0.4, 300), tone(900, 0.4, 450, 0.05, 0.3)],
  ballot: [tone(500, 0.05), hiss(0.1, 0.05, 0.3)],
  seal: [tone(140, 0.25, 110), hiss(0.08, 0, 0.4)],
  invite: [tone(784, 0.2), tone(1047, 0.3, 1047, 0.15)],
  immunity: [tone(523, 0.3), tone(784, 0.3, 784, 0.1), tone(1047, 0.4, 1047, 0.2)],
  heartbeat: [tone(60, 0.12, 50, 0, 0.8), tone(55, 0.12, 45, 0.2, 0.6)],
  footstep: [hiss(0.06, 0, 0.5), tone(90, 0.08, 70, 0, 0.4)],
  rift: [tone(80, 0.8, 40, 0, 0.6), hiss(0.7, 0.05, 0.4)],
  pillar: [tone(880, 0.8, 1760, 0, 0.3), tone(1320, 0.8, 1760, 0.05, 0.2)],
  prop_spark: [hiss(0.12, 0, 0.5), tone(2400, 0.1, 1800, 0, 0.2)],
  prop_candle: [tone(1200, 0.2, 1400, 0, 0.2)],
  prop_drop: [tone(1500, 0.12, 600)],
  prop_bolt: [hiss(0.3, 0, 0.7)],
  prop_secret: [tone(300, 0.25, 260), tone(450, 0.25, 420, 0.1)],
};

const files = new Map<string, Float32Array>();
/**
 * Goes up by one per cue, so inserting a cue in the middle of the table gives all later ones
 * another seed; append new cues to leave the existing seeds alone.
 */
let seed = 7;
for (const [key, voices] of Object.entries(CUES))
  files.set(`fx_${key}.wav`, shot(voices, 1.2, seed++));
/**
 * Cuts the near-silent tail but keeps about 0.1 s: the 0.03 s `tick` ends up 1,102 samples long.
 * The result is a view of the same samples, not a copy.
 */
const trimmed = (s: Float32Array) => {
  let end = s.length;
  while (end > RATE * 0.1 && Math.abs(s[end - 1] ?? 0) < 1e-4) end--;
  return s.subarray(0, end);
};
// Runs while the map holds only the cues. The loops are added later and must keep their full
// length, or their wrapped notes would no longer meet at the seam.
for (const [name, s] of files) files.set(name, trimmed(s));

/**
 * Remainders scatter the drops in a fixed pattern: drop 10 starts at 1330 Hz and 1.73 s. The
 * modulo 3 matches the loop's length.
 */
const drops = Array.from({ length: 40 }, (_, i) =>
  tone(1200 + ((i * 373) % 900), 0.03, 900, (i * 0.173) % 3, 0.08),
);
// The two hisses start half a loop apart, so one swells again while the other has faded.
files.set('amb_home.wav', loop([hiss(3, 0, 0.25), hiss(3, 1.5, 0.25), ...drops], 3, 3));
const crackles = Array.from({ length: 30 }, (_, i) => hiss(0.02, (i * 0.311) % 3, 0.5));
files.set('amb_fire.wav', loop([hiss(3, 0, 0.2), hiss(3, 1.5, 0.2), ...crackles], 3, 5));

/** Three seconds of a minor arpeggio; higher tension plays it faster and brighter. */
function music(speed: number, lift: number): Float32Array {
  const notes = [220, 262, 330, 262, 196, 247, 294, 247].map((f) => f * lift);
  const step = 0.5 / speed;
  const voices: Voice[] = [tone(110 * lift, 3, 110 * lift, 0, 0.15)];
  // Steps such as 0.2 add up inexactly, and the small margin stops a sum just under 3 from adding
  // an extra note at the seam. Each note lasts 1.6 steps and so overlaps the next; at speed 1 the
  // last starts at 2.5 s and rings 0.3 s into the loop's start.
  for (let t = 0, i = 0; t < 3 - 1e-9; t += step, i++)
    voices.push(tone(notes[i % notes.length] ?? 220, step * 1.6, undefined, t, 0.3));
  return loop(voices, 3, 11);
}
files.set('music.wav', music(1, 1));
files.set('music_t30.wav', music(1.25, 1));
// From here `lift` raises the pitch by roughly one, two and three semitones.
files.set('music_t50.wav', music(1.5, 1.06));
files.set('music_t70.wav', music(2, 1.12));
files.set('music_t85.wav', music(2.5, 1.19));
files.set(
  'heartbeat_beat.wav',
  shot([tone(62, 0.12, 48, 0, 0.9), tone(56, 0.14, 44, 0.18, 0.7)], 0.4),
);

// The echo puzzle's patterns: four beats, 1 a long one.
for (let p = 0; p < 16; p++) {
  // Highest bit first, so 5 gives 0, 1, 0, 1 and the file `rhythm_0101.wav`: short, long, short,
  // long.
  const digits = [3, 2, 1, 0].map((b) => (p >> b) & 1);
  // Beats start every 0.34 s, so even a long one of 0.3 s leaves a gap. The last ends by 1.37 s,
  // inside the 1.5 s buffer.
  const voices = digits.map((d, i) => tone(660, d ? 0.3 : 0.1, 660, 0.05 + i * 0.34, 0.6));
  files.set(`rhythm_${digits.join('')}.wav`, trimmed(shot(voices, 1.5)));
}

mkdirSync(DIR, { recursive: true });
// Files of the same name are overwritten, but the WAV of a removed or renamed cue stays in the
// folder.
for (const [name, s] of files) writeFileSync(join(DIR, name), wav(s));
console.log(`${String(files.size)} files in ${DIR}`);
