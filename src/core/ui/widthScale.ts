/**
 * A page's design scale: lengths drawn on a design `divisor` wide are multiplied by
 * `length`, texts by `text`, which never drops below `textFloor` so they stay readable on
 * narrow screens.
 */
export interface WidthScale {
  readonly length: number;
  readonly text: number;
}

export function widthScale(
  width: number,
  divisor: number,
  options: { min?: number; max?: number; textFloor?: number } = {},
): WidthScale {
  const { min = 0, max = Infinity, textFloor = 0 } = options;
  const length = Math.min(max, Math.max(min, width / divisor));
  return { length, text: Math.max(length, textFloor) };
}
