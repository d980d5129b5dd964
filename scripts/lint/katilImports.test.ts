/*
 * Builds the static import graph of one feature folder and expects no component of two or more
 * files in it, listing any ring as sorted paths relative to that folder.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importGraph, knots, moduleFiles } from './importGraph';

const SRC = resolve(import.meta.dirname, '../../src');
const KATIL = resolve(SRC, 'features/game/katil');

describe("the detective game's folder", () => {
  it('has no circle of static imports, type imports included', () => {
    const files = moduleFiles(KATIL);
    const graph = importGraph(files, ['value', 'type'], SRC);
    const rings = knots(files, (n) => graph.get(n) ?? []).map((k) =>
      k.map((f) => f.slice(KATIL.length + 1)).sort(),
    );
    expect(rings).toEqual([]);
  });
});
