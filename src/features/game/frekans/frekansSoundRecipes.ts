/**
 * The game's sounds as recipes for the synthesizer: the effect cues, the six music loops and the
 * room ambience, each rendered into WAV bytes. Everything drawn at random comes from the one
 * generator of the render, in the order the recipes are written.
 */
import { f9Round } from './frekansRecords';
import {
  Biquad,
  hiss,
  Mix,
  mtof,
  noise,
  osc,
  qdb,
  RATE,
  Rng,
  sweep,
  tone,
  wav,
} from './frekansSoundSynth';

/**
 * Adds a cue's voices to the mix, starting at t0 seconds. Draws come from the generator shared by
 * the whole catalogue, so one more draw in a recipe shifts the numbers that later cues get.
 */
type Recipe = (mix: Mix, t0: number) => void;

/** Cue name → nominal length in seconds and recipe, in catalogue order. */
export const F9_CUES: ReadonlyMap<string, { length: number; recipe: Recipe }> = new Map<
  string,
  { length: number; recipe: Recipe }
>([
  [
    'click',
    {
      length: 0.3,
      recipe: (m, t0) => {
        tone(m, 'triangle', t0, 900, 0.05, 0.22, 500);
        hiss(m, t0, 3000, 0.03, 0.12);
      },
    },
  ],
  [
    'tap',
    {
      length: 0.2,
      recipe: (m, t0) => {
        // Drawn once per render, not per play: a draw of 0.5 fixes the tap at 1500 Hz for as long
        // as the rendered file is used.
        const f = 1400 + 200 * m.random.nextDouble();
        tone(m, 'sine', t0, f, 0.035, 0.13, 900);
      },
    },
  ],
  [
    'entry',
    {
      length: 1.2,
      recipe: (m, t0) => {
        sweep(m, t0, 300, 2400, 0.45, 0.35);
        tone(m, 'sine', t0 + 0.05, 110, 0.5, 0.35, 55);
        tone(m, 'triangle', t0 + 0.25, 660, 0.25, 0.12, 880, 0.4);
      },
    },
  ],
  [
    'hit',
    {
      length: 0.5,
      recipe: (m, t0) => {
        tone(m, 'square', t0, 520, 0.09, 0.3, 780);
        tone(m, 'triangle', t0 + 0.04, 1040, 0.12, 0.14, undefined, 0.3);
        hiss(m, t0, 4000, 0.04, 0.12, 'highpass');
      },
    },
  ],
  [
    'success',
    {
      length: 1.6,
      recipe: (m, t0) => {
        [72, 76, 79, 84].forEach((note, i) => {
          // The four notes start 75 ms apart, the last at 0.225 s, and each is doubled an octave
          // higher by the square wave.
          const s = t0 + 0.075 * i;
          tone(m, 'triangle', s, mtof(note), 0.32 - 0.03 * i, 0.22, undefined, 0.45);
          tone(m, 'square', s, mtof(note + 12), 0.15, 0.06);
        });
        hiss(m, t0 + 0.28, 6000, 0.25, 0.08, 'highpass', undefined, 0.5);
      },
    },
  ],
  [
    'crackle',
    {
      length: 0.6,
      recipe: (m, t0) => {
        for (let i = 0; i < 5; i++) {
          // The jitter moves a burst by at most 0.02 s, less than the 0.07 s spacing, so the five
          // bursts keep their order.
          const r = m.random.nextDouble();
          hiss(m, t0 + 0.07 * i + 0.02 * r, 2400 + 500 * i, 0.035, 0.16 + 0.02 * i, 'bandpass', 3);
        }
      },
    },
  ],
  [
    'warning',
    {
      length: 0.6,
      recipe: (m, t0) => {
        tone(m, 'square', t0, 880, 0.12, 0.22, 860);
        tone(m, 'square', t0 + 0.18, 880, 0.12, 0.22, 860);
        tone(m, 'triangle', t0, 440, 0.3, 0.12);
      },
    },
  ],
  [
    'alert',
    {
      length: 1.4,
      recipe: (m, t0) => {
        for (let i = 0; i < 3; i++) tone(m, 'sawtooth', t0 + 0.16 * i, 1000, 0.12, 0.22, 620);
        tone(m, 'sine', t0, 90, 0.6, 0.45, 45);
        hiss(m, t0, 700, 0.3, 0.2, 'bandpass', 2, 0.3);
      },
    },
  ],
  [
    'error',
    {
      length: 0.9,
      recipe: (m, t0) => {
        tone(m, 'sawtooth', t0, 220, 0.28, 0.32, 110);
        tone(m, 'square', t0 + 0.02, 233, 0.28, 0.22, 116);
        hiss(m, t0, 400, 0.18, 0.2, 'lowpass', 1);
      },
    },
  ],
  [
    'reveal',
    {
      length: 1.8,
      recipe: (m, t0) => {
        sweep(m, t0, 600, 3600, 0.35, 0.22);
        tone(m, 'sine', t0 + 0.12, mtof(79), 0.5, 0.12, undefined, 0.6);
        tone(m, 'sine', t0 + 0.2, mtof(86), 0.6, 0.08, undefined, 0.6);
      },
    },
  ],
  [
    'whoosh',
    {
      length: 1.4,
      recipe: (m, t0) => {
        sweep(m, t0, 200, 5000, 0.5, 0.3);
        tone(m, 'sine', t0 + 0.3, 70, 0.5, 0.45, 40);
      },
    },
  ],
  [
    'stamp',
    {
      length: 1.0,
      recipe: (m, t0) => {
        tone(m, 'sine', t0, 120, 0.25, 0.6, 50);
        hiss(m, t0, 900, 0.12, 0.4, 'lowpass', 0.7, 0.3);
        hiss(m, t0, 2500, 0.05, 0.18);
      },
    },
  ],
  [
    'stinger',
    {
      length: 3.2,
      recipe: (m, t0) => {
        tone(m, 'sawtooth', t0, 55, 1.6, 0.5, 52);
        tone(m, 'sawtooth', t0, 110, 1.4, 0.18, 104);
        sweep(m, t0, 150, 3000, 0.9, 0.25);
        tone(m, 'triangle', t0 + 0.05, mtof(74), 1.6, 0.08, undefined, 0.7);
        tone(m, 'triangle', t0 + 0.05, mtof(77), 1.6, 0.06, undefined, 0.7);
      },
    },
  ],
  [
    'tick',
    {
      length: 0.15,
      recipe: (m, t0) => {
        tone(m, 'square', t0, 1800, 0.03, 0.16);
        hiss(m, t0, 5000, 0.02, 0.1, 'highpass');
      },
    },
  ],
  [
    'vote',
    {
      length: 0.5,
      recipe: (m, t0) => {
        tone(m, 'sine', t0, 300, 0.15, 0.3, 160);
        hiss(m, t0, 1200, 0.08, 0.2, 'lowpass');
      },
    },
  ],
  [
    'end',
    {
      length: 3.6,
      recipe: (m, t0) => {
        [67, 71, 74, 79, 83].forEach((note, i) => {
          const s = t0 + 0.11 * i;
          tone(m, 'triangle', s, mtof(note), 1.2, 0.18, undefined, 0.6);
          tone(m, 'square', s, mtof(note - 12), 0.9, 0.12);
        });
        tone(m, 'sine', t0, 98, 1.6, 0.4);
        hiss(m, t0 + 0.5, 7000, 1.2, 0.08, 'highpass', undefined, 0.6);
      },
    },
  ],
  [
    'loss',
    {
      length: 4.0,
      recipe: (m, t0) => {
        [62, 61, 58, 50].forEach((note, i) => {
          // The second pitch is 0.97 of the first, about half a semitone lower, so each falling
          // note also sags.
          tone(m, 'sawtooth', t0 + 0.28 * i, mtof(note), 0.7, 0.2, mtof(note) * 0.97, 0.5);
        });
        tone(m, 'sine', t0, 73, 2.2, 0.45, 36);
        hiss(m, t0, 300, 1.4, 0.18, 'lowpass', 0.5, 0.5);
      },
    },
  ],
]);

