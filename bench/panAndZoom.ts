import type { Page } from '@playwright/test';

export const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
};

/** The frame targets of the scripted pan and zoom, in milliseconds. */
export const TARGETS = {
  workP95: 8,
  workWorst: 33,
  intervalP95: 20,
  longTask: 50,
} as const;

/** Per frame of a scripted pan and zoom (from the page's own timing and from a browser trace). */
export interface PanZoomFigures {
  readonly intervals: number[];
  /** The layer's own timeline sections, top-level ones only (nested ones are inside them). */
  readonly work: number[];
  readonly labels: number[];
  /** Everything the page's main thread ran, per frame, from the trace. */
  readonly mainThread: number[];
  readonly longTasks: number[];
  /** The longest main-thread task of the script, ms. */
  readonly worstTask: number;
  /** Per frame, how often the map was drawn (its "VT paint" sections): more than once is waste. */
  readonly draws: number[];
  /** Per frame, by kind of work, from the trace and the layer's sections. */
  readonly parts: ReadonlyMap<string, number[]>;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Kinds of main-thread work reported on their own: trace event names by kind. */
const TRACE_PARTS: Record<string, readonly string[]> = {
  'style, layout and paint (pins, cards, controls)': [
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'UpdateLayer',
    'HitTest',
  ],
  // the main thread waits here while the frame, the map canvas's picture with it, goes over
  'compositor commit (the map canvas handed over)': ['Commit'],
  'garbage collection': ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC', 'BlinkGC.AtomicPhase'],
};

/** Layer sections reported on their own. */
const SECTION_PARTS: Record<string, string> = {
  'VT rasterize': 'rasterizing here',
  'VT raster hand-off': 'hand-over to the raster workers',
  'VT symbols': 'symbol layout',
  'VT paint': 'composing tiles and labels onto the map canvas',
};

const fmt = (xs: number[]) =>
  `median ${quantile(xs, 0.5).toFixed(1)}, p95 ${quantile(xs, 0.95).toFixed(1)}, worst ${Math.max(0, ...xs).toFixed(1)} ms`;

/** The busiest renderer main thread's tasks and frames within the trace. */
function readTrace(buffer: Buffer) {
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of events) {
    const id = `${e.pid}:${e.tid}`;
    if (e.name === 'RunTask' && e.ph === 'X' && mains.has(id)) busy.set(id, (busy.get(id) ?? 0) + (e.dur ?? 0));
  }
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  return {
    tasks: mine.filter((e) => e.name === 'RunTask'),
    frames: mine.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts),
    all: mine,
  };
}

/** Sums, per frame window, the time of the events (clipped to the window), in ms. */
function perFrame(frames: number[], events: readonly TraceEvent[]): number[] {
  const out = new Array<number>(Math.max(0, frames.length - 1)).fill(0);
  let i = 0;
  const sorted = [...events].sort((a, b) => a.ts - b.ts);
  for (const e of sorted) {
    const start = e.ts;
    const end = e.ts + (e.dur ?? 0);
    while (i < frames.length - 1 && (frames[i + 1] ?? 0) <= start) i++;
    for (let j = i; j < frames.length - 1 && (frames[j] ?? 0) < end; j++) {
      const a = Math.max(start, frames[j] ?? 0);
      const b = Math.min(end, frames[j + 1] ?? 0);
      if (b > a) out[j] = (out[j] ?? 0) + (b - a) / 1000;
    }
  }
  return out;
}

/**
 * Three drags and wheel turns about `at`, traced: prints frame intervals, the main thread's work
 * per frame and its long tasks against the targets, and where the work went.
 */
