/*
 * Takes the Node benchmarks named in the bench script of package.json and walks their imports file
 * by file. Style sheets met on the way are noted with the benchmark and the file that led there.
 * The test passes when none turn up.
 */
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { importsOf } from './lint/importGraph';

/** The benchmarks `npm run bench` runs straight in Node, in the order of its chain. */
function nodeBenches(): string[] {
  const scripts = (
    JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: { bench: string } }
  ).scripts;
  return [...scripts.bench.matchAll(/node --import tsx (bench\/[\w/.-]+\.ts)/g)].map(
    (m) => m[1] ?? '',
  );
}

/** Style sheets a file imports by name, its own or a package's. */
const SHEET = /\bimport\s+['"]([^'"]+\.css)(\?[^'"]*)?['"]/g;

describe('the benchmarks run in Node', () => {
  it('reach no style sheet, which Node cannot load and which would stop the chain there', () => {
    const src = resolve('src');
    const benches = nodeBenches();
    // Guards against an empty list: if the script's wording stopped matching, the loop below would
    // check nothing and still pass.
    expect(benches).toContain('bench/frekansRoute.ts');
    const found: string[] = [];
    for (const bench of benches) {
      const seen = new Set<string>();
      const todo = [resolve(bench)];
      for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
        if (seen.has(file) || !/\.tsx?$/.test(file)) continue;
        seen.add(file);
        const text = readFileSync(file, 'utf8');
        for (const m of text.matchAll(SHEET))
          found.push(`${bench}: ${relative('.', file)} → ${m[1]}`);
        // Type imports vanish before Node runs the file, so they are not followed.
        for (const edge of importsOf(file, text, src))
          if (edge.kind === 'value') todo.push(edge.to);
      }
    }
    expect(found).toEqual([]);
  });
});
