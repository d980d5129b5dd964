/**
 * The game's synthesizer: oscillators and noise through biquad filters, enveloped voices summed
 * into a mono mix of three buses (direct, reverb send, echo send), a finishing pass with echo,
 * reverb and a soft limiter, and a 16-bit WAV encoder. A render is pure: the same recipe and seed
 * give the same samples. Buses are single-precision floats; filters and envelopes run in doubles.
 */

import { f9Round } from './frekansRecords';

export const RATE = 22050;

/** One render's seeded generator: uniform doubles in [0, 1) and integers below a bound. */
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextDouble(): number {
    // mulberry32: small, fast and well spread for sound.
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(bound: number): number {
    return Math.floor(this.nextDouble() * bound);
  }
}

export const mtof = (n: number): number => 440 * 2 ** ((n - 69) / 12);
export const qdb = (x: number): number => 10 ** (x / 20);

/** Called once per output sample with the sample index within the voice and its time. */
export type Source = (i: number, t: number) => number;

export function osc(
  wave: string,
  freq: number,
  opts: { dur?: number; glide?: number } = {},
): Source {
  const dur = opts.dur ?? 0;
  const glide = opts.glide;
  const ratio = glide !== undefined ? glide / freq : 1;
  const gliding = glide !== undefined && dur > 0;
  let phase = 0;
  const kind = wave === 'square' || wave === 'sawtooth' || wave === 'triangle' ? wave : 'sine';
  return (_i, t) => {
    const f = gliding ? freq * ratio ** Math.min(1, t / dur) : freq;
    phase += f / RATE;
    phase -= Math.floor(phase);
    switch (kind) {
      case 'square':
        return phase < 0.5 ? 1 : -1;
      case 'sawtooth':
        return 2 * phase - 1;
      case 'triangle':
        return 1 - 4 * Math.abs(phase - 0.5);
      default:
        return Math.sin(2 * Math.PI * phase);
    }
  };
}

export function noise(random: Rng): Source {
  return () => 2 * random.nextDouble() - 1;
}

export class Biquad {
  b0 = 0;
  b1 = 0;
  b2 = 0;
  a1 = 0;
  a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  private calls = 0;

  constructor(
    readonly type: string,
    readonly freq: number,
    readonly q: number,
    readonly target?: number,
    readonly over = 0,
  ) {
    this.coef(freq);
  }

