/**
 * A whole number with "." between groups of three digits, as Turkish writes amounts and counts
 * (1250 → "1.250", -12000 → "-12.000").
 */
export function groupThousands(n: number): string {
  // Whole digits also past 1e21, where String() writes an exponent; what is no number reads 0.
  const digits = Number.isFinite(n) ? BigInt(Math.abs(Math.trunc(n))).toString() : '0';
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return n < 0 && Math.trunc(n) !== 0 ? `-${grouped}` : grouped;
}
