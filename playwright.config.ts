import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH;
// One worker per core but one, at most eight; each worker starts its own stand-in (e2e/fixtures.ts).
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, availableParallelism() - 1));

const baseArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export default defineConfig({
  testDir: 'e2e',
  // With every worker busy, a phone-sized Chromium painting in software runs several times slower
  // than alone: a test bounded by 30 s timed out in flows that take 10 s on a quiet machine.
  timeout: 60_000,
  // The same holds for a single state: what shows in 2 s alone can take 5 s and more.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  // A flow that fails once on a loaded machine and then passes is reported as flaky, not failed.
  retries: 1,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    viewport: { width: 412, height: 892 },
    isMobile: false,
    hasTouch: true,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    launchOptions: { ...(executablePath ? { executablePath } : {}), args: baseArgs },
  },
  projects: [
    { name: 'app', testIgnore: /(calls|voiceNotes|konakSound)\.spec\.ts$/ },
    {
      // Calls and voice notes need a camera and a microphone: Chromium's own test pattern and
      // tone stand in, granted without asking, and the other party's sound may play without a tap.
      name: 'calls',
      testMatch: /(calls|voiceNotes|konakSound)\.spec\.ts$/,
      use: {
        permissions: ['camera', 'microphone'],
        launchOptions: {
          ...(executablePath ? { executablePath } : {}),
          args: [
            ...baseArgs,
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            '--autoplay-policy=no-user-gesture-required',
          ],
        },
      },
    },
  ],
});
