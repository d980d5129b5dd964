import { bench, describe } from 'vitest';
import { createSha256 } from './sha256';

// Content files and release files are hashed chunk by chunk as they arrive.
const chunk = new Uint8Array(64 * 1024).map((_, i) => i * 31);

describe('SHA-256 of a 4 MiB download in 64 KiB chunks', () => {
  bench('createSha256', async () => {
    const h = await createSha256();
    for (let i = 0; i < 64; i++) h.update(chunk);
    h.hex();
  });
});
