let random: Crypto | undefined;

function source(): Crypto {
  random ??= globalThis.crypto;
  return random;
}

/** A random version-4 UUID: 36 lowercase characters in the 8-4-4-4-12 layout. */
export function newUuid(): string {
  const bytes = new Uint8Array(16);
  source().getRandomValues(bytes);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** True for any UUID text (any version), upper or lower case. */
export function isUuid(text: string): boolean {
  return UUID.test(text);
}
