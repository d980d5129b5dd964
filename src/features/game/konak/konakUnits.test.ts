import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const DIR = join('src', 'features', 'game', 'konak');

/**
 * The mansion is laid out on a 405-px canvas that is scaled as a whole: a size in points (4/3 of
 * a canvas pixel) or in viewport units (the phone's, not the canvas's) draws at the wrong size.
 */
it('sizes every style of the mansion in canvas pixels', () => {
  const foreign: string[] = [];
  for (const name of readdirSync(DIR).filter(
    (n) => /\.(css|tsx?)$/.test(n) && !/\.test\./.test(n),
  )) {
    const text = readFileSync(join(DIR, name), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    for (const [i, line] of text.split('\n').entries())
      for (const m of line.matchAll(/\b\d*\.?\d+(pt|vw|vh|vmin|vmax|dvh|svh|lvh)\b/g))
        foreign.push(`${name}:${String(i + 1)} ${m[0]}`);
  }
  expect(foreign).toEqual([]);
});
