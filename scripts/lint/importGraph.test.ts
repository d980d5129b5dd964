import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import {
  crossAreaKnots,
  featureKnots,
  forbiddenKnots,
  showKnots,
  type ImportKind,
  type Knot,
} from './importGraph';

/** A source tree of the given files for the block's tests; its path is read once it exists. */
function tempSrc(files: Record<string, string>): { readonly path: string } {
  const tree = { path: '' };
  beforeAll(() => {
    tree.path = mkdtempSync(join(tmpdir(), 'import-graph-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(tree.path, path)), { recursive: true });
      writeFileSync(join(tree.path, path), text);
    }
  });
  afterAll(() => rmSync(tree.path, { recursive: true, force: true }));
  return tree;
}

describe('the import graph of src/', () => {
  // It parses every module of the app: on a busy machine that takes a while.
  it(
    'has no circle across areas nor inside a feature folder, lazy and type imports included',
    { timeout: 90_000 },
    () => {
      const found = forbiddenKnots(resolve(import.meta.dirname, '../../src'));
      expect(
        found,
        `files that import each other in a circle (move what they share into a module of its own, or hand it in):\n${showKnots(found)}`,
      ).toEqual([]);
    },
  );
});

describe('crossAreaKnots', () => {
  // Area a uses b for a value and c for a value; b answers with a type, c only lazily.
  const files: Record<string, string> = {
    'features/a/x.ts':
      "import { y } from '@/features/b/y';\nimport { z } from '../c/z';\nexport const x = [y, z];\n",
    'features/b/y.ts': "import type { X } from '../a/x';\nexport const y: X | null = null;\n",
    'features/c/z.ts': "export const z = () => import('@/features/a/x');\n",
  };
  const src = tempSrc(files);

  it.each<[ImportKind[], Knot[]]>([
    [['value'], []],
    [
      ['value', 'type'],
      [{ files: ['features/a/x.ts', 'features/b/y.ts'], areas: ['features/a', 'features/b'] }],
    ],
    [
      ['value', 'type', 'lazy'],
      [
        {
          files: ['features/a/x.ts', 'features/b/y.ts', 'features/c/z.ts'],
          areas: ['features/a', 'features/b', 'features/c'],
        },
      ],
    ],
  ])('counting %j imports', (kinds, knots) => {
    expect(crossAreaKnots(src.path, kinds)).toEqual(knots);
  });
});

describe('featureKnots', () => {
  // A ring inside one feature folder (b answers with a type only), one inside core, and one that
  // closes only through a lazy import.
  const files: Record<string, string> = {
    'features/a/x.ts': "import { y } from './y';\nexport const x = y;\n",
    'features/a/y.ts': "import type { X } from './x';\nexport const y: X | null = null;\n",
    'features/b/p.ts': "export const p = () => import('./q');\n",
    'features/b/q.ts': "import { p } from './p';\nexport const q = p;\n",
    'core/m.ts': "import { n } from './n';\nexport const m = n;\n",
    'core/n.ts': "import { m } from './m';\nexport const n = m;\n",
  };
  const src = tempSrc(files);

  it.each<[ImportKind[], string[][]]>([
    [['value'], []],
    [['value', 'type'], [['features/a/x.ts', 'features/a/y.ts']]],
    [
      ['value', 'type', 'lazy'],
      [
        ['features/a/x.ts', 'features/a/y.ts'],
        ['features/b/p.ts', 'features/b/q.ts'],
      ],
    ],
  ])('counting %j imports, only rings of a feature folder', (kinds, rings) => {
    expect(
      featureKnots(src.path, kinds)
        .map((k) => k.files)
        .sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? '')),
    ).toEqual(rings);
  });
});
