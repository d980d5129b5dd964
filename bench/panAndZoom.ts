import type { Page } from '@playwright/test';

export const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
};

/** Per frame of a scripted pan and zoom: intervals, the layer's work and the labels' share. */
export interface PanZoomFigures {
  readonly intervals: number[];
  readonly work: number[];
  readonly labels: number[];
}

/** Three drags and wheel turns about `at`; prints frame intervals and the layer's work per frame. */
export async function panAndZoom(page: Page, at: { x: number; y: number }, label: string): Promise<PanZoomFigures> {
  // a string, so that the bundler's helpers do not reach the page
  await page.evaluate(`(() => {
    window.__frames = [];
    performance.clearMeasures();
    const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  for (let round = 0; round < 3; round++) {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x - 250, at.y - 120, { steps: 40 });
    await page.mouse.move(at.x + 150, at.y + 200, { steps: 40 });
    await page.mouse.up();
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, round % 2 === 0 ? -120 : 120);
      await page.waitForTimeout(60);
    }
  }
  await page.waitForTimeout(500);
  const { frames, sections } = await page.evaluate(() => ({
    frames: (globalThis as unknown as { __frames: number[] }).__frames,
    sections: performance
      .getEntriesByType('measure')
      .filter((m) => m.name.startsWith('VT '))
      .map((m) => [m.startTime, m.duration, m.name] as const),
  }));
  const intervals = frames.slice(1).map((t, i) => t - (frames[i] ?? t));
  // each section counted in the frame it started in
  const work = new Array<number>(Math.max(0, frames.length - 1)).fill(0);
  // the labels' section lies inside the paint's: shown on its own, not added twice
  const labels = new Array<number>(Math.max(0, frames.length - 1)).fill(0);
  for (const [start, duration, name] of sections) {
    const i = frames.findIndex((t) => t > start) - 1;
    if (i < 0 || i >= work.length) continue;
    if (name === 'VT labels') labels[i] = (labels[i] ?? 0) + duration;
    else work[i] = (work[i] ?? 0) + duration;
  }
  console.log(
    `Scripted pan and zoom over ${label} (390 × 844, ratio 2, software raster): ` +
      `${String(intervals.length)} frames`,
  );
  console.log(
    `  frame interval: median ${quantile(intervals, 0.5).toFixed(1)} ms, ` +
      `p95 ${quantile(intervals, 0.95).toFixed(1)} ms, worst ${Math.max(...intervals).toFixed(1)} ms`,
  );
  console.log(
    `  layer work per frame: median ${quantile(work, 0.5).toFixed(1)} ms, ` +
      `p95 ${quantile(work, 0.95).toFixed(1)} ms, worst ${Math.max(...work).toFixed(1)} ms`,
  );
  console.log(
    `  of which labels (placing and drawing): median ${quantile(labels, 0.5).toFixed(1)} ms, ` +
      `p95 ${quantile(labels, 0.95).toFixed(1)} ms, worst ${Math.max(...labels).toFixed(1)} ms`,
  );
  return { intervals, work, labels };
}
