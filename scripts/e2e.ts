/*
 * Runs the Playwright tests with the Chromium that findChromium returns, building with Vite first
 * only when dist/index.html is missing. Without a Chromium it ends before either step: code 1 when
 * CI is "true", otherwise a warning and code 0.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error(
      'End-to-end tests: no Chromium found (set CHROMIUM_PATH or install the "chromium" package).',
    );
    process.exit(1);
  }
  console.warn(
    'End-to-end tests SKIPPED: no Chromium on PATH. Install Debian\'s "chromium" package or set CHROMIUM_PATH.',
  );
  process.exit(0);
}
if (!existsSync('dist/index.html')) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// A null status, as when a signal ended the run, counts as a failure.
process.exit(run.status ?? 1);
