/** How long a new tile picture, or a label leaving the map, takes to fade. */
export const FADE_DURATION_MS = 150;

/**
 * How far a fade begun at `start` has come at `now`, from 0 to 1; a missing start means fully
 * shown.
 */
export function fadeProgressOf(
  start: number | null,
  now: number,
  durationMs: number = FADE_DURATION_MS,
): number {
  if (start === null) return 1;
  if (durationMs <= 0) return 1;
  const t = (now - start) / durationMs;
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
}
