/** An incremental SHA-256, so large files are hashed chunk by chunk as they stream past. */
export interface Sha256 {
  update(chunk: Uint8Array): void;
  /** The digest in lower-case hexadecimal; the hash cannot be updated afterwards. */
  hex(): string;
}

/** The hash code loads with the first download that needs it, not with the app's first screen. */
export async function createSha256(): Promise<Sha256> {
  return (await import('./sha256Hash')).newSha256();
}

/** The SHA-256 of a whole stream, read once, in lower-case hexadecimal. */
export async function sha256OfStream(stream: ReadableStream<Uint8Array>): Promise<string> {
  const h = await createSha256();
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    h.update(value);
  }
  return h.hex();
}

/** Exactly 64 characters of 0-9 and a-f. */
export function isSha256Hex(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
}
