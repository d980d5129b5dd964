/*
 * Guards the link between the font stacks and the bundled font packages. One test compares the
 * start of each stack with the family name found in the package's style sheet, and the other
 * searches the sources for typeface names written outside the stacks. Paths are relative, so the
 * tests must run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { displayFontStack, kitFontStack, serifFontStack } from './tokens';

/** The family each bundled font package registers, from its own style sheet. */
function registered(pkg: string): string {
  const css = readFileSync(join('node_modules', '@fontsource-variable', pkg, 'wght.css'), 'utf8');
  return /font-family:\s*'([^']+)'/.exec(css)?.[1] ?? '';
}

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (/\.(tsx?|css)$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name))
      yield path;
  }
}

/**
 * The tail takes in the words that follow, so a report shows the whole name, such as "Baloo 2
 * Variable". The g flag is required by matchAll.
 */
const FAMILY = /\b(Nunito|Baloo ?2|Cormorant)\b[\w ]*/g;
const STACKS = join('src', 'core', 'ui', 'tokens.ts');

it.each([
  [kitFontStack, 'nunito'],
  [displayFontStack, 'baloo-2'],
  [serifFontStack, 'cormorant-garamond'],
])('%s starts with the face its package registers', (stack, pkg) => {
  expect(stack.startsWith(`'${registered(pkg)}', `)).toBe(true);
});

it('names the app typefaces only through the font stacks (a bare family draws as the fallback)', () => {
  const bare: string[] = [];
  for (const file of files('src')) {
    // Both paths are built with join, so they match whatever separator the platform uses.
    if (file === STACKS) continue;
    // Only whole-line // comments are dropped: a typeface named in a comment after code is still
    // reported.
    const text = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '')
      .replace(/^import .*$/gm, '');
    // A style sheet cannot read the stacks: it names the registered face itself.
    const left = file.endsWith('.css')
      ? text.replace(/'(Nunito|Baloo 2|Cormorant Garamond) Variable'/g, '')
      : text;
    for (const m of left.matchAll(FAMILY)) bare.push(`${file}: ${m[0].trim()}`);
  }
  expect(bare).toEqual([]);
});
