/**
 * A number with exactly one decimal and a decimal comma. `toFixed` rounds the exact stored
 * double to the nearest tenth with halves away from zero; `Math.round(x * 10) / 10` and
 * `Intl.NumberFormat` give another tenth for some inputs (4.35 is stored just below 4.35).
 */
export function oneDecimal(x: number): string {
  return x.toFixed(1).replace('.', ',');
}
