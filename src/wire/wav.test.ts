/*
 * Checks the WAV header field by field against a ten-byte clip, then the loudness threshold of
 * `pcmHasSound` on both sides of zero.
 */
import { pcmHasSound, wavFromPcm } from './wav';

/**
 * Writes the numbers as little-endian 16-bit samples, the byte order `pcmHasSound` reads.
 */
const samples = (...values: number[]) => {
  const out = new Uint8Array(values.length * 2);
  const v = new DataView(out.buffer);
  values.forEach((s, i) => v.setInt16(i * 2, s, true));
  return out;
};

describe('wavFromPcm', () => {
  const pcm = Uint8Array.from({ length: 10 }, (_, i) => i + 1);
  const wav = wavFromPcm(pcm);
  const v = new DataView(wav.buffer);
  const text = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));

  it.each([
    [0, 'RIFF'],
    [8, 'WAVE'],
    [12, 'fmt '],
    [36, 'data'],
  ])('has the letters at %i', (at, letters) => expect(text(at)).toBe(letters));

  // Rows are offset, width in bytes and expected value. Those at 4 and 40 follow the clip's
  // length: 10 + 36 = 46, and 10.
  it.each([
    [4, 4, 46],
    [16, 4, 16],
    [20, 2, 1],
    [22, 2, 1],
    [24, 4, 16000],
    [28, 4, 32000],
    [32, 2, 2],
    [34, 2, 16],
    [40, 4, 10],
  ])('field at %i (%i bytes) is %i', (at, size, value) =>
    expect(size === 4 ? v.getUint32(at, true) : v.getUint16(at, true)).toBe(value),
  );

  it('copies the samples behind the header, odd lengths too', () => {
    expect(wav.length).toBe(54);
    expect([...wav.subarray(44)]).toEqual([...pcm]);
    // No padding byte is added for an odd length: 44 + 3 = 47 bytes in all, with 3 and 3 + 36 = 39
    // in the size fields.
    const odd = wavFromPcm(new Uint8Array([7, 8, 9]));
    expect(odd.length).toBe(47);
    expect(new DataView(odd.buffer).getUint32(40, true)).toBe(3);
    expect(new DataView(odd.buffer).getUint32(4, true)).toBe(39);
  });
});

describe('pcmHasSound', () => {
  // The limit is exclusive: 31 and -31 still count as silence, 32 and -32 as sound. In the last
  // row the loop stops after the first pair, leaving 0x7f unread.
  it.each([
    ['empty', new Uint8Array(0), false],
    ['silence within ±31', samples(0, 31, -31, 12), false],
    ['one sample of 32', samples(0, 32, 0), true],
    ['one sample of -32', samples(-32), true],
    ['a loud trailing odd byte is not read', new Uint8Array([0, 0, 0x7f]), false],
  ])('%s', (_, pcm, expected) => expect(pcmHasSound(pcm)).toBe(expected));
});
