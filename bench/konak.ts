/**
 * The mansion's synthesized sound in Node (the voice filter over a 15 s clip with disguise, the
 * longest murmur) and its effects painter in Chromium with a full spark burst. Figures are ms.
 */
import { konakMurmur, konakVoice } from '../src/features/game/konakVoice.lab';
import { openBenchPage } from './benchPage';

/**
 * Runs the work once untimed as a warm-up, then times each round by itself. With the default 15
 * rounds the sorted median sits at index 7 and the best at index 0. A round covers what `run` does
 * before it returns.
 */
function time(label: string, run: () => void, rounds = 15): void {
  run();
  const ms: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    ms.push(performance.now() - start);
  }
  ms.sort((a, b) => a - b);
  console.log(
    `${label}: median ${(ms[Math.floor(rounds / 2)] ?? 0).toFixed(2)} ms, best ${(ms[0] ?? 0).toFixed(2)} ms`,
  );
}

/**
 * 15 s at 16000 samples a second and two bytes a sample: 480,000 bytes, or 240,000 samples.
 */
const clip = new Uint8Array(15 * 16000 * 2);
const view = new DataView(clip.buffer);
// Two sines of different pitch stand in for speech. Their sum stays within ±11,000, inside the
// 16-bit range, so `setInt16` cannot wrap. The last argument writes the samples little-endian.
for (let i = 0; i < clip.length / 2; i++)
  view.setInt16(2 * i, Math.round(8000 * Math.sin(i / 7) + 3000 * Math.sin(i / 3)), true);
time('konakVoice, 15 s clip with disguise', () => void konakVoice(clip, 'vivian', true, 0.85));
// "bjorn" speaks the longest syllables; 63 code units or more give nine of them.
time('konakMurmur, longest (9 syllables)', () => void konakMurmur('x'.repeat(80), 'bjorn'));

const bench = await openBenchPage(new URL('./konakFx/', import.meta.url));
if (!bench) {
  console.log('konak effects paint: no Chromium found, skipped');
} else {
  try {
    const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${bench.origin}/`);
    await page.waitForFunction(() => typeof window.konakPaintBench === 'function');
    const r = await page.evaluate(() => window.konakPaintBench());
    console.log(
      `Chromium konak effects paint, ${r.items} items: median ${r.median.toFixed(3)} ms, best ${r.best.toFixed(3)} ms per frame`,
    );
  } finally {
    await bench.close();
  }
}

/**
 * The second page is opened after the first bench has closed, so the two browser measurements
 * don't compete for the processor.
 */
const roomBench = await openBenchPage(new URL('./konakRoom/', import.meta.url));
if (!roomBench) {
  console.log('konak room page: no Chromium found, skipped');
} else {
  try {
    const page = await roomBench.browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${roomBench.origin}/`);
    await page.waitForFunction(() => typeof window.konakRoomBench === 'function');
    // 200 is the number of timed rounds for each of the two figures; the 200 ms tick in the
    // printed text is the step of the page's own clock.
    const r = await page.evaluate(() => window.konakRoomBench(200));
    console.log(
      `Chromium konak room page, ${String(r.seats)} pawns on a crowded floor: mean ${r.tick.toFixed(3)} ms per 200 ms tick, ${r.frame.toFixed(3)} ms per frame`,
    );
  } finally {
    await roomBench.close();
  }
}