/** Drops the quiet end of a cue, keeping 64 samples after its last audible one. */
export function trimTail(samples: Float32Array): Float32Array {
  // Ends one past the last audible sample: if that is index 999, i is 1000 and 1064 samples
  // remain. An all-quiet cue stops at i = 1 and keeps at most 65 samples; an empty one stays
  // empty. The result is a view on the same buffer, not a copy.
  let i = samples.length;
  while (i > 1 && Math.abs(samples[i - 1] as number) < 5e-4) i--;
  return samples.subarray(0, Math.min(i + 64, samples.length));
}

/** Every cue rendered over one generator, in catalogue order: name and WAV bytes. */
export function renderCues(seed: number): [string, Uint8Array][] {
  const random = new Rng(seed);
  const out: [string, Uint8Array][] = [];
  for (const [name, { length, recipe }] of F9_CUES) {
    // The extra 0.6 s leaves room for sound that rings past the nominal length; trimTail then cuts
    // what stays quiet.
    const mix = new Mix(random, length + 0.6);
    recipe(mix, 0.005);
    out.push([name, wav(trimTail(mix.finish()))]);
  }
  return out;
}

/**
 * Replacements for a track's own values when the intense version is asked for. A field left out
 * falls back to the track, while an empty pattern counts as a replacement and silences that part.
 */
