/**
 * Writes the detective game's placeholder sounds (short tones, noise bursts and loops of a few
 * seconds, 11 025 Hz mono 16-bit WAV) and their manifest into the content pack:
 * `node --import tsx scripts/katilSounds.ts`. The output is committed; rerun after a change.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { noise, RATE, wav, type Voice } from './synthWav';

/**
 * Taken from the script's own folder, so the output lands in the same place whatever the working
 * directory.
 */
const DIR = join(import.meta.dirname, '../server/content/assets/game/katil/audio');

/** One-shot: voices with a quick attack and an exponential tail. */
function shot(voices: Voice[], seconds: number, seed = 1): Float32Array {
  // Starts as silence that the voices are added into. `seconds` sets the length, 0.2 s giving 2205
  // samples, and a voice that runs past it is cut by the loop's second condition.
  const out = new Float32Array(Math.round(seconds * RATE));
  // One generator serves all voices of the shot, so the second burst of the cough draws on from
  // where the first stopped.
  const rnd = noise(seed);
  for (const v of voices) {
    const start = Math.round((v.at ?? 0) * RATE);
    const n = Math.round(v.len * RATE);
    let phase = 0;
    for (let i = 0; i < n && start + i < out.length; i++) {
      const t = i / n;
      const f = v.from + ((v.to ?? v.from) - v.from) * t;
      // The phase is summed step by step so that a glide has the pitch `f` at each moment.
      // Computing sin(2πft) directly would overshoot: a glide from 600 to 1200 Hz would end at
      // 1800.
      phase += (2 * Math.PI * f) / RATE;
      // The attack rises from 0 over 4 ms, about 44 samples, which avoids a click at the start.
      // The tail depends on the share of the voice played, so it falls to e^-4, about 1.8 %, at
      // the end of a short or a long voice alike.
      const env = Math.min(1, i / (0.004 * RATE)) * Math.exp(-4 * t);
      // A `from` of 0 marks a noise voice, and its phase goes unused.
      const s = v.from === 0 ? rnd() : Math.sin(phase);
      // Overlapping voices add up and nothing here clamps the sum, so gains must leave room. In
      // clue_1 the first voice is down to 0.5 · e^-1.6, about 0.1, when the second enters at 0.08
      // s.
      out[start + i] = (out[start + i] ?? 0) + s * env * (v.gain ?? 0.5);
    }
  }
  return out;
}

/** A seamless loop: whole cycles of each partial over the loop's length, plus soft filtered noise. */
function loop(
  seconds: number,
  partials: [number, number][],
  hiss: number,
  seed: number,
): Float32Array {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  const rnd = noise(seed);
  let low = 0;
  for (let i = 0; i < n; i++) {
    let s = 0;
    for (const [hz, gain] of partials) {
      // A whole number of cycles makes the last sample lead back into the first. 55 Hz over 0.25 s
      // would be 13.75 cycles and becomes 14, which sounds at 56 Hz; over 2 s it is 110 and stays
      // exact. The minimum of 1 keeps a very low partial from becoming silence.
      const cycles = Math.max(1, Math.round(hz * seconds));
      s += Math.sin((2 * Math.PI * cycles * i) / n) * gain;
    }
    // A one-pole low-pass: each sample moves 5 % of the way towards the new noise value, which
    // leaves a rumble below roughly 90 Hz.
    low += (rnd() - low) * 0.05;
    // The swell of the noise is itself periodic, so the wrap is silent.
    out[i] = s + low * hiss * (0.6 + 0.4 * Math.sin((2 * Math.PI * i) / n));
  }
  return out;
}

/**
 * The keys become the file names on disk. A seed matters only where a voice has `from` 0 or a loop
 * has hiss.
 */
