/*
 * Works from single samples up to whole renders: oscillators, envelopes and filter coefficients
 * are compared with hand-worked numbers, voices and buses with the float samples they leave in a
 * `Mix`, and finished sounds with their encoded WAV bytes. Comparing bytes is what proves that a
 * render depends on its recipe and seed alone. Sample counts follow from `RATE`, so a change of
 * rate breaks most of the expected numbers here.
 */
import { describe, expect, it } from 'vitest';
import { Biquad, envelope, limit, Mix, osc, RATE, Rng, wav } from './frekansSoundSynth';
import {
  F9_CUES,
  F9_TRACKS,
  renderCues,
  renderRoom,
  renderTrack,
  trimTail,
  wrapTail,
} from './frekansSoundRecipes';

/** The samples of a WAV file as 16-bit integers. */
function pcm(bytes: Uint8Array): Int16Array {
  // `slice` copies the bytes, so the new buffer starts at the first sample; a `subarray` would
  // share the old buffer and bring the header back. `Int16Array` reads in the machine's byte
  // order, which has to be little-endian to match the file.
  return new Int16Array(bytes.slice(44).buffer);
}

/**
 * The length test is needed because `every` walks `a` only: a shorter `a` that is a prefix of `b`
 * would pass.
 */
const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

describe('wav', () => {
  // A file of 0 samples must still carry a whole header, with sizes 36 and 0; 3 samples give 50
  // bytes, with sizes 42 and 6.
  it.each([0, 3])('writes the canonical header for %i samples', (n) => {
    const bytes = wav(new Float32Array(n));
    const v = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
    expect(bytes.length).toBe(44 + 2 * n);
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect([v.getUint32(4, true), v.getUint32(16, true), v.getUint16(20, true)]).toEqual([
      36 + 2 * n,
      16,
      1,
    ]);
    expect([v.getUint16(22, true), v.getUint32(24, true), v.getUint32(28, true)]).toEqual([
      1, 22050, 44100,
    ]);
    expect([v.getUint16(32, true), v.getUint16(34, true), v.getUint32(40, true)]).toEqual([
      2,
      16,
      2 * n,
    ]);
  });

  it('clamps, rounds halves away from zero and writes a NaN as full scale', () => {
    // Times 32767 this is exactly on a rounding half, so the two signs must give 1 and -1. In the
    // same list 0.25 becomes 8191.75 and so 8192, and -2 stops at -32767, not -32768.
    const half = 0.5 / 32767;
    expect([...pcm(wav([0, 1.5, -2, NaN, half, -half, 0.25]))]).toEqual([
      0, 32767, -32767, 32767, 1, -1, 8192,
    ]);
  });
});

describe('envelope', () => {
  // The fifth row is halfway through a release: the fall is even in the logarithm, so the value is
  // the geometric mean of 0.5 and 1e-4, about 0.00707. At the very end of the release it is 0, not
  // 1e-4.
  it.each([
    // t, attack, hold, peak, release, value
    [0, 0.01, 0, 0.5, 0.1, 1e-4],
    [0.005, 0.01, 0, 0.5, 0.1, (0.5 - 1e-4) / 2 + 1e-4],
    [0, 0, 0.1, 0.5, 0.1, 0.5],
    [0, 0, 0, 0.5, 0.1, 0.5],
    [0.05, 0, 0, 0.5, 0.1, 0.5 * Math.exp(Math.log(1e-4 / 0.5) / 2)],
    [0.1, 0, 0, 0.5, 0.1, 0],
    [0.12, 0, 0, 0.5, 0.1, 0],
    // A release of 0 ends the voice at once.
    [0.2, 0, 0.2, 0.5, 0, 0],
  ])('at %f s (attack %f, hold %f, peak %f, release %f) is %f', (t, a, h, p, r, value) => {
    expect(envelope(t, a, h, p, r)).toBeCloseTo(value, 12);
  });

  it('a voice with a release of 0 writes no NaN', () => {
    const mix = new Mix(new Rng(1), 0.1);
    // The voice runs 0.03 s beyond its envelope, so samples after the hold do reach the release
    // branch with a length of 0.
    mix.voice(osc('sine', 440), 0, 1, 0.01, 0.5, 0, 0);
    const out = mix.finish();
    expect(out.every((v) => Number.isFinite(v))).toBe(true);
    // The hold ends at sample 220.5 and this looks from sample 243 on. No sends are used, so no
    // echo or reverb can follow.
    expect(out.slice(Math.ceil(0.011 * RATE)).every((v) => v === 0)).toBe(true);
  });
});