interface Variant {
  hat?: string;
  snare?: string;
  arp?: string;
  arpCut?: number;
  padCut?: number;
}

/**
 * A track as data for renderTrack. Patterns hold one character per sixteenth step, sixteen to a
 * bar, and repeat in each bar; an empty pattern is silent.
 */
export interface F9Track {
  bpm: number;
  padCut: number;
  arpCut: number;
  /**
   * Chance, from 0 to 1, that a bar gets a run of high sine notes.
   */
  sparkle: number;
  /**
   * Semitone number that the chord and bass offsets are added to, after the requested shift.
   */
  root: number;
  arpWave: string;
  softKick: boolean;
  kick: string;
  hat: string;
  snare: string;
  /**
   * "x" plays the bar's bass note and "o" the same note an octave higher; other characters are
   * silent.
   */
  bass: string;
  /**
   * A digit picks one of the bar's four chord notes, counted from 0.
   */
  arp: string;
  bell: string;
  /** Per bar: the bass offset and the four chord offsets, in semitones from the root. */
  chords: readonly (readonly [number, readonly [number, number, number, number]])[];
  intense?: Variant;
}

/**
 * The keys are the names the sound device's track() returns, so a rename must be made in both
 * places. A bass offset may lie an octave below its chord, as in tension's last bar: -5 against 7.
 */
export const F9_TRACKS: Readonly<Record<string, F9Track>> = {
  menu: {
    bpm: 74,
    padCut: 900,
    arpCut: 2000,
    sparkle: 0.45,
    root: 38,
    arpWave: 'triangle',
    softKick: false,
    kick: 'x.........x.....',
    hat: '....x.......x...',
    snare: '',
    bass: 'x.......x.....o.',
    arp: '0.1.2.3.2.1.3.2.',
    bell: 'x...............',
    chords: [
      [0, [0, 3, 7, 10]],
      [-4, [-4, 0, 3, 7]],
      [-7, [-7, -4, 0, 3]],
      [-5, [-5, -2, 2, 5]],
    ],
  },
  explore: {
    bpm: 94,
    padCut: 1300,
    arpCut: 2400,
    sparkle: 0.25,
    root: 38,
    arpWave: 'square',
    softKick: false,
    kick: 'x.....x...x.....',
    hat: '..x...x...x...xx',
    snare: '....x.......x...',
    bass: 'x..x..x.x..o..x.',
    arp: '0.1.2.3.1.2.3.0.',
    bell: '',
    chords: [
      [0, [0, 3, 7, 12]],
      [3, [3, 7, 10, 15]],
      [-2, [-2, 2, 5, 10]],
      [-7, [-7, -4, 0, 5]],
    ],
  },
  tension: {
    bpm: 120,
    padCut: 1000,
    arpCut: 1800,
    sparkle: 0.15,
    root: 45,
    arpWave: 'sawtooth',
    softKick: false,
    kick: 'x...x...x...x...',
    hat: '..x...x...x...x.',
    snare: '....x.......x...',
    bass: 'xxoxxxoxxxoxxxox',
    arp: '0.2.1.3.0.2.1.3.',
    bell: '',
    chords: [
      [0, [0, 3, 7, 12]],
      [-4, [-4, 0, 3, 8]],
      [5, [5, 8, 12, 17]],
      [-5, [7, 11, 14, 19]],
    ],
    intense: {
      hat: 'xxxxxxxxxxxxxxxx',
      snare: '....x.......x.xx',
      arp: '0213021302130213',
      arpCut: 3400,
      padCut: 1700,
    },
  },
  council: {
    bpm: 64,
    padCut: 750,
    arpCut: 1500,
    sparkle: 0.1,
    root: 40,
    arpWave: 'triangle',
    softKick: true,
    kick: 'x..x............',
    hat: 'x...x...x...x...',
    snare: '',
    bass: 'x...............',
    arp: '0.......3.......',
    bell: '........x.......',
    chords: [
      [0, [0, 3, 7, 12]],
      [1, [1, 5, 8, 13]],
      [0, [0, 3, 7, 10]],
      [-2, [-2, 2, 5, 10]],
    ],
  },
  victory: {
    bpm: 104,
    padCut: 1800,
    arpCut: 3200,
    sparkle: 0,
    root: 43,
    arpWave: 'square',
    softKick: false,
    kick: 'x.......x.......',
    hat: '..x...x...x...x.',
    snare: '....x.......x...',
    bass: 'x...x.o.x...x.o.',
    arp: '0123210301232103',
    bell: 'x.......x.......',
    chords: [
      [0, [0, 4, 7, 12]],
      [-5, [2, 7, 11, 14]],
      [-3, [9, 12, 16, 21]],
      [-7, [5, 9, 12, 17]],
    ],
  },
  defeat: {
    bpm: 58,
    padCut: 700,
    arpCut: 1200,
    sparkle: 0.2,
    root: 38,
    arpWave: 'triangle',
    softKick: false,
    kick: 'x...............',
    hat: '',
    snare: '',
    bass: 'x.......x.......',
    arp: '3...2...1...0...',
    bell: 'x...............',
    chords: [
      [0, [0, 3, 7, 12]],
      [-7, [5, 8, 12, 15]],
      [-4, [8, 12, 15, 20]],
      [-5, [7, 11, 14, 19]],
    ],
  },
};

