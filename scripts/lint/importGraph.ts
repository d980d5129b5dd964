/**
 * The import graph of `src/`, and the knots in it that tie several areas together.
 *
 * An area is one feature folder, `core`, `platform`, `app`, `tessmap` or `wire`. Files that import
 * each other in a circle across two areas can no longer be read or changed one area at a time, so
 * the static knots (type imports included: a type shared in a circle is shared code all the same)
 * must stay empty, and so must every circle among the files of one feature folder: there a
 * newcomer could not tell which file is the base of the ring. Both count lazy `import()` too, which
 * only hides such a circle from the bundler. `npm run check` fails on either (`--check`), as does
 * the test. A page that several areas open and another area draws goes through the app's root
 * (`core/ui/pageEntry.ts`) rather than a lazy import that closes a ring.
 * The stand-in's `server/` is read with the same functions, and there no circle is allowed at all.
 *
 * Run as a script it prints the figures: `node --import tsx scripts/lint/importGraph.ts`.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export type ImportKind = 'value' | 'type' | 'lazy';

export interface ImportEdge {
  to: string;
  kind: ImportKind;
}

/** Every module file under `dir` (tests, declarations and test helpers left out). */
export function moduleFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...moduleFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$|\.d\.ts$/.test(name)) out.push(path);
  }
  return out;
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveFile(spec: string, from: string, src: string | undefined): string | null {
  const bare = spec.replace(/\?.*$/, '');
  let base: string;
  if (bare.startsWith('@/')) {
    if (src === undefined) return null;
    base = resolve(src, bare.slice(2));
  } else if (bare.startsWith('.')) base = resolve(dirname(from), bare);
  else return null;
  for (const ext of EXTENSIONS) {
    const path = base + ext;
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

/**
 * The imports of one file, read with the compiler's own parser: relative ones, and with `src`
 * given, the app's `@/` ones too.
 */
export function importsOf(file: string, text: string, src?: string): ImportEdge[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const edges: ImportEdge[] = [];
  const add = (spec: ts.Expression | undefined, kind: ImportKind) => {
    if (!spec || !ts.isStringLiteralLike(spec)) return;
    const to = resolveFile(spec.text, file, src);
    if (to) edges.push({ to, kind });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.phaseModifier === ts.SyntaxKind.TypeKeyword ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      add(node.moduleSpecifier, typeOnly ? 'type' : 'value');
    } else if (ts.isExportDeclaration(node)) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      add(node.moduleSpecifier, typeOnly ? 'type' : 'value');
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], 'lazy');
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal, 'type');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

/** The area a file belongs to: `features/<name>`, or its top folder under `src`. */
export function areaOf(file: string, src: string): string {
  const parts = relative(src, file).split(/[\\/]/);
  if (parts[0] === 'features' && parts.length > 2) return `features/${parts[1] ?? ''}`;
  return parts.length > 1 ? (parts[0] ?? '') : '(root)';
}

/** Strongly connected components of more than one file (Tarjan, iterative). */
export function knots(nodes: string[], next: (n: string) => string[]): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const out: string[][] = [];
  let counter = 0;
  for (const root of nodes) {
    if (index.has(root)) continue;
    const work: { node: string; edges: string[]; at: number }[] = [];
    const open = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, edges: next(node), at: 0 });
    };
    open(root);
    while (work.length > 0) {
      const top = work[work.length - 1];
      if (!top) break;
      if (top.at < top.edges.length) {
        const to = top.edges[top.at] ?? '';
        top.at += 1;
        if (!index.has(to)) open(to);
        else if (onStack.has(to))
          low.set(top.node, Math.min(low.get(top.node) ?? 0, index.get(to) ?? 0));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(top.node) ?? 0));
      if (low.get(top.node) === index.get(top.node)) {
        const component: string[] = [];
        let n: string | undefined;
        do {
          n = stack.pop();
          if (n === undefined) break;
          onStack.delete(n);
          component.push(n);
        } while (n !== top.node);
        if (component.length > 1) out.push(component);
      }
    }
  }
  return out;
}

export interface Knot {
  files: string[];
  areas: string[];
}

/** Each file and the files it imports with the kinds given. */
export function importGraph(
  files: readonly string[],
  kinds: readonly ImportKind[],
  src?: string,
): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const edges = importsOf(file, readFileSync(file, 'utf8'), src);
    graph.set(
      file,
      edges.filter((e) => kinds.includes(e.kind)).map((e) => e.to),
    );
  }
  return graph;
}

/** Every knot of `src`, counting the import kinds given, with the areas it ties. */
function allKnots(src: string, kinds: readonly ImportKind[]): Knot[] {
  const files = moduleFiles(src);
  const graph = importGraph(files, kinds, src);
  return knots(files, (n) => graph.get(n) ?? []).map((component) => ({
    files: component.map((f) => relative(src, f)).sort(),
    areas: [...new Set(component.map((f) => areaOf(f, src)))].sort(),
  }));
}

/** The knots spanning more than one area, counting the import kinds given. */
export function crossAreaKnots(src: string, kinds: readonly ImportKind[]): Knot[] {
  return allKnots(src, kinds).filter((k) => k.areas.length > 1);
}

/** The knots made of files of one feature folder, counting the import kinds given. */
export function featureKnots(src: string, kinds: readonly ImportKind[]): Knot[] {
  return allKnots(src, kinds).filter(
    (k) => k.areas.length === 1 && (k.areas[0] ?? '').startsWith('features/'),
  );
}

const ALL_KINDS: readonly ImportKind[] = ['value', 'type', 'lazy'];

/** Every knot the house forbids: across areas, or inside a feature folder. */
export function forbiddenKnots(src: string): Knot[] {
  return allKnots(src, ALL_KINDS).filter(
    (k) => k.areas.length > 1 || (k.areas[0] ?? '').startsWith('features/'),
  );
}

export const showKnots = (found: readonly Knot[]): string =>
  found.map((k) => `[${k.areas.join(', ')}]\n  ${k.files.join('\n  ')}`).join('\n');

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const src = resolve(import.meta.dirname, '../../src');
  if (process.argv.includes('--check')) {
    const found = forbiddenKnots(src);
    if (found.length > 0) {
      console.log(
        `files that import each other in a circle (lazy and type imports count): move what they share into a module of its own that both import, or hand it in from above:\n${showKnots(found)}`,
      );
      process.exit(1);
    }
    process.exit(0);
  }
  const variants: [string, ImportKind[]][] = [
    ['all imports', ['value', 'type', 'lazy']],
    ['imports that run', ['value', 'lazy']],
    ['static (with types)', ['value', 'type']],
    ['static values', ['value']],
  ];
  for (const [name, kinds] of variants) {
    const found = crossAreaKnots(src, kinds);
    const files = found.reduce((n, k) => n + k.files.length, 0);
    console.log(`${name}: ${found.length} knots, ${files} files`);
    if (process.argv.includes('--list') && name.startsWith('static')) {
      for (const k of found)
        console.log(`  [${k.areas.join(', ')}]\n    ${k.files.join('\n    ')}`);
    }
  }
}
