import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { crossAreaKnots, type ImportKind, type Knot } from './importGraph';

const shown = (knots: Knot[]) =>
  knots.map((k) => `[${k.areas.join(', ')}]\n  ${k.files.join('\n  ')}`).join('\n');

describe('the import graph of src/', () => {
  it('ties no areas together through static imports, types included', () => {
    const found = crossAreaKnots(resolve(import.meta.dirname, '../../src'), ['value', 'type']);
    expect(
      found,
      `files that import each other in a circle across areas (move what they share down into core, or hand it in):\n${shown(found)}`,
    ).toEqual([]);
  });
});

describe('crossAreaKnots', () => {
  // Area a uses b for a value and c for a value; b answers with a type, c only lazily.
  const files: Record<string, string> = {
    'features/a/x.ts':
      "import { y } from '@/features/b/y';\nimport { z } from '../c/z';\nexport const x = [y, z];\n",
    'features/b/y.ts': "import type { X } from '../a/x';\nexport const y: X | null = null;\n",
    'features/c/z.ts': "export const z = () => import('@/features/a/x');\n",
  };
  let src = '';
  beforeAll(() => {
    src = mkdtempSync(join(tmpdir(), 'import-graph-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(src, path)), { recursive: true });
      writeFileSync(join(src, path), text);
    }
  });
  afterAll(() => rmSync(src, { recursive: true, force: true }));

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
    expect(crossAreaKnots(src, kinds)).toEqual(knots);
  });
});
