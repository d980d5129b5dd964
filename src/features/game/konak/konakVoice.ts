/*
 * Sound made without files: the murmur of a chat line in the voice of its character, and the
 * filter over the member's own push-to-talk clip (the microphone level and, with disguise, a
 * band-pass and tremolo by character). Both are pure: the same input gives the same bytes.
 */

const FEMALE = new Set([
  'evelyn',
  'vivian',
  'agnes',
  'clara',
  'daisy',
  'tiffany',
  'brenda',
  'prudence',
]);

const MURMUR_RATE = 22050;
const VOICE_RATE = 16000;

/** The sum of the id's UTF-16 code units. */
export function nameSum(id: string): number {
  let s = 0;
  for (let i = 0; i < id.length; i++) s += id.charCodeAt(i);
  return s;
}

/** Rounds to the nearest integer, halves away from zero, and clamps to 16 bits. */
function toSample(v: number): number {
  const r = Math.sign(v) * Math.round(Math.abs(v));
  if (!(r === r)) return 0;
  return r < -32768 ? -32768 : r > 32767 ? 32767 : r;
}

/** A band-pass of constant 0 dB peak gain, fed one sample at a time. */
class BandPass {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  private readonly b0: number;
  private readonly b2: number;
  private readonly a1: number;
  private readonly a2: number;

  constructor(fc: number, rate: number, q: number) {
    const w0 = (2 * Math.PI * fc) / rate;
    const alpha = Math.sin(w0) / (2 * q);
    const a0 = 1 + alpha;
    this.b0 = alpha / a0;
    this.b2 = -alpha / a0;
    this.a1 = (-2 * Math.cos(w0)) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  next(x: number): number {
    const y = this.b0 * x + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

export type KonakWave = 'triangle' | 'sawtooth' | 'square';

/** The voice of a character: waveform, base pitch and formant (Hz). */
export function konakVoiceOf(characterId: string): {
  wave: KonakWave;
  pitch: number;
  formant: number;
} {
  const s = nameSum(characterId);
  const female = FEMALE.has(characterId);
  const wave = (['triangle', 'sawtooth', 'square'] as const)[s % 3] ?? 'triangle';
  return {
    wave,
    pitch: (s % 37) + (female ? 205 : 112),
    formant: ((7 * s) % 420) + (female ? 1250 : 820),
  };
}

/** The number of syllables of a line: one per seven code units, 2 to 9. */
export function syllableCount(text: string): number {
  return Math.min(Math.max(Math.round(text.length / 7), 2), 9);
}

/** The murmur of a chat line as a WAV file (22 050 Hz, mono, 16-bit). */
export function konakMurmur(text: string, characterId: string): Uint8Array {
  const s0 = nameSum(characterId);
  const { wave, pitch: p, formant } = konakVoiceOf(characterId);
  const n = syllableCount(text);
  const starts: number[] = [];
  const durs: number[] = [];
  const from: number[] = [];
  const to: number[] = [];
  let s = 0.03;
  for (let i = 0; i < n; i++) {
    const d = (0.105 + 0.012 * (s0 % 5)) * (0.8 + 0.04 * ((37 * i + p) % 10));
    const a = p * (1 + 0.18 * Math.sin(1.7 * i + p));
    starts.push(s);
    durs.push(d);
    from.push(a);
    to.push(i === n - 1 ? a * 0.82 : a * 1.04);
    s += d + 0.025;
  }
  const count = Math.ceil((s + 0.05) * MURMUR_RATE);
  const out = new Uint8Array(44 + 2 * count);
  const v = new DataView(out.buffer);
  const ascii = (at: number, t: string) => {
    for (let i = 0; i < t.length; i++) out[at + i] = t.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  v.setUint32(4, 2 * count + 36, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, MURMUR_RATE, true);
  v.setUint32(28, MURMUR_RATE * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, 2 * count, true);

  const filter = new BandPass(formant, MURMUR_RATE, 2.2);
  let j = 0;
  let phase = 0;
  for (let k = 0; k < count; k++) {
    const t = k / MURMUR_RATE;
    while (j + 1 < n && t >= (starts[j + 1] ?? Infinity)) j++;
    const sj = starts[j] ?? 0;
    const dj = durs[j] ?? 1;
    const aj = from[j] ?? 0;
    const bj = to[j] ?? 0;
    const pitch = t < sj ? aj : aj + (bj - aj) * Math.min(Math.max((t - sj) / dj, 0), 1);
    phase = (phase + pitch / MURMUR_RATE) % 1;
    const x =
      wave === 'triangle'
        ? 1 - 4 * Math.abs(phase - 0.5)
        : wave === 'sawtooth'
          ? 2 * phase - 1
          : phase < 0.5
            ? 1
            : -1;
    const y = filter.next(x);
    const e = t - sj;
    let env = 0;
    if (e >= 0 && e <= dj)
      env = e < 0.02 ? (e * 0.16) / 0.02 : (1 - (e - 0.02) / (dj - 0.02)) * 0.16;
    v.setInt16(44 + 2 * k, toSample(y * env * 32767), true);
  }
  return out;
}

/**
 * The member's own clip (16 kHz, signed 16-bit little-endian mono) at the microphone level and,
 * with disguise, through the character's band-pass and tremolo. The result has the input's length;
 * a trailing odd byte stays 0.
 */
export function konakVoice(
  pcm: Uint8Array,
  characterId: string,
  disguise: boolean,
  gain: number,
): Uint8Array {
  const g = Number.isFinite(gain) ? gain : 1;
  const k = nameSum(characterId) % 8;
  const out = new Uint8Array(pcm.length);
  const src = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const dst = new DataView(out.buffer);
  const filter = disguise ? new BandPass(520 + 85 * k, VOICE_RATE, 0.82) : null;
  const tremolo = 27 + 3 * k;
  for (let i = 0; 2 * i + 1 < pcm.length; i++) {
    const x = src.getInt16(2 * i, true);
    const value = filter
      ? filter.next(x) * (0.61 + 0.33 * Math.sin((2 * Math.PI * tremolo * i) / VOICE_RATE))
      : x;
    dst.setInt16(2 * i, toSample(value * g), true);
  }
  return out;
}