const files: Record<string, Float32Array> = {
  'tap_1.wav': shot([{ from: 1800, len: 0.04, gain: 0.4 }], 0.06),
  'tap_2.wav': shot([{ from: 1600, len: 0.04, gain: 0.4 }], 0.06),
  'tap_off.wav': shot([{ from: 300, len: 0.08, gain: 0.35 }], 0.1),
  'clue_1.wav': shot(
    [
      { from: 880, len: 0.2 },
      { from: 1320, at: 0.08, len: 0.25 },
    ],
    0.35,
  ),
  'clue_2.wav': shot(
    [
      { from: 988, len: 0.2 },
      { from: 1480, at: 0.08, len: 0.25 },
    ],
    0.35,
  ),
  'clue_3.wav': shot(
    [
      { from: 784, len: 0.2 },
      { from: 1175, at: 0.08, len: 0.25 },
    ],
    0.35,
  ),
  'wrong.wav': shot(
    [
      { from: 0, len: 0.25, gain: 0.4 },
      { from: 140, to: 90, len: 0.35, gain: 0.5 },
    ],
    0.4,
    7,
  ),
  'correct.wav': shot(
    [
      { from: 660, len: 0.15 },
      { from: 990, at: 0.1, len: 0.3 },
    ],
    0.4,
  ),
  'tick.wav': shot(
    [
      { from: 2400, len: 0.02, gain: 0.3 },
      { from: 0, len: 0.03, gain: 0.2 },
    ],
    0.05,
    3,
  ),
  'chime.wav': shot(
    [
      { from: 523, len: 0.6 },
      { from: 659, at: 0.12, len: 0.6 },
      { from: 784, at: 0.24, len: 0.7 },
    ],
    0.95,
  ),
  'fanfare.wav': shot(
    [
      { from: 392, len: 0.3 },
      { from: 523, at: 0.2, len: 0.3 },
      { from: 784, at: 0.4, len: 0.8 },
    ],
    1.2,
  ),
  'empty.wav': shot([{ from: 420, to: 300, len: 0.2, gain: 0.35 }], 0.22),
  'whoosh.wav': shot([{ from: 0, len: 0.18, gain: 0.25 }], 0.2, 11),
  'gull.wav': shot(
    [
      { from: 1400, to: 1900, len: 0.25, gain: 0.2 },
      { from: 1500, to: 2100, at: 0.3, len: 0.2, gain: 0.2 },
    ],
    0.55,
  ),
  'creak.wav': shot([{ from: 180, to: 240, len: 0.5, gain: 0.25 }], 0.5),
  'cough.wav': shot(
    [
      { from: 0, len: 0.12, gain: 0.3 },
      { from: 0, at: 0.18, len: 0.1, gain: 0.25 },
    ],
    0.3,
    5,
  ),
  'amb_liman.wav': loop(2, [[55, 0.05]], 0.6, 21),
  'amb_konser.wav': loop(
    2,
    [
      [110, 0.04],
      [165, 0.02],
    ],
    0.25,
    23,
  ),
  'music_menu.wav': loop(
    2,
    [
      [220, 0.12],
      [277, 0.08],
      [330, 0.06],
    ],
    0,
    31,
  ),
  'music_case.wav': loop(
    2,
    [
      [147, 0.12],
      [175, 0.08],
      [220, 0.06],
    ],
    0.1,
    33,
  ),
  'music_talk.wav': loop(
    2,
    [
      [196, 0.1],
      [233, 0.07],
      [294, 0.05],
    ],
    0.05,
    35,
  ),
  'sting_scan.wav': shot([{ from: 600, to: 1200, len: 0.5, gain: 0.35 }], 0.6),
  'sting_wrong.wav': shot(
    [
      { from: 200, to: 120, len: 0.9, gain: 0.45 },
      { from: 0, len: 0.3, gain: 0.2 },
    ],
    1,
    9,
  ),
  'sting_reveal.wav': shot(
    [
      { from: 330, len: 1.2 },
      { from: 415, at: 0.3, len: 1.2 },
      { from: 494, at: 0.6, len: 1.2 },
    ],
    2,
  ),
  'sting_win.wav': shot(
    [
      { from: 523, len: 0.4 },
      { from: 659, at: 0.3, len: 0.4 },
      { from: 1047, at: 0.6, len: 1.2 },
    ],
    2,
  ),
  'sting_aha.wav': shot([{ from: 880, to: 1760, len: 0.6, gain: 0.4 }], 0.8),
};

/**
 * Each file named here must be a key of `files`, and nothing compares the two, so a rename has to
 * be made in both. The `len` of a sting repeats the seconds given to its `shot` call, 0.6 for
 * sting_scan.wav, and must change with it.
 */
const manifest = {
  sounds: {
    'ui.tap': ['tap_1.wav', 'tap_2.wav'],
    'ui.tap.off': ['tap_off.wav'],
    clue: ['clue_1.wav', 'clue_2.wav', 'clue_3.wav'],
    wrong: ['wrong.wav'],
    correct: ['correct.wav'],
    tick: ['tick.wav'],
    chime: ['chime.wav'],
    fanfare: ['fanfare.wav'],
    empty: ['empty.wav'],
    whoosh: ['whoosh.wav'],
    'amb.gull': ['gull.wav'],
    'amb.creak': ['creak.wav'],
    'amb.cough': ['cough.wav'],
    'amb.liman': ['amb_liman.wav'],
    'amb.konser': ['amb_konser.wav'],
  },
  music: {
    menu: { file: 'music_menu.wav', vol: 0.8 },
    dosya: { file: 'music_case.wav', vol: 0.7 },
    sorgu: { file: 'music_talk.wav', vol: 0.7 },
    'sting.scan': { file: 'sting_scan.wav', len: 0.6 },
    'sting.wrong': { file: 'sting_wrong.wav', len: 1 },
    'sting.reveal': { file: 'sting_reveal.wav', len: 2 },
    'sting.win': { file: 'sting_win.wav', len: 2 },
    'sting.aha': { file: 'sting_aha.wav', len: 0.8 },
  },
};

mkdirSync(DIR, { recursive: true });
// Existing files are overwritten, but one whose entry was dropped from `files` stays in the
// folder.
for (const [name, samples] of Object.entries(files)) writeFileSync(join(DIR, name), wav(samples));
writeFileSync(join(DIR, 'audio.json'), JSON.stringify(manifest, null, 2) + '\n');
console.log(`${Object.keys(files).length} sounds and audio.json written to ${DIR}`);
