import { open, rm } from 'node:fs/promises';
import type { State } from '../state';
import { pictureChecks } from './checkPool';
import { current, dropUnattachedPastBound, uploadPath, type Media } from './records';

/** The bytes of a second of the app's voice clips: 16 kHz mono 16-bit PCM. */
const WAV_BYTES_A_SECOND = 32_000;
const WAV_HEADER = 44;

/**
 * Marks the upload finished (past the most a member keeps that nothing refers to, the oldest of
 * those goes) and looks at its bytes, off the request: it stays "processing" until they were
 * found good or not, so no member's call waits for another's upload. A picture
 * is checked in the pool of worker threads, in its member's turn; a voice clip by its header
 * alone (44 bytes and the file's size, the same work for any clip), here. The bytes of a refused
 * upload, which nothing may use, are freed.
 */
export function finishUpload(state: State, m: Media): void {
  if (m.completedAt !== null) return;
  m.completedAt = Date.now();
  dropUnattachedPastBound(state, m.userId);
  const file = m.file;
  void (async () => {
    let good = false;
    try {
      if (file === null) throw new Error('no bytes');
      if (m.contentType === 'audio/wav') {
        const pcm = await wavFileDataBytes(file);
        good = pcm !== null;
        m.durationMs = Math.round(((pcm ?? 0) / WAV_BYTES_A_SECOND) * 1000);
      } else
        good =
          (await pictureChecks.check(m.userId, file, m.contentType, () => current(state, m))) ===
          'good';
    } catch {
      good = false;
    }
    m.verdict = good;
    if (!good && file === uploadPath(state, m.id))
      await rm(file, { force: true }).catch(() => undefined);
  })();
}

/** The sample bytes of the voice clip in a file, read from its header (see `wavDataBytes`). */
async function wavFileDataBytes(file: string): Promise<number | null> {
  const handle = await open(file);
  try {
    const { size } = await handle.stat();
    const header = Buffer.alloc(WAV_HEADER);
    const { bytesRead } = await handle.read(header, 0, WAV_HEADER, 0);
    return bytesRead < WAV_HEADER ? null : wavDataBytes(header, size);
  } finally {
    await handle.close();
  }
}

/**
 * The sample bytes of a voice clip of `size` bytes, from its first 44, or null when it is not
 * the clip the app makes: a RIFF/WAVE header of 16 kHz mono 16-bit PCM whose sizes agree with
 * the file.
 */
export function wavDataBytes(header: Buffer, size: number): number | null {
  const b = header;
  if (b.length < WAV_HEADER || size < WAV_HEADER) return null;
  const ok =
    b.toString('latin1', 0, 4) === 'RIFF' &&
    b.readUInt32LE(4) === size - 8 &&
    b.toString('latin1', 8, 16) === 'WAVEfmt ' &&
    b.readUInt32LE(16) === 16 &&
    b.readUInt16LE(20) === 1 &&
    b.readUInt16LE(22) === 1 &&
    b.readUInt32LE(24) === 16_000 &&
    b.readUInt32LE(28) === WAV_BYTES_A_SECOND &&
    b.readUInt16LE(32) === 2 &&
    b.readUInt16LE(34) === 16 &&
    b.toString('latin1', 36, 40) === 'data' &&
    b.readUInt32LE(40) === size - WAV_HEADER;
  return ok ? size - WAV_HEADER : null;
}
