/**
 * Main-thread cost of the photo cropper and of voice clips in headless Chromium at 390x844: a
 * 2048 px crop save of a 4000 × 3000 photo, and building the WAV clip of a 60 s recording.
 * Each runs BENCH_MEDIA_RUNS times (default 5); the figures are medians.
 */
import { findChromium } from '../scripts/chromium';
import { startDevBrowser } from './devServer';

const executablePath = findChromium();
if (!executablePath) {
  console.log('media bench: no Chromium found, skipped');
  process.exit(0);
}
const RUNS = Math.max(1, Number(process.env.BENCH_MEDIA_RUNS ?? '5') || 5);

const { origin, browser, close } = await startDevBrowser(executablePath);
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${origin}/kit.html?page=choosers`);
  await page.waitForFunction(() => 'benchMedia' in window, undefined, { timeout: 60_000 });
  const runs: { crop: number; cropTask: number; wav: number }[] = [];
  for (let i = 0; i < RUNS; i++)
    runs.push(
      await page.evaluate(() =>
        (
          window as unknown as {
            benchMedia: () => Promise<{ crop: number; cropTask: number; wav: number }>;
          }
        ).benchMedia(),
      ),
    );
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
  console.log(
    `crop save 4000×3000 → 2048 px: ${median(runs.map((r) => r.crop)).toFixed(1)} ms in all, longest main-thread task ${median(runs.map((r) => r.cropTask)).toFixed(1)} ms`,
  );
  console.log(`60 s WAV clip: ${median(runs.map((r) => r.wav)).toFixed(2)} ms on the main thread`);
} finally {
  await close();
}
