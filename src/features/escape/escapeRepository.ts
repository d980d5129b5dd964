/**
 * The escape map's server access. So far only the position form that every nearby query shares:
 * three decimals (about 100 m), so a query never reveals the member's exact position.
 */
export const EscapeRepository = {
  /** The number as decimal text with exactly three digits after the point: 41.0082 → "41.008". */
  coarse(value: number): string {
    return value.toFixed(3);
  },
};
