/** What the placeholder-sound scripts share: a mono 16-bit WAV writer and a repeatable noise. */

/** The sample rate of every placeholder sound. */
export const RATE = 11_025;

/** Samples in −1 … 1 (clamped) as a mono 16-bit WAV file at `RATE`. */
export function wav(samples: Float32Array): Buffer {
  const out = Buffer.alloc(44 + samples.length * 2);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples.length * 2, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((s, i) =>
    out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), 44 + i * 2),
  );
  return out;
}

/** A small repeatable noise source in −1 … 1, so reruns write the same bytes. */
export function noise(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 0xffffffff) * 2 - 1;
  };
}

/** One voice of a synthesized sound. */
export interface Voice {
  /** Hz at the start and the end (a glide when they differ); 0 for noise. */
  from: number;
  to?: number;
  /** Seconds. */
  at?: number;
  len: number;
  gain?: number;
}
