import { relative, resolve } from 'node:path';
import { importGraph, knots, moduleFiles } from '../../scripts/lint/importGraph';

// Route modules share state and helpers through the stores beside server/chatStore.ts; once two
// modules import each other, neither can be read or loaded without the other.
const server = resolve(import.meta.dirname, '..');
const routes = resolve(server, 'routes');
const files = moduleFiles(server);
const graph = importGraph(files, ['value', 'type', 'lazy']);
const name = (f: string) => relative(server, f);

test("the stand-in's modules import each other in no circle, types included", () => {
  const inside = new Set(files);
  const circles = knots(files, (f) => (graph.get(f) ?? []).filter((to) => inside.has(to)));
  expect(circles.map((k) => k.map(name).sort())).toEqual([]);
});

test('only the route table imports route modules', () => {
  const table = resolve(routes, 'index.ts');
  const strays = files.flatMap((f) =>
    f === table
      ? []
      : (graph.get(f) ?? [])
          .filter((to) => to.startsWith(routes + '/') && to !== table)
          .map((to) => `${name(f)} → ${name(to)}`),
  );
  expect(strays).toEqual([]);
});