export async function panAndZoom(
  page: Page,
  at: { x: number; y: number },
  label: string,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<PanZoomFigures> {
  const browser = page.context().browser();
  // a string, so that the bundler's helpers do not reach the page
  await page.evaluate(`(() => {
    window.__frames = [];
    // the engine records its timeline sections only while asked
    globalThis.__tessmapTimeline = true;
    performance.clearMeasures();
    const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await browser?.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink.user_timing'],
  });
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
  const trace = browser ? readTrace(await browser.stopTracing()) : null;
  const { frames, sections } = await page.evaluate(() => {
    (globalThis as { __tessmapTimeline?: boolean }).__tessmapTimeline = false;
    return {
      frames: (globalThis as unknown as { __frames: number[] }).__frames,
      sections: performance
        .getEntriesByType('measure')
        .filter((m) => m.name.startsWith('VT '))
        .map((m) => [m.startTime, m.duration, m.name] as const),
    };
  });
  const intervals = frames.slice(1).map((t, i) => t - (frames[i] ?? t));
  const slots = Math.max(0, frames.length - 1);
  const work = new Array<number>(slots).fill(0);
  const labels = new Array<number>(slots).fill(0);
  const draws = new Array<number>(slots).fill(0);
  const parts = new Map<string, number[]>();
  const sorted = [...sections].sort((a, b) => a[0] - b[0]);
  let outerEnd = -Infinity;
  for (const [start, duration, name] of sorted) {
    // each section counted in the frame it started in
    const i = frames.findIndex((t) => t > start) - 1;
    const nested = start < outerEnd;
    if (!nested) outerEnd = start + duration;
    if (i < 0 || i >= slots) continue;
    if (name === 'VT labels') labels[i] = (labels[i] ?? 0) + duration;
    if (name === 'VT paint') draws[i] = (draws[i] ?? 0) + 1;
    if (!nested) work[i] = (work[i] ?? 0) + duration;
    const part = SECTION_PARTS[name];
    if (part !== undefined) {
      const xs = parts.get(part) ?? new Array<number>(slots).fill(0);
      xs[i] = (xs[i] ?? 0) + duration;
      parts.set(part, xs);
    }
  }
  parts.set('labels (placing and drawing)', labels);
  const mainThread = trace ? perFrame(trace.frames, trace.tasks) : [];
  const longTasks = trace
    ? trace.tasks.map((t) => (t.dur ?? 0) / 1000).filter((ms) => ms > TARGETS.longTask)
    : [];
  const worstTask = trace ? Math.max(0, ...trace.tasks.map((t) => (t.dur ?? 0) / 1000)) : 0;
  if (trace) {
    for (const [part, names] of Object.entries(TRACE_PARTS)) {
      const wanted = new Set(names);
      parts.set(part, perFrame(trace.frames, trace.all.filter((e) => wanted.has(e.name))));
    }
  }
  const figures = { intervals, work, labels, mainThread, longTasks, worstTask, draws, parts };
  if (quiet) return figures;
  const ok = (pass: boolean) => (pass ? 'met' : 'MISSED');
  console.log(
    `Scripted pan and zoom over ${label} (390 × 844, ratio 2, software raster): ` +
      `${String(intervals.length)} frames`,
  );
  const intervalP95 = quantile(intervals, 0.95);
  console.log(
    `  frame interval: ${fmt(intervals)}  [target p95 ≤ ${TARGETS.intervalP95} ms: ${ok(intervalP95 <= TARGETS.intervalP95)}]`,
  );
  if (trace) {
    const p95 = quantile(mainThread, 0.95);
    const worst = Math.max(0, ...mainThread);
    console.log(
      `  main-thread work per frame: ${fmt(mainThread)}  [target p95 < ${TARGETS.workP95} ms: ` +
        `${ok(p95 < TARGETS.workP95)}, worst < ${TARGETS.workWorst} ms: ${ok(worst < TARGETS.workWorst)}]`,
    );
    console.log(
      `  main-thread tasks over ${TARGETS.longTask} ms: ${String(longTasks.length)}, longest task ` +
        `${worstTask.toFixed(1)} ms  [target none: ${ok(longTasks.length === 0)}]`,
    );
  }
  console.log(`  layer work per frame (its sections): ${fmt(work)}`);
  const drawn = draws.filter((n) => n > 0);
  console.log(
    `  map draws: ${String(drawn.reduce((a, n) => a + n, 0))} in ${String(drawn.length)} frames, ` +
      `${String(drawn.filter((n) => n > 1).length)} of them drawn more than once`,
  );
  for (const [part, xs] of parts) console.log(`    ${part}: ${fmt(xs)}`);
  return figures;
}
