import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Every icon name the icon font package offers, from its type of names. */
export function availableIconNames(root = '.'): Set<string> {
  const types = readFileSync(join(root, 'node_modules', 'material-symbols', 'index.d.ts'), 'utf8');
  return new Set(Array.from(types.matchAll(/"([a-z0-9_]+)"/g), (m) => m[1] ?? ''));
}

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name)) yield path;
  }
}

/**
 * The icon names the app's code can show: every quoted word of its sources that names an icon of
 * the font. Icons are named by literals (in the markup or in tables), never built from parts, so
 * a word that merely looks like a name only costs its glyph.
 */
export function usedIconNames(available: ReadonlySet<string>, root = '.'): string[] {
  const used = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/['"`]([a-z0-9_]{2,})['"`]/g)) {
      const word = m[1] ?? '';
      if (available.has(word)) used.add(word);
    }
  }
  return [...used].sort();
}

/** Where the code names an icon: the kit's `<Icon name=…>`, and `icon` / `glyph` / `…Icon` values. */
const NAMING = [
  /<Icon\b(?:[^>]|=>)*?\bname=("[^"]*"|\{[^}]*\})/gs,
  /\b(?:icon|glyph|iconName|[a-z]+Icon)\s*[:=]\s*\{?((?:[^,;\n{}()]*?['"][a-z0-9_]+['"])+)/g,
];

/**
 * The icon names the code writes where an icon is named, with their files: the font can only be
 * cut to names the package has, so a retired or misspelt name draws as its letters.
 */
export function namedIcons(root = '.'): { file: string; name: string }[] {
  const named: { file: string; name: string }[] = [];
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of NAMING) {
      for (const m of text.matchAll(pattern)) {
        // What a condition compares with is no icon: `kind === 'venue' ? 'storefront' : …`.
        const value = m
          .slice(1)
          .join(' ')
          .replace(/[!=]==?\s*['"][^'"]*['"]/g, '');
        for (const q of value.matchAll(/(?<![\w[])['"]([a-z0-9_]+)['"]/g))
          named.push({ file, name: q[1] ?? '' });
      }
    }
  }
  return named;
}
