import { existsSync, readFileSync } from 'node:fs';

/** Adds up the Vitest and Playwright results into one closing line. */
interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
}
interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}

let passed = 0;
let failed = 0;
let skipped = 0;
const missing: string[] = [];

if (existsSync('.reports/unit.json')) {
  const r = JSON.parse(readFileSync('.reports/unit.json', 'utf8')) as VitestReport;
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests ?? 0;
} else missing.push('unit');

if (existsSync('.reports/e2e.json')) {
  const r = JSON.parse(readFileSync('.reports/e2e.json', 'utf8')) as PlaywrightReport;
  passed += r.stats.expected + r.stats.flaky;
  failed += r.stats.unexpected;
  skipped += r.stats.skipped;
} else missing.push('e2e');

// A stage that never reported counts as a failure, so a broken run never looks green.
failed += missing.length;
if (missing.length) console.error(`No report from: ${missing.join(', ')}`);
if (passed === 0) failed = Math.max(failed, 1);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
