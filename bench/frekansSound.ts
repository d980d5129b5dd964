/**
 * The game's sound renders: every cue, each music loop plain and "tension" and "defeat" (the
 * longest) intense, and the room ambience, in Node; then in Chromium the same renders on the
 * game's sound worker against the page, whose difference is the worker's hand-over.
 */
import { F9_TRACKS, renderCues, renderRoom, renderTrack } from '../src/features/game/frekansSound.lab';
import { openBenchPage } from './benchPage';

function time(label: string, run: () => unknown, rounds = 5): void {
  run();
  const ms: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    run();
    ms.push(performance.now() - t);
  }
  ms.sort((a, b) => a - b);
  console.log(
    `${label}: median ${ms[Math.floor(rounds / 2)]?.toFixed(1)} ms, best ${ms[0]?.toFixed(1)} ms`,
  );
}

time('renderCues', () => renderCues(0));
for (const key of Object.keys(F9_TRACKS))
  time(`renderTrack ${key}`, () => renderTrack({ key, shift: 0, intense: false, seed: 1 }));
for (const key of ['tension', 'defeat'])
  time(`renderTrack ${key} intense`, () => renderTrack({ key, shift: 0, intense: true, seed: 1 }));
time('renderRoom', () => renderRoom(7));

const bench = await openBenchPage(new URL('./frekansSound/', import.meta.url));
if (!bench) {
  console.log('sound worker bench: no Chromium found, skipped');
} else {
  try {
    const page = await bench.browser.newPage();
    await page.goto(`${bench.origin}/`);
    await page.waitForFunction(() => typeof window.soundBench === 'function');
    for (const r of await page.evaluate(() => window.soundBench())) {
      console.log(
        `Chromium ${r.job} (${(r.bytes / 1024).toFixed(0)} KiB): page ${r.page.toFixed(1)} ms, ` +
          `worker ${r.worker.toFixed(1)} ms, hand-over ${(r.worker - r.page).toFixed(1)} ms`,
      );
    }
  } finally {
    await bench.close();
  }
}
