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

/**
 * The SHA-256 of bytes held whole, in lower-case hexadecimal: the platform's own digest where
 * there is one (native, and no garbage left on the calling thread), else the incremental hash.
 */
export async function sha256OfBytes(bytes: Uint8Array): Promise<string> {
  const subtle = (globalThis.crypto as Crypto | undefined)?.subtle;
  if (!subtle) {
    const h = await createSha256();
    h.update(bytes);
    return h.hex();
  }
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/** Exactly 64 characters of 0-9 and a-f. */
export function isSha256Hex(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
}
