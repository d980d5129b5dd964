/*
 * Checks the synthesised murmur and the push-to-talk filter by decoding their bytes with small
 * little-endian helpers and comparing numbers. Expected values are either written out or
 * recomputed from the same formulas as the code under test, so changing a constant of the
 * synthesis means changing it here too.
 */
import { konakMurmur, konakVoice, konakVoiceOf, nameSum, syllableCount } from './konakVoice';

/**
 * Passes offset and length along, because a `Uint8Array` may be a window onto a larger buffer.
 */
const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);
/**
 * Skips the 44 header bytes and reads two bytes per sample.
 */
const samplesOf = (wav: Uint8Array) =>
  Array.from({ length: (wav.length - 44) / 2 }, (_, i) => view(wav).getInt16(44 + 2 * i, true));
const pcm = (...v: number[]) => {
  const b = new Uint8Array(v.length * 2);
  v.forEach((x, i) => view(b).setInt16(i * 2, x, true));
  return b;
};
const ints = (b: Uint8Array) =>
  Array.from({ length: Math.floor(b.length / 2) }, (_, i) => view(b).getInt16(i * 2, true));

describe('the murmur', () => {
  it('writes a WAV header that agrees with its length', () => {
    const wav = konakMurmur('Merhaba, kim var orada?', 'leo');
    const v = view(wav);
    const ascii = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
    // Derived from the real length of the file, so the two size fields in the header are checked
    // against the bytes that exist.
    const n = (wav.length - 44) / 2;
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect([v.getUint32(4, true), v.getUint32(40, true)]).toEqual([wav.length - 8, 2 * n]);
    expect([v.getUint32(16, true), v.getUint16(20, true), v.getUint16(22, true)]).toEqual([
      16, 1, 1,
    ]);
    expect([v.getUint32(24, true), v.getUint32(28, true), v.getUint16(32, true)]).toEqual([
      22050, 44100, 2,
    ]);
    expect(v.getUint16(34, true)).toBe(16);
  });

  it('is the same for the same line and differs by speaker', () => {
    expect(konakMurmur('Aynı satır', 'vivian')).toEqual(konakMurmur('Aynı satır', 'vivian'));
    expect(konakMurmur('Aynı satır', 'vivian')).not.toEqual(konakMurmur('Aynı satır', 'arthur'));
  });

  // The pairs sit on both sides of a rounding step: 17 / 7 ≈ 2.43 gives 2 and 18 / 7 ≈ 2.57 gives
  // 3. The lengths 0 and 400 hit the limits of 2 and 9.
  it.each<[number, number]>([
    [0, 2],
    [17, 2],
    [18, 3],
    [59, 8],
    [60, 9],
    [400, 9],
  ])('gives a text of %d code units %d syllables', (length, n) => {
    expect(syllableCount('a'.repeat(length))).toBe(n);
  });

  // For vivian, 653 % 3 = 2 picks the square wave, 653 % 37 = 24 plus 205 gives 229, and 4571 %
  // 420 = 371 plus 1250 gives 1621.
  it.each([
    ['vivian', 653, 'square', 229, 1621],
    ['arthur', 662, 'square', 145, 834],
    ['marcus', 651, 'triangle', 134, 1177],
    ['daisy', 538, 'sawtooth', 225, 1656],
  ] as const)('gives %s its voice', (id, sum, wave, pitch, formant) => {
    expect(nameSum(id)).toBe(sum);
    expect(konakVoiceOf(id)).toEqual({ wave, pitch, formant });
  });

  it('opens with 30 ms and closes with at least 75 ms of silence, within the envelope', () => {
    for (const [text, id] of [
      ['', 'vivian'],
      ['x'.repeat(80), 'bjorn'],
    ] as const) {
      // An empty text still yields two syllables, so it is not silent. The closing silence is the
      // 25 ms gap after the last syllable plus a 50 ms tail.
      const s = samplesOf(konakMurmur(text, id));
      expect(s.slice(0, Math.floor(0.03 * 22050)).every((v) => v === 0)).toBe(true);
      expect(s.slice(s.length - Math.floor(0.075 * 22050)).every((v) => v === 0)).toBe(true);
      expect(s.some((v) => v !== 0)).toBe(true);
      // The envelope peaks at 0.16; the band-pass passes at most about its input.
      expect(Math.max(...s.map(Math.abs))).toBeLessThan(0.16 * 32767 * 1.5);
    }
  });

  it('lasts about 1.9 s for the longest speaker and line', () => {
    // S mod 5 = 4 gives the longest syllables; nine of them at most.
    const id = 'bjorn';
    expect(nameSum(id) % 5).toBe(4);
    // Here a syllable's base length is 0.153 s; nine of them with their gaps and the silences come
    // to about 1.65 s.
    const n = (konakMurmur('x'.repeat(100), id).length - 44) / 2;
    expect(n / 22050).toBeGreaterThan(1.6);
    expect(n / 22050).toBeLessThan(2);
  });
});

describe('the voice filter', () => {
  it('leaves the clip alone at gain 1 without disguise, zeroing a trailing odd byte', () => {
    const input = new Uint8Array([...pcm(5, -7, 32767, -32768), 42]);
    const out = konakVoice(input, 'vivian', false, 1);
    expect(out.length).toBe(input.length);
    expect(Array.from(out)).toEqual([...Array.from(input.subarray(0, 8)), 0]);
  });

  it('rounds halves away from zero and clamps instead of wrapping', () => {
    // `Math.round(-1.5)` alone would give -1; rounding the magnitude and restoring the sign gives
    // -2.
    expect(ints(konakVoice(pcm(1, -1, 3, -3), 'leo', false, 1.5))).toEqual([2, -2, 5, -5]);
    // 30000 × 1.7 is 51000, which would wrap to -14536 in 16 bits.
    expect(ints(konakVoice(pcm(30000, -30000), 'leo', false, 0.85 * 2))).toEqual([32767, -32768]);
    expect(ints(konakVoice(pcm(1000, -1000), 'leo', false, 0.85))).toEqual([850, -850]);
  });

  it('band-passes around 945 Hz with a 42 Hz tremolo for vivian', () => {
    // 653 % 8 = 5, hence 520 + 85 × 5 = 945 Hz and a tremolo of 27 + 3 × 5 = 42 Hz.
    const w0 = (2 * Math.PI * 945) / 16000;
    const alpha = Math.sin(w0) / 1.64;
    const a0 = 1 + alpha;
    const b0 = alpha / a0;
    const a1 = (-2 * Math.cos(w0)) / a0;
    const y0 = b0 * 10000;
    // After a single impulse the second output depends on the first output alone, since the filter
    // has no term for the previous input.
    const y1 = -a1 * y0;
    const trem = (i: number) => 0.61 + 0.33 * Math.sin((2 * Math.PI * 42 * i) / 16000);
    const round = (v: number) => Math.sign(v) * Math.round(Math.abs(v));
    const out = ints(konakVoice(pcm(10000, 0, 0), 'vivian', true, 1));
    // The third output is not compared, as it would need the `b2` and `a2` coefficients too.
    expect(out.slice(0, 2)).toEqual([round(y0 * trem(0)), round(y1 * trem(1))]);
    // Without disguise the filter keeps no history: the same clip passes untouched.
    expect(ints(konakVoice(pcm(10000, 0, 0), 'vivian', false, 1))).toEqual([10000, 0, 0]);
  });

  it('takes a clip of 15 s at 16 kHz', () => {
    const clip = new Uint8Array(15 * 16000 * 2);
    expect(konakVoice(clip, 'koda', true, 0.85).length).toBe(clip.length);
  });
});
