/*
 * Damages copies of real tiles and checks that the decoder fails only with its own two error
 * classes, and that geometry which still decodes holds whole coordinate pairs. One seeded
 * generator drives every choice, so each run damages the same bytes in the same way. A separate
 * test covers the cap on inflated size.
 */
import { gzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipTile, TileInflateError, decodeTileBytes } from './gunzip';
import { MvtFormatError } from './mvtDecoder';

const FIXTURES = join(process.cwd(), 'node_modules/@mapbox/mvt-fixtures');
const read = (path: string) => new Uint8Array(readFileSync(join(FIXTURES, path)));

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so `Math.floor(rnd() * n)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function mutate(base: Uint8Array, rnd: () => number): Uint8Array {
  // Drawn before the kind of damage, even where it goes unused; another order of draws would
  // change every later mutation.
  const at = Math.floor(rnd() * base.length);
  switch (Math.floor(rnd() * 5)) {
    case 0:
      return base.subarray(0, at);
    case 1: {
      const out = base.slice();
      for (let n = 1 + Math.floor(rnd() * 4); n > 0; n--) {
        out[Math.floor(rnd() * out.length)] = Math.floor(rnd() * 256);
      }
      return out;
    }
    case 2: {
      const out = base.slice();
      // Flipping one bit is sure to change the byte, while the random writes above may repeat the
      // old value.
      out[at] = (out[at] ?? 0) ^ (1 << Math.floor(rnd() * 8));
      return out;
    }
    case 3: {
      const out = new Uint8Array(base.length + 1);
      out.set(base.subarray(0, at));
      out[at] = rnd() < 0.5 ? 0xff : Math.floor(rnd() * 256);
      out.set(base.subarray(at), at + 1);
      return out;
    }
    default: {
      const len = Math.floor(rnd() * 16);
      // Near the end fewer bytes are removed: with 100 bytes, `at` 95 and `len` 10, only 5 go and
      // 95 remain.
      const out = new Uint8Array(base.length - Math.min(len, base.length - at));
      out.set(base.subarray(0, at));
      out.set(base.subarray(at + len), at);
      return out;
    }
  }
}

const KNOWN = (e: unknown) => e instanceof MvtFormatError || e instanceof TileInflateError;

describe('decoding damaged tiles', () => {
  const bases = [
    read('fixtures/022/tile.mvt'),
    read('fixtures/038/tile.mvt'),
    read('fixtures/043/tile.mvt'),
    read('real-world/chicago/13-2100-3045.mvt'),
    read('real-world/compressed/14-9384-9577.mvt.gz'),
  ];

  it('decodes or fails with its own errors for thousands of mutated and truncated tiles', () => {
    const rnd = random(20261221);
    let failed = 0;
    let badParts = 0;
    for (let i = 0; i < 3000; i++) {
      const base = bases[i % bases.length] as Uint8Array;
      const bytes = mutate(base, rnd);
      try {
        const tile = decodeTileBytes(bytes);
        for (const l of tile.layers) {
          for (const f of l.features) {
            // Properties are decoded as well, so that damaged tags and values are exercised, not
            // only geometry.
            f.decodeProperties(l);
            for (const p of f.geometry) if (p.length === 0 || p.length % 2 !== 0) badParts++;
          }
        }
      } catch (e) {
        // With the fixed seed, the index is enough to find the mutation again.
        if (!KNOWN(e)) throw new Error(`mutation ${i} raised ${String(e)}`);
        failed++;
      }
    }
    expect(badParts).toBe(0);
    // Guards the test itself: damage too mild to cause failures would prove little.
    expect(failed).toBeGreaterThan(100);
  });

  it('refuses a gzip body that inflates beyond the cap', () => {
    const bomb = gzipSync(new Uint8Array(4 * 1024 * 1024));
    expect(() => gunzipTile(bomb, 1024 * 1024)).toThrow(TileInflateError);
    // The same body passes under the default cap, so the refusal above came from the size and not
    // from the data.
    expect(gunzipTile(bomb)).toHaveLength(4 * 1024 * 1024);
  });
});
