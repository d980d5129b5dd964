declare module 'wawoff2' {
  /** WOFF2 to the SFNT (TrueType) bytes it wraps. */
  export function decompress(woff2: Uint8Array): Promise<Uint8Array>;
  /** SFNT (TrueType) bytes to WOFF2. */
  export function compress(sfnt: Uint8Array): Promise<Uint8Array>;
}
