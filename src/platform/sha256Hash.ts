import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { Sha256 } from './sha256';

/**
 * Imported by name, so that the bundle keeps only SHA-256 of the hash module: its SHA-512 tables
 * are computed with big integers as the module loads, some 100 ms of a slow phone's start.
 */
export function newSha256(): Sha256 {
  const h = sha256.create();
  return {
    update: (chunk) => {
      h.update(chunk);
    },
    hex: () => bytesToHex(h.digest()),
  };
}
