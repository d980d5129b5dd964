/** Bytes per second of 16 kHz mono 16-bit samples. */
export const BYTES_PER_SECOND = 32_000;
export const WAV_HEADER_BYTES = 44;

/** A WAV clip of the samples (16 kHz, mono, 16-bit PCM): a 44-byte header, then the bytes as given. */
export function wavFromPcm(pcm: Uint8Array): Uint8Array {
  const n = pcm.length;
  const out = new Uint8Array(WAV_HEADER_BYTES + n);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  v.setUint32(4, n + 36, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 16_000, true);
  v.setUint32(28, BYTES_PER_SECOND, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, n, true);
  out.set(pcm, WAV_HEADER_BYTES);
  return out;
}

/** Whether any whole sample's magnitude is above 31; a trailing odd byte is not read. */
export function pcmHasSound(pcm: Uint8Array): boolean {
  const v = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  for (let i = 0; i + 1 < pcm.length; i += 2) {
    const s = v.getInt16(i, true);
    if (s > 31 || s < -31) return true;
  }
  return false;
}

/** Chunks kept as they come and joined once, at the end. */
export class ChunkBuffer {
  private chunks: Uint8Array[] = [];
  private size = 0;

  get length(): number {
    return this.size;
  }

  add(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.size += chunk.length;
  }

  /** All bytes in one piece; the buffer is left empty. */
  take(): Uint8Array {
    const out = new Uint8Array(this.size);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    this.clear();
    return out;
  }

  clear(): void {
    this.chunks = [];
    this.size = 0;
  }
}
