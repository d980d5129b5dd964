/** What the benches that drive the built app in Chromium share before they start. */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Page } from '@playwright/test';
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

/** Signs the demo member in on the stand-in at `origin` and waits for the home screen. */
export async function signInDemo(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('auth-email').fill('demo@zelvora.app');
  await page.getByTestId('auth-password').fill('zelvora-demo-2026');
  await page.getByTestId('auth-submit').click();
  await page.getByTestId('home-screen').waitFor();
}