  /** Cookbook coefficients for the frequency, clamped to 20..10925 Hz, over a0. */
  coef(frequency: number): void {
    const f = Math.min(10925, Math.max(20, frequency));
    const w = (2 * Math.PI * f) / RATE;
    const c = Math.cos(w);
    const alpha = Math.sin(w) / (2 * this.q);
    let b0: number, b1: number, b2: number;
    if (this.type === 'highpass') {
      b0 = b2 = (1 + c) / 2;
      b1 = -(1 + c);
    } else if (this.type === 'bandpass') {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    } else {
      b0 = b2 = (1 - c) / 2;
      b1 = 1 - c;
    }
    const a0 = 1 + alpha;
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * c) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  run(x: number, t: number): number {
    if (this.target !== undefined) {
      const n = this.calls++;
      if (n % 32 === 0) {
        const p = this.over > 0 ? Math.min(1, t / this.over) : 1;
        this.coef(this.freq * (this.target / this.freq) ** p);
      }
    }
    const y =
      this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

export interface VoiceSends {
  delay?: number;
  filter?: Biquad;
  reverb?: number;
}

/** The envelope of a voice at time t (seconds since its start). */
export function envelope(
  t: number,
  attack: number,
  hold: number,
  peak: number,
  release: number,
): number {
  return shape(t, attack, hold, peak, release, Math.log(1e-4 / Math.max(peak, 1e-6)));
}

/** A linear rise from 1e-4, the hold, an exponential fall to 1e-4 (`fall` = its log), then 0. */
function shape(
  t: number,
  attack: number,
  hold: number,
  peak: number,
  release: number,
  fall: number,
): number {
  if (t < attack) return ((peak - 1e-4) * t) / attack + 1e-4;
  if (t < attack + hold) return peak;
  // A release of 0 ends the voice at once, where the division would give a NaN.
  const u = release > 0 ? Math.min(1, (t - attack - hold) / release) : 1;
  return u >= 1 ? 0 : peak * Math.exp(fall * u);
}

/** One render in progress: three buses of a fixed length over the render's generator. */
export class Mix {
  readonly length: number;
  readonly dry: Float32Array;
  readonly rev: Float32Array;
  readonly dly: Float32Array;

  constructor(
    readonly random: Rng,
    seconds: number,
  ) {
    this.length = Math.ceil(seconds * RATE);
    this.dry = new Float32Array(this.length);
    this.rev = new Float32Array(this.length);
    this.dly = new Float32Array(this.length);
  }

  voice(
    source: Source,
    attack: number,
    level: number,
    hold: number,
    peak: number,
    release: number,
    start: number,
    sends: VoiceSends = {},
  ): void {
    const { delay = 0, filter, reverb = 0 } = sends;
    const s0 = f9Round(start * RATE);
    const n = f9Round((attack + hold + release + 0.03) * RATE);
    const fall = Math.log(1e-4 / Math.max(peak, 1e-6));
    const { dry, rev, dly, length } = this;
    for (let i = 0; i < n; i++) {
      const index = s0 + i;
      if (index < 0) continue;
      if (index >= length) break;
      const t = i / RATE;
      const env = shape(t, attack, hold, peak, release, fall);
      let s = source(i, t);
      if (filter) s = filter.run(s, t);
      const e = s * env;
      dry[index] = (dry[index] as number) + e * level;
      if (reverb > 0) rev[index] = (rev[index] as number) + e * reverb;
      if (delay > 0) dly[index] = (dly[index] as number) + e * delay;
    }
  }

  /** Echo, reverb, master gain and the soft limiter over the buses: the output samples. */
  finish(): Float32Array {
    const out = new Float32Array(this.length);
    const echo = new Float32Array(7938);
    let pos = 0;
    const lowpass = new Biquad('lowpass', 2200, 0.7071);
    const combs = [558, 594, 639, 678, 722, 761].map((n) => new Float32Array(n));
    const combPos = new Int32Array(6);
    const damp = new Float64Array(6);
    const passes = [278, 220, 171].map((n) => new Float32Array(n));
    const passPos = new Int32Array(3);
    const { dry, rev, dly } = this;
    for (let j = 0; j < this.length; j++) {
      const y = lowpass.run(echo[pos] as number, 0);
      echo[pos] = (dly[j] as number) * 0.5 + y * 0.38;
      pos = (pos + 1) % 7938;
      const r = (rev[j] as number) * 0.5 * 0.12;
      let sum = 0;
      for (let k = 0; k < 6; k++) {
        const comb = combs[k] as Float32Array;
        const p = combPos[k] as number;
        const g = comb[p] as number;
        const h = 0.8 * g + 0.2 * (damp[k] as number);
        damp[k] = h;
        comb[p] = r + 0.86 * h;
        combPos[k] = (p + 1) % comb.length;
        sum += g;
      }
      let x = sum;
      for (let l = 0; l < 3; l++) {
        const ap = passes[l] as Float32Array;
        const p = passPos[l] as number;
        const a = ap[p] as number;
        const o = a - x;
        ap[p] = x + 0.5 * a;
        passPos[l] = (p + 1) % ap.length;
        x = o;
      }
      out[j] = limit(((dry[j] as number) + y + x) * 0.85);
    }
    return out;
  }
}

/** Leaves |v| < 0.6 as it is and bends the rest towards, never onto, full scale. */
export function limit(v: number): number {
  const a = Math.abs(v);
  if (a < 0.6) return v;
  return Math.sign(v) * (0.6 + 0.4 * (1 - Math.exp(-(a - 0.6) / 0.4)));
}

export function tone(
  mix: Mix,
  wave: string,
  start: number,
  freq: number,
  dur: number,
  peak: number,
  glide?: number,
  reverb = 0,
): void {
  mix.voice(osc(wave, freq, { dur, glide }), 0.004, 0.95, 0, peak, dur, start, { reverb });
}

export function hiss(
  mix: Mix,
  start: number,
  freq: number,
  dur: number,
  peak: number,
  type = 'bandpass',
  q?: number,
  reverb = 0,
): void {
  const quality = type === 'bandpass' ? (q ?? 0.9) : qdb(q ?? 0.9);
  mix.voice(noise(mix.random), 0.003, 0.95, 0, peak, dur, start, {
    filter: new Biquad(type, freq, quality),
    reverb,
  });
}

export function sweep(
  mix: Mix,
  start: number,
  from: number,
  to: number,
  dur: number,
  peak: number,
): void {
  mix.voice(noise(mix.random), 0.4 * dur, 0.95, 0, peak, 0.6 * dur, start, {
    filter: new Biquad('bandpass', from, 1.4, to, dur),
    reverb: 0.4,
  });
}

/** A canonical 44-byte-header PCM WAV file: mono, 16 bits, 22050 Hz. */
export function wav(samples: ArrayLike<number>): Uint8Array {
  const n = samples.length;
  const bytes = new Uint8Array(44 + 2 * n);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + 2 * n, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, 2 * n, true);
  for (let i = 0; i < n; i++) {
    const s = samples[i] as number;
    const v = Number.isNaN(s) ? 1 : Math.max(-1, Math.min(1, s));
    view.setInt16(44 + 2 * i, f9Round(v * 32767), true);
  }
  return bytes;
}