/** A pattern's step: plays unless the pattern is empty or holds "." there. */
const hits = (pattern: string, pos: number) => pos < pattern.length && pattern[pos] !== '.';

/**
 * The device's music key taken apart: "tension:-2:1" becomes key "tension", shift -2 and intense
 * true. The device raises the seed with each track render, so random details differ between
 * tracks.
 */
export interface F9TrackRequest {
  key: string;
  shift: number;
  intense: boolean;
  seed: number;
}

/** The loop's length in seconds: four bars of sixteen steps. */
export function loopSeconds(track: F9Track): number {
  // A beat lasts 60 / bpm seconds and a step a quarter of that: at 120 bpm a step is 0.125 s and
  // 64 steps make 8 s.
  return 16 * track.chords.length * (60 / track.bpm / 4);
}

/** One seamless loop of a music track: WAV bytes. */
export function renderTrack({ key, shift, intense, seed }: F9TrackRequest): Uint8Array {
  // An own-property check, so that an inherited name such as "toString" is refused too.
  if (!Object.hasOwn(F9_TRACKS, key)) throw new Error(`unknown track ${key}`);
  const t = F9_TRACKS[key] as F9Track;
  const random = new Rng(seed);
  const h = 60 / t.bpm / 4;
  const bars = t.chords.length;
  const m = 16 * bars * h;
  // Three seconds beyond the loop catch the notes still ringing at its end, which wrapTail folds
  // back onto the start.
  const mix = new Mix(random, m + 3);
  // A track without an intense variant keeps its own patterns and cutoffs; only the brighter bass
  // cutoff below still applies.
  const variant = intense ? t.intense : undefined;
  const padCut = variant?.padCut ?? t.padCut;
  const arpCut = variant?.arpCut ?? t.arpCut;
  const hat = variant?.hat ?? t.hat;
  const snare = variant?.snare ?? t.snare;
  const arp = variant?.arp ?? t.arp;
  const b = t.root + shift;
  const bar = 16 * h;
  // Three tenths of a bar, capped at 0.9 s: 0.6 s for tension's 2 s bar, but the full 0.9 s for
  // menu's 3.24 s bar.
  const padAttack = Math.min(0.9, bar * 0.3);
  const padRing = bar * 0.45;
  // Below 80 bpm a bass note spans six steps, otherwise nine tenths of one, which keeps fast
  // repeated notes apart.
  const bassLength = t.bpm < 80 ? h * 6 : h * 0.9;
  // At 120 bpm this leaves 0.0325 s. The floor at zero matters above about 168 bpm, where the
  // short length drops under 0.08 s.
  const bassHold = Math.max(0, bassLength - 0.08);
  const bassCut = intense ? 700 : 420;

  // Steps run in time order and the blocks below share one generator, so swapping two blocks that
  // draw from it changes the result for a given seed.
  for (let i = 0; i < 16 * bars; i++) {
    const T = i * h;
    const pos = i % 16;
    // Step 37, for example, is position 5 of bar 2, counting both from 0.
    const [bassOffset, offsets] = t.chords[Math.floor(i / 16) % bars] as F9Track['chords'][number];
    const notes = offsets.map((o) => b + o);

    if (pos === 0) {
      // Each chord note sounds an octave up as two sawtooths, 7 cents below and above pitch, whose
      // slow beating thickens the pad. That makes eight voices a bar, each with its own filter.
      for (const note of notes)
        for (const d of [-7, 7])
          mix.voice(
            osc('sawtooth', mtof(note + 12) * 2 ** (d / 1200)),
            padAttack,
            0.5,
            padRing,
            0.028,
            padRing,
            T,
            { filter: new Biquad('lowpass', padCut, qdb(0.4)), reverb: 0.55 },
          );
      // A sparkle of 0 skips the draw altogether, so such a track does not advance the generator
      // here.
      if (t.sparkle > 0 && t.sparkle > random.nextDouble()) {
        // Two to five notes, the first 4 to 9 half-steps into the bar. The latest possible one
        // starts 6.5 steps in, so the run begins and ends its starts within the bar.
        const count = random.nextInt(4) + 2;
        const first = random.nextInt(6) + 4;
        for (let j = 0; j < count; j++) {
          const f = 1150 + 500 * random.nextDouble();
          mix.voice(osc('sine', f), 0.002, 0.5, 0.03, 0.035, 0.03, T + (first + j) * h * 0.5, {
            delay: 0.5,
          });
        }
      }
    }

    if (hits(t.kick, pos)) {
      // The soft kick is a lower sine alone; it has no noise click and so takes nothing from the
      // generator.
      if (t.softKick) {
        mix.voice(osc('sine', 70, { dur: 0.18, glide: 38 }), 0.004, 0.5, 0.03, 0.85, 0.28, T);
      } else {
        mix.voice(osc('sine', 160, { dur: 0.14, glide: 42 }), 0.002, 0.5, 0.02, 0.9, 0.32, T);
        mix.voice(noise(random), 0.001, 0.5, 0, 0.12, 0.02, T, {
          filter: new Biquad('lowpass', 3000, qdb(1)),
        });
      }
    }

    if (hits(hat, pos)) {
      // The third step of each beat is accented at 0.11 and the others get 0.066, which gives a
      // steady sixteenth pattern its off-beat pulse.
      mix.voice(noise(random), 0.001, 0.5, 0, pos % 4 === 2 ? 0.11 : 0.11 * 0.6, 0.035, T, {
        filter: new Biquad('highpass', 7500, qdb(1)),
      });
    }

    // Two layers: band-passed noise for the rattle and a short triangle falling from 200 to 140 Hz
    // for the body.
    if (hits(snare, pos)) {
      mix.voice(noise(random), 0.001, 0.5, 0, 0.26, 0.17, T, {
        filter: new Biquad('bandpass', 1900, 0.7),
        reverb: 0.35,
      });
      mix.voice(osc('triangle', 200, { dur: 0.08, glide: 140 }), 0.001, 0.5, 0, 0.22, 0.09, T);
    }

    const bassMark = t.bass[pos];
    if (bassMark === 'x' || bassMark === 'o') {
      // With b = 45 in tension's second bar, an "o" gives 45 - 4 + 12 = 53.
      const note = b + bassOffset + (bassMark === 'o' ? 12 : 0);
      mix.voice(osc('sawtooth', mtof(note)), 0.006, 0.5, bassHold, 0.2, 0.09, T, {
        filter: new Biquad('lowpass', 2.4 * bassCut, qdb(6), bassCut, 0.12),
      });
      // A plain sine an octave below carries the low end that the filtered sawtooth lacks.
      mix.voice(osc('sine', mtof(note - 12)), 0.006, 0.5, bassHold, 0.22, 0.09, T);
    }

    if (hits(arp, pos)) {
      // The remainder keeps the index inside the four-note chord. In tension's first bar,
      // unshifted, a "2" picks 52, played two octaves up as 76.
      const k = Number(arp[pos]) % 4;
      mix.voice(osc(t.arpWave, mtof((notes[k] as number) + 24)), 0.003, 0.5, 0.02, 0.055, 0.2, T, {
        filter: new Biquad('lowpass', arpCut, qdb(2)),
        reverb: 0.25,
        delay: 0.45,
      });
    }

    if (hits(t.bell, pos)) {
      const top = (notes[3] as number) + 24;
      mix.voice(osc('sine', mtof(top)), 0.003, 0.5, 0, 0.07, 1.1, T, { reverb: 0.6, delay: 0.3 });
      // A quieter, shorter partial at 2.76 times the pitch; not being a whole multiple, it gives
      // the note its metallic ring.
      mix.voice(osc('sine', mtof(top) * 2.76), 0.002, 0.5, 0, 0.025, 0.35, T, { reverb: 0.5 });
    }
  }

  // A triangle drone at the root, tuned to a whole number of cycles in the loop.
  const k = f9Round(mtof(b) * m);
  // For tension unshifted, 110 Hz over 8 s is exactly 880 cycles; menu's 952.4 is rounded to 952,
  // a barely audible change of pitch.
  for (let i = 0; i < mix.length; i++) {
    // The phase runs from 0 to 1 within a cycle; the next line turns 0 into -1, 0.25 into 0 and
    // 0.5 into 1, scaled to a peak of 0.03.
    const phase = (((k / m) * i) / RATE) % 1;
    mix.dry[i] = (mix.dry[i] as number) + (1 - 4 * Math.abs(phase - 0.5)) * 0.05 * 0.6;
  }

  return wav(wrapTail(mix.finish(), f9Round(m * RATE)));
}

