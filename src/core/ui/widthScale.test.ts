/*
 * Checks the limits on the length scale and the separate floor for texts.
 */
import { describe, expect, it } from 'vitest';
import { widthScale } from './widthScale';

describe('widthScale', () => {
  // With a floor of 360 / 898 (0.401), width 300 gives lengths 0.334 but texts 0.401; at 430 both
  // are 0.479.
  it.each([
    ['plain division', 449, 898, {}, 0.5, 0.5],
    ['clamped below', 200, 400, { min: 0.78, max: 1.3 }, 0.78, 0.78],
    ['clamped above', 800, 400, { min: 0.78, max: 1.3 }, 1.3, 1.3],
    ['text kept at its floor', 300, 898, { textFloor: 360 / 898 }, 300 / 898, 360 / 898],
    [
      'text above its floor follows the lengths',
      430,
      898,
      { textFloor: 360 / 898 },
      430 / 898,
      430 / 898,
    ],
  ])('%s', (_name, width, divisor, options, length, text) => {
    const s = widthScale(width, divisor, options);
    expect(s.length).toBeCloseTo(length);
    expect(s.text).toBeCloseTo(text);
  });
});