describe('osc', () => {
  // 2205 Hz is a tenth of the rate, so the first phase is 0.1, not 0, and the sawtooth starts at 2
  // × 0.1 - 1 = -0.8. 5512.5 Hz is a quarter of it. An unknown name such as "organ" plays as a
  // sine.
  it.each([
    ['sawtooth', 2205, [-0.8, -0.6, -0.4]],
    ['square', 2205, [1, 1, 1, 1, -1]],
    ['triangle', 5512.5, [0, 1, 0, -1]],
    ['sine', 5512.5, [1, 0, -1, 0]],
    ['organ', 5512.5, [1, 0, -1, 0]],
  ])('%s advances its phase before each sample', (wave, freq, first) => {
    const src = osc(wave, freq);
    first.forEach((v, i) => {
      expect(src(i, i / RATE)).toBeCloseTo(v, 9);
    });
  });

  it('glides exponentially to its end frequency and stays there', () => {
    // The phase step of a sawtooth shows the frequency of each sample.
    const src = osc('sawtooth', 1000, { dur: 0.5, glide: 250 });
    // Each call advances the phase, even at the same `t`. Half the difference of two sawtooth
    // samples is the phase step, and adding 1 before the remainder undoes a wrap between them.
    const step = (t: number) => {
      const a = src(0, t);
      const b = src(0, t);
      return (((b - a) / 2 + 1) % 1) * RATE;
    };
    // Halfway through the glide the frequency is 1000 × 0.25 ** 0.5 = 500, where a linear glide
    // would be at 625.
    expect(step(0.25)).toBeCloseTo(500, 6);
    expect(step(0.5)).toBeCloseTo(250, 6);
    expect(step(2)).toBeCloseTo(250, 6);
  });
});

describe('Biquad', () => {
  const coefs = (f: Biquad) => [f.b0, f.b1, f.b2, f.a1, f.a2];
  it.each([
    [
      'lowpass',
      1000,
      0.7071,
      [0.016819123361, 0.033638246723, 0.016819123361, -1.601089848141, 0.668366341586],
    ],
    [
      'highpass',
      7500,
      10 ** (1 / 20),
      [0.168399295221, -0.336798590441, 0.168399295221, 0.779838620633, 0.453435801515],
    ],
    ['bandpass', 1900, 0.7, [0.269060560155, 0, -0.269060560155, -1.252806510298, 0.461878879691]],
  ] as const)('%s at %f Hz, q %f has the cookbook coefficients', (type, f, q, expected) => {
    coefs(new Biquad(type, f, q)).forEach((c, i) => {
      // A missing expected number turns into NaN, which fails the comparison instead of passing
      // unnoticed.
      expect(c).toBeCloseTo(expected[i] ?? NaN, 11);
    });
  });

  it.each([
    [new Biquad('lowpass', 20000, 1), new Biquad('lowpass', 10925, 1)],
    [new Biquad('bandpass', 3, 1), new Biquad('bandpass', 20, 1)],
    [new Biquad('notch', 800, 1), new Biquad('lowpass', 800, 1)],
  ])('clamps its frequency and filters other types as a low-pass', (a, b) => {
    expect(coefs(a)).toEqual(coefs(b));
  });

  it('a sweep recomputes every 32 calls; with no sweep time it jumps to the target at once', () => {
    // Calls 0 and 32 recompute. Call 32 gets t = 0.5 of a 1 s sweep, so its frequency is 400 × 4
    // ** 0.5 = 800 Hz; the calls between keep their coefficients.
    const swept = new Biquad('lowpass', 400, 1, 1600, 1);
    const seen: number[] = [];
    for (let i = 0; i < 65; i++) {
      swept.run(0, i / 64);
      seen.push(swept.b0);
    }
    expect(new Set(seen.slice(0, 32)).size).toBe(1);
    expect(seen[32]).not.toBe(seen[31]);
    expect(seen[32]).toBe(coefs(new Biquad('lowpass', 400 * 4 ** 0.5, 1))[0]);
    expect(new Set(seen.slice(32, 64)).size).toBe(1);
    // Until its first `run` this filter still has the coefficients for 400 Hz. The target of 30000
    // Hz is then clamped like any other frequency.
    const jump = new Biquad('lowpass', 400, 1, 30000, 0);
    jump.run(0, 0);
    expect(coefs(jump)).toEqual(coefs(new Biquad('lowpass', 10925, 1)));
  });
});

