/**
 * The engine's timeline sections ("VT render pump", "VT labels", "VT paint", …) go on the page's
 * performance timeline only while someone reads them: a benchmark, an end-to-end wait or a
 * developer sets `globalThis.__tessmapTimeline = true` (read at every section, so it may be set
 * at any time). Otherwise a section costs nothing: the map measures some 150 sections a second
 * while it moves, and the browser keeps every measure for the page's life.
 */
type TimelineSwitch = { __tessmapTimeline?: unknown };

/** Whether the engine records its timeline sections now. */
export function timelineRecording(): boolean {
  return (globalThis as TimelineSwitch).__tessmapTimeline === true;
}

/** Records the section `name` from `start` (a `performance.now()` reading) until now, if asked. */
export function timelineSection(name: string, start: number): void {
  if (!timelineRecording()) return;
  try {
    performance.measure(name, { start, end: performance.now() });
  } catch {
    // An old timeline without measure options: the section is only a diagnostic.
  }
}
