/*
 * Gzips each script that the built `index.html` loads or preloads, prints the sizes and exits with
 * 1 when their sum passes the budget.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Fails when the JavaScript that the first route loads grows past its budget. */
const BUDGET = 154 * 1024;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * A set, so a file named by both a script tag and a preload link counts once.
 */
const files = new Set<string>();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) if (m[1]) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  if (m[1]) files.add(m[1]);
let total = 0;
for (const f of files) {
  const size = gzipSync(readFileSync(join(dist, f.replace(/^\//, '')))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${f}`);
}
console.log(`First route: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET / 1024} KB)`);
// An empty set would total 0 and pass the budget.
if (files.size === 0) {
  console.error('No scripts found in dist/index.html');
  process.exit(1);
}
if (total > BUDGET) {
  console.error('The first route is over its size budget.');
  process.exit(1);
}