describe('Mix', () => {
  it('cuts a voice at the mix end and adds nothing for one starting past it', () => {
    const mix = new Mix(new Rng(1), 0.01);
    expect(mix.length).toBe(Math.ceil(0.01 * RATE));
    // Half a cycle at 10 Hz lasts 1102 samples, so the square stays at 1 throughout this mix of
    // 221.
    mix.voice(osc('square', 10), 0, 1, 1, 0.5, 0.1, 0.005);
    // This start is 220.5 samples, rounded up to 221, the first index outside the mix. One sample
    // too early would add a second 0.5 to the last one.
    mix.voice(osc('square', 10), 0, 1, 1, 0.5, 0.1, 0.01);
    const start = Math.round(0.005 * RATE);
    expect([...mix.dry.slice(0, start)].every((v) => v === 0)).toBe(true);
    expect([...mix.dry.slice(start)].every((v) => v === Math.fround(0.5))).toBe(true);
  });

  it('sends after the envelope without the level; finish keeps quiet input and bends loud input', () => {
    const mix = new Mix(new Rng(1), 0.01);
    mix.voice(() => 1, 0, 0.5, 1, 0.4, 0.1, 0, { reverb: 0.3, delay: 0.2 });
    // The envelope is at 0.4 here: direct 0.4 × 0.5, reverb 0.4 × 0.3, echo 0.4 × 0.2. The level
    // of 0.5 touches the direct bus alone.
    expect([mix.dry[5], mix.rev[5], mix.dly[5]]).toEqual([0.2, 0.12, 0.08].map(Math.fround));
    const dry = new Mix(new Rng(1), 0.01);
    dry.dry.fill(0.5);
    dry.dry[3] = 1;
    const out = dry.finish();
    expect(out[0]).toBe(Math.fround(Math.fround(0.5) * 0.85));
    // The gain of 0.85 brings 0.5 to 0.425, under the limiter's knee at 0.6, but 1 to 0.85, which
    // bends to about 0.786.
    expect(out[3]).toBeCloseTo(limit(0.85), 6);
    expect(limit(0.85)).toBeGreaterThan(0.6);
    expect(limit(3)).toBeLessThan(1);
    expect([...new Mix(new Rng(1), 0.01).finish()].every((v) => v === 0)).toBe(true);
  });
});

describe('renders', () => {
  it('keeps 64 samples after the last audible one, and 65 of a silent cue', () => {
    const loud = new Float32Array(300);
    loud[100] = 0.001;
    // The last audible index is 100, and 100 + 1 + 64 = 165. With index 280 the same sum exceeds
    // the buffer, which then stays whole.
    expect(trimTail(loud).length).toBe(165);
    loud[280] = -0.5;
    expect(trimTail(loud).length).toBe(300);
    expect(trimTail(new Float32Array(300)).length).toBe(65);
  });

  it('wraps a tail onto the loop start, clamped', () => {
    const out = Float32Array.from([0.5, 0.2, -0.1, 0.9, 0.4]);
    // Samples 3 and 4 fold onto 0 and 1: 0.5 + 0.9 is clamped to 1 and 0.2 + 0.4 gives 0.6.
    // `toFixed` hides the single-precision error.
    expect([...wrapTail(out, 3)].map((v) => +v.toFixed(6))).toEqual([1, 0.6, -0.1]);
  });

  it('renders every cue in catalogue order, the same for a seed', () => {
    const a = renderCues(0);
    expect(a.map(([name]) => name)).toEqual([...F9_CUES.keys()]);
    expect(a).toHaveLength(17);
    const b = renderCues(0);
    a.forEach(([, bytes], i) => {
      expect(sameBytes(bytes, b[i]?.[1] ?? new Uint8Array())).toBe(true);
    });
    // Another seed changes what draws from the generator only: "warning" has no noise.
    const other = new Map(renderCues(1));
    // The comparison works both ways: "warning" must stay equal, and a cue that ignored its seed
    // would fail as well.
    for (const [name, bytes] of a)
      expect(sameBytes(bytes, other.get(name) ?? new Uint8Array())).toBe(name === 'warning');
  });

  it.each(Object.entries(F9_TRACKS))('"%s" loops 16 × 4 steps of its tempo', (key, track) => {
    const bytes = renderTrack({ key, shift: 0, intense: false, seed: 1 });
    // A step is a quarter of a beat, 15 / bpm seconds: at 120 bpm 64 steps last 8 s, or 176400
    // samples.
    expect(pcm(bytes).length).toBe(Math.round(64 * (15 / track.bpm) * RATE));
  });

  it('a track is the same for a seed and differs with another; intense changes it', () => {
    const base = { key: 'tension', shift: 3, intense: false, seed: 4 };
    expect(sameBytes(renderTrack(base), renderTrack(base))).toBe(true);
    expect(sameBytes(renderTrack(base), renderTrack({ ...base, seed: 5 }))).toBe(false);
    expect(sameBytes(renderTrack(base), renderTrack({ ...base, intense: true }))).toBe(false);
    // Plain objects inherit `toString`, so a bare property lookup would find something for this
    // key; it has to be refused like an unknown track.
    expect(() => renderTrack({ ...base, key: 'toString' })).toThrow();
  });

  it('the room loop joins its end to its start without a jump', () => {
    // A band-passed noise moves little from one sample to the next; a seam would jump.
    for (let seed = 1; seed <= 8; seed++) {
      const room = pcm(renderRoom(seed));
      expect(room.length).toBe(167567);
      // The bound comes from the loop itself: the step over the seam may be no larger than the
      // widest step inside.
      let widest = 0;
      for (let i = 1; i < room.length; i++)
        widest = Math.max(widest, Math.abs((room[i] ?? 0) - (room[i - 1] ?? 0)));
      expect(Math.abs((room[0] ?? 0) - (room.at(-1) ?? 0))).toBeLessThanOrEqual(widest);
    }
    expect(sameBytes(renderRoom(7), renderRoom(8))).toBe(false);
  });
});