/**
 * The first n samples, with everything after them added onto the loop's start and clamped: the
 * ringing tail wraps around, so the loop repeats without a seam. The tail is shorter than n.
 */
export function wrapTail(out: Float32Array, n: number): Float32Array {
  // A copy, so the input stays as it was. With n = 8 and 11 samples, samples 8, 9 and 10 are added
  // onto 0, 1 and 2. The shortest track loop is 8 s, well above the 3 s tail.
  const loop = out.slice(0, n);
  for (let i = n; i < out.length; i++)
    loop[i - n] = Math.max(-1, Math.min(1, (loop[i - n] as number) + (out[i] as number)));
  return loop;
}

/** The room ambience's loop length in samples, before the cross-fade: one 0.13 Hz wobble. */
export const ROOM_SAMPLES = 169615;
/**
 * Samples of overlap between the loop's end and its start; the finished loop is shorter by this
 * much, 167567 samples.
 */
const FADE = 2048;

/** The room's ambience: band-passed noise with a slow wobble, as a seamless loop. */
export function renderRoom(seed: number): Uint8Array {
  const random = new Rng(seed);
  const n = ROOM_SAMPLES;
  const sample = new Float32Array(n);
  const filter = new Biquad('bandpass', 450, 0.6);
  for (let i = 0; i < n; i++) {
    // Moves the band's centre between 270 and 630 Hz, recomputing the coefficients only once in 32
    // samples because the wobble is far slower than that.
    if (i % 32 === 0) filter.coef(450 + 180 * Math.sin((2 * Math.PI * 0.13 * i) / RATE));
    const x = 2 * random.nextDouble() - 1;
    sample[i] = filter.run(x, 0) * 0.07 * 0.6 * 0.85 * 2.2;
  }
  // Fades from the last FADE samples into the first ones. At i = 0 the value is sample n - FADE,
  // the natural successor of the last sample kept, so the repeat has no jump; at i = 1024 both
  // count half.
  for (let i = 0; i < FADE; i++)
    sample[i] =
      (sample[i] as number) * (i / FADE) + (sample[n - FADE + i] as number) * (1 - i / FADE);
  // The final stretch is already blended into the start, so keeping it would play it twice.
  return wav(sample.subarray(0, n - FADE));
}
