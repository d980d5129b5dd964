import { relative, resolve } from 'node:path';
import { importGraph, knots, moduleFiles } from './importGraph';

// The mansion's files import in one direction: records and types at the bottom, the screen
// state above them, the screens on top. A circle (type imports count) hides which file is the
// base of the others.
it('has no import circle inside the mansion folder, type and lazy imports included', () => {
  const src = resolve(import.meta.dirname, '../../src');
  const dir = resolve(src, 'features/game/konak');
  const files = moduleFiles(dir);
  const graph = importGraph(files, ['value', 'type', 'lazy'], src);
  const inside = (file: string) => (graph.get(file) ?? []).filter((to) => to.startsWith(dir));
  const found = knots(files, inside).map((k) => k.map((f) => relative(dir, f)).sort());
  expect(found).toEqual([]);
});
