/** What the benches that drive the built app in Chromium share before they start. */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from '../scripts/chromium';

/** The Chromium to drive; without one the bench says so and the process ends. */
export function chromiumOrSkip(bench: string): string {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${bench} bench: no Chromium found, skipped`);
    process.exit(0);
  }
  return executablePath;
}

/** Builds the app into dist/ when no build is there. */
export function ensureBuilt(): void {
  if (existsSync('dist/index.html')) return;
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
