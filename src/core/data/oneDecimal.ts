/**
 * A number with exactly one decimal, the app's one rounding rule for such figures: the exact
 * stored double is rounded to the nearest tenth, halves away from zero, as `toFixed` does
 * (87 / 20 is stored just below 4.35 and gives 4,3). `Math.round(x * 10) / 10`, `Intl` or
 * rounding the decimal text would give another tenth for some inputs. The decimal sign is a
 * comma unless a screen writes a point; a value that rounds to zero carries no minus sign.
 */
export function oneDecimal(x: number, decimalSign: ',' | '.' = ','): string {
  const text = x.toFixed(1);
  const unsigned = text === '-0.0' ? '0.0' : text;
  return decimalSign === '.' ? unsigned : unsigned.replace('.', decimalSign);
}
