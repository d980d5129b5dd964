/*
 * Checks `sha256OfBytes` against known digests on both of its paths, native and incremental.
 */
import { sha256OfBytes } from './sha256';

const enc = new TextEncoder();

describe('sha256OfBytes', () => {
  it.each([
    ['the native digest', true],
    ['the incremental hash', false],
  ])('gives the standard digest in lower-case hexadecimal with %s', async (_, native) => {
    // An empty `crypto` has no `subtle`, which sends the call to the incremental hash.
    if (!native) vi.stubGlobal('crypto', {});
    try {
      expect(await sha256OfBytes(enc.encode(''))).toBe(
        'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
      );
      // A view into a larger buffer is hashed for its own bytes only.
      expect(await sha256OfBytes(enc.encode('xabcx').subarray(1, 4))).toBe(
        'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
      );
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
