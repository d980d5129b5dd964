/*
 * Scans each `.ts` and `.tsx` file below its own directory, itself included, for the module
 * specifiers of imports and re-exports. Those that lead outside that directory, or name a package
 * not on the list, are gathered as `file: specifier`, so one failing run shows all of them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = dirname(new URL(import.meta.url).pathname);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

const IMPORT =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
/** Packages the engine may use; everything else must live inside the engine. */
const ALLOWED_PACKAGES = ['fflate', 'vitest', 'node:', '@mapbox/', 'pbf', 'vt-pbf'];

describe('the map engine', () => {
  it('imports nothing from the app', () => {
    const leaks: string[] = [];
    for (const file of sources(ROOT)) {
      for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
        const spec = m[1] ?? m[2] ?? '';
        // A relative specifier is resolved against the importing file's folder, so
        // `../core/tileKey` from `grid/` stays inside. Other names match by prefix: `node:` admits
        // `node:fs`.
        const outside = spec.startsWith('.')
          ? relative(ROOT, resolve(dirname(file), spec)).startsWith('..')
          : !ALLOWED_PACKAGES.some((p) => spec.startsWith(p));
        if (outside) leaks.push(`${relative(ROOT, file)}: ${spec}`);
      }
    }
    expect(leaks).toEqual([]);
  });
});
