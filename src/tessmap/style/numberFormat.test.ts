/*
 * Checks number formatting at two levels: direct calls with plain options, then the operator
 * parsed from JSON and evaluated against a context. Expected texts are exact, so they rest on the
 * platform's Intl locale data.
 */
import { EvalContext, EvalError, type Value } from './expression';
import { ExpressionParser } from './expressionParser';
import { formatNumber, type NumberFormatOptions } from './numberFormat';

describe('formatNumber', () => {
  // With minimum 4 and maximum 2 the minimum wins and gives 3.1416. 123456789012.125 has 12
  // integer digits, so the 10 requested fraction digits shrink to 15 − 12 = 3. Nothing stands
  // before '-per-' in '-per-x', so that unit stays whole, and 'constructor' must not reach a
  // property the symbol tables inherit.
  it.each<[number, NumberFormatOptions, string]>([
    [1234.5678, {}, '1,234.568'],
    [3, { minFractionDigits: 2 }, '3.00'],
    [3.14159, { maxFractionDigits: 1 }, '3.1'],
    [3.14159, { minFractionDigits: 4, maxFractionDigits: 2 }, '3.1416'],
    [123456789012.125, { maxFractionDigits: 10 }, '123,456,789,012.125'],
    [1.5, { maxFractionDigits: 99 }, '1.5'],
    [21, { unit: 'celsius' }, '21°C'],
    [50, { unit: 'percent' }, '50%'],
    [5, { unit: 'kilometer' }, '5 km'],
    [1, { unit: 'day' }, '1 day'],
    [2, { unit: 'day' }, '2 days'],
    [60, { unit: 'kilometer-per-hour' }, '60 km/h'],
    [3, { unit: 'liter-per-kilometer' }, '3 L/km'],
    [2, { unit: 'meter-per-second' }, '2 m/sec'],
    [2, { unit: 'week-per-year' }, '2 wk/yr'],
    [7, { unit: 'microsecond' }, '7 μs'],
    [3, { unit: 'furlong' }, '3 furlong'],
    [3, { unit: '-per-x' }, '3 -per-x'],
    [5, { unit: 'constructor' }, '5 constructor'],
    [1234.5, { locale: 'de-DE' }, '1.234,5'],
    [1234.5, { locale: 'tr_TR' }, '1.234,5'],
    [1234.5, { locale: 'xx-nope' }, '1,234.5'],
    [1234.5, { locale: '!!' }, '1,234.5'],
    [1234.5, { currency: 'USD' }, '$1,234.50'],
    [1234.5, { currency: 'JPY' }, '¥1,235'],
    [1234.5, { currency: 'USD', unit: 'meter' }, '$1,234.50'],
    [1234.5, { currency: 'USD', maxFractionDigits: 0 }, '$1,235'],
    [1.5, { currency: 'dollars' }, 'dollars\u00a01.5'],
    [NaN, { maxFractionDigits: NaN }, 'NaN'],
  ])('%s %j', (x, options, expected) => {
    expect(formatNumber(x, options)).toBe(expected);
  });

  it('keeps working past the formatter cache limit', () => {
    for (let i = 0; i < 40; i++)
      formatNumber(1, { minFractionDigits: i % 21, maxFractionDigits: 20 });
    // No maximum is given, unlike in the loop, so this call has a cache key of its own and the
    // default maximum of 3 applies.
    expect(formatNumber(1, { minFractionDigits: 1 })).toBe('1.0');
  });
});

describe('number-format operator', () => {
  const ctx = new EvalContext({ zoom: 0, properties: new Map<string, Value>([['pop', 12500.25]]) });
  // Fraction digits are truncated, so 1.9 counts as 1 and gives '2.0'. A null currency counts as
  // absent and leaves the unit usable. The text '5' is not read as a number.
  it.each<[unknown, Value]>([
    [['number-format', ['get', 'pop'], {}], '12,500.25'],
    [['number-format', ['get', 'pop'], { locale: 'tr-TR', 'max-fraction-digits': 0 }], '12.500'],
    [['number-format', 2, { 'min-fraction-digits': 1.9 }], '2.0'],
    [['number-format', 2, { unit: ['concat', 'kilo', 'meter'] }], '2 km'],
    [['number-format', 2, { currency: null, unit: 'meter' }], '2 m'],
    [['number-format', '5', {}], EvalError],
    [['number-format', ['/', 1, 0], {}], EvalError],
    [['number-format', 5, { locale: 5 }], EvalError],
    [['number-format', 5, { 'max-fraction-digits': 'x' }], EvalError],
  ])('%j', (json, expected) => {
    // EvalError is a returned value compared by identity; a thrown error would fail the row.
    expect(new ExpressionParser().parse(json)(ctx)).toBe(expected);
  });
});
