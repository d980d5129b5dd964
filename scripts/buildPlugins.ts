import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { compressTree } from '../server/compressed';

/** Writes the compressed copies of the built text files that the server sends. */
export function compressedCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zelvora-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await compressTree(outDir);
    },
  };
}
