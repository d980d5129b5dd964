/*
 * Turns a number into label text through Intl.NumberFormat and offers this to style expressions as
 * an operator. A call cuts the requested fraction digits to what the number's size leaves, takes a
 * formatter from a module-wide cache or builds one, then appends a unit symbol. The operator
 * compiles its options once and evaluates them per call: a wrong shape gives a warning and a null
 * constant at compile time, a wrong value gives EvalError at evaluation.
 */
import { EvalError, asNumber, constExpr, isJsonObject, type Expression } from './expression';
import type { OperatorCompiler } from './expressionParser';

/** Options of {@link formatNumber}; every one may be absent. */
export interface NumberFormatOptions {
  /** A currency code such as "EUR"; excludes `unit`. */
  readonly currency?: string;
  /** A locale such as "tr-TR" or "de_DE"; unknown locales format as "en-US". */
  readonly locale?: string;
  readonly maxFractionDigits?: number;
  readonly minFractionDigits?: number;
  /** A unit such as "kilometer" or "kilometer-per-hour", whose symbol is appended. */
  readonly unit?: string;
}

type Formatter = (x: number) => string;

const FORMATTER_LIMIT = 32;
/**
 * Shared by all calls and keyed by locale, currency and digit limits, because building an Intl
 * formatter costs far more than using one.
 */
const formatters = new Map<string, Formatter>();
const DEFAULT_LOCALE = 'en-US';

/** A locale the platform formats numbers in, tried as given, canonical, language-region and language. */
function knownLocale(locale: string | undefined): string {
  if (locale === undefined || locale === '') return DEFAULT_LOCALE;
  const candidates: string[] = [];
  try {
    // Intl expects hyphens, so 'tr_TR' becomes 'tr-TR'; a malformed tag such as '!!' throws here
    // and ends in the default locale.
    const canonical = Intl.getCanonicalLocales(locale.replaceAll('_', '-'))[0];
    if (canonical !== undefined) {
      candidates.push(canonical);
      const parsed = new Intl.Locale(canonical);
      // Leaves out script and variants: 'zh-Hant-TW' is tried next as 'zh-TW', then as 'zh'.
      if (parsed.region !== undefined) candidates.push(`${parsed.language}-${parsed.region}`);
      candidates.push(parsed.language);
    }
  } catch {
    return DEFAULT_LOCALE;
  }
  for (const c of candidates) {
    if (Intl.NumberFormat.supportedLocalesOf(c, { localeMatcher: 'lookup' }).length > 0) return c;
  }
  return DEFAULT_LOCALE;
}

/**
 * Intl throws a RangeError for digit counts outside its range. 2.7 becomes 2, −1 becomes 0 and 99
 * becomes 20; NaN arrives when the number itself is NaN and a limit was given.
 */
function clampDigits(n: number): number {
  return Number.isNaN(n) ? 0 : Math.min(20, Math.max(0, Math.trunc(n)));
}

function makeFormatter(
  locale: string | undefined,
  currency: string | undefined,
  min: number | undefined,
  max: number | undefined,
): Formatter {
  const tag = knownLocale(locale);
  let base: Intl.NumberFormatOptions = {
    style: 'decimal',
    minimumFractionDigits: 0,
    maximumFractionDigits: 3,
  };
  let prefix = '';
  if (currency !== undefined) {
    try {
      const options: Intl.NumberFormatOptions = {
        style: 'currency',
        currency,
        currencyDisplay: 'narrowSymbol',
      };
      // The resolved options carry the currency's own digits, 2 for USD and 0 for JPY, which then
      // serve as defaults. An ill-formed code throws before `base` is replaced, so the decimal
      // style stays.
      const digits = new Intl.NumberFormat(tag, options).resolvedOptions();
      base = {
        ...options,
        minimumFractionDigits: digits.minimumFractionDigits,
        maximumFractionDigits: digits.maximumFractionDigits,
      };
    } catch {
      // Not a well-formed currency code: the code itself stands in for a symbol.
      prefix = `${currency}\u00a0`;
    }
  }
  let lo = base.minimumFractionDigits ?? 0;
  let hi = base.maximumFractionDigits ?? 3;
  if (max !== undefined) {
    // Intl rejects a minimum above the maximum: USD starts with both at 2, so a maximum of 0 has
    // to pull the minimum down too.
    hi = clampDigits(max);
    if (lo > hi) lo = hi;
  }
  // Runs after the maximum so that the minimum wins: 4 with a maximum of 2 raises `hi` to 4.
  if (min !== undefined) {
    lo = clampDigits(min);
    if (hi < lo) hi = lo;
  }
  const format = new Intl.NumberFormat(tag, {
    ...base,
    minimumFractionDigits: lo,
    maximumFractionDigits: hi,
  });
  return prefix === '' ? (x) => format.format(x) : (x) => prefix + format.format(x);
}

/**
 * Spellings that joining two single symbols would not give: 'kilometer-per-hour' would come out as
 * 'km/hr'.
 */
const compoundUnits: Record<string, string> = {
  'kilometer-per-hour': 'km/h',
  'mile-per-hour': 'mph',
  'mile-per-gallon': 'mpg',
};

const durationUnits: Record<string, readonly [string, string]> = {
  day: ['day', 'days'],
  week: ['wk', 'wks'],
  month: ['mth', 'mths'],
  year: ['yr', 'yrs'],
};

const unitSymbols: Record<string, string> = {
  acre: 'ac',
  bit: 'bit',
  byte: 'byte',
  celsius: '°C',
  centimeter: 'cm',
  degree: 'deg',
  fahrenheit: '°F',
  'fluid-ounce': 'fl oz',
  foot: 'ft',
  gallon: 'gal',
  gigabit: 'Gb',
  gigabyte: 'GB',
  gram: 'g',
  hectare: 'ha',
  hour: 'hr',
  inch: 'in',
  kilobit: 'kb',
  kilobyte: 'kB',
  kilogram: 'kg',
  kilometer: 'km',
  liter: 'L',
  megabit: 'Mb',
  megabyte: 'MB',
  meter: 'm',
  microsecond: '\u03bcs',
  mile: 'mi',
  'mile-scandinavian': 'smi',
  milliliter: 'mL',
  millimeter: 'mm',
  millisecond: 'ms',
  minute: 'min',
  nanosecond: 'ns',
  ounce: 'oz',
  percent: '%',
  petabyte: 'PB',
  pound: 'lb',
  second: 'sec',
  stone: 'st',
  terabit: 'Tb',
  terabyte: 'TB',
  yard: 'yd',
};

/**
 * A plain lookup would find inherited members, so the unit 'constructor' would yield a function
 * instead of undefined.
 */
function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The symbol written after a number `x` of `unit`. */
export function unitSymbol(unit: string, x: number): string {
  // Searching from 1 demands at least one character before '-per-'. For 'liter-per-kilometer' the
  // index is 5, and the parts 'liter' and 'kilometer' give 'L/km'. Each part is shorter than the
  // whole, so the recursion ends; passing 1 picks the singular, as in 'wk/yr'.
  const per = unit.indexOf('-per-', 1);
  if (per > 0) {
    return (
      own(compoundUnits, unit) ??
      `${unitSymbol(unit.slice(0, per), 1)}/${unitSymbol(unit.slice(per + 5), 1)}`
    );
  }
  const duration = own(durationUnits, unit);
  if (duration !== undefined) return x === 1 ? duration[0] : duration[1];
  return own(unitSymbols, unit) ?? unit;
}

const attachedUnits = new Set(['celsius', 'fahrenheit', 'percent']);

/**
 * Formats a number for a label in a locale (default "en-US"), optionally as a
 * currency or with a unit symbol, keeping at most 15 significant digits.
 * A minimum of fraction digits above the maximum wins. Never throws.
 */
export function formatNumber(x: number, options: NumberFormatOptions = {}): string {
  const { currency, locale, unit } = options;
  // Digits before the decimal point: 1234.5 gives floor(3.09) + 1 = 4, which leaves room for 11
  // fraction digits. Magnitudes below 1 count as one digit, which also keeps log(0) out.
  const integerDigits =
    Math.abs(x) < 1 ? 1 : Math.floor(Math.log(Math.abs(x)) / 2.302585092994046) + 1;
  const room = Math.max(0, 15 - integerDigits);
  const max =
    options.maxFractionDigits === undefined ? undefined : Math.min(options.maxFractionDigits, room);
  const min =
    options.minFractionDigits === undefined ? undefined : Math.min(options.minFractionDigits, room);
  // The control characters keep the fields apart and tell an absent locale or currency from an
  // empty one.
  const key = [locale ?? '\u0000', currency ?? '\u0000', min ?? '', max ?? ''].join('\u0001');
  let format = formatters.get(key);
  if (format === undefined) {
    // Emptying the whole map keeps it at 32 entries at most; dropped formatters are rebuilt on
    // demand.
    if (formatters.size >= FORMATTER_LIMIT) formatters.clear();
    format = makeFormatter(locale, currency, min, max);
    formatters.set(key, format);
  }
  const text = format(x);
  if (unit === undefined || currency !== undefined) return text;
  return attachedUnits.has(unit) ? text + unitSymbol(unit, x) : `${text} ${unitSymbol(unit, x)}`;
}

const optionKeys = [
  'locale',
  'currency',
  'unit',
  'min-fraction-digits',
  'max-fraction-digits',
] as const;

export const numberFormatOperators: Record<string, OperatorCompiler> = {
  'number-format': (p, items) => {
    const options = items[2];
    if (items.length !== 3 || !isJsonObject(options)) {
      p.warn('number-format needs a number and options');
      return constExpr(null);
    }
    const present = (k: string) => options[k] !== undefined && options[k] !== null;
    // Tests what is written, not what it evaluates to: a currency expression that later yields
    // null still counts as present and leads to EvalError.
    if (present('currency') && present('unit')) {
      p.warn('number-format: currency and unit exclude each other');
      return constExpr(null);
    }
    const input = p.arg(items, 1);
    const compiled = new Map<string, Expression>();
    for (const k of optionKeys) if (present(k)) compiled.set(k, p.arg([options[k]], 0));
    // undefined means the option is absent, null that its value has the wrong type; only null is
    // turned into EvalError below.
    const text = (k: string, ctx: Parameters<Expression>[0]): string | undefined | null => {
      const e = compiled.get(k);
      if (e === undefined) return undefined;
      const v = e(ctx);
      return typeof v === 'string' ? v : null;
    };
    const digits = (k: string, ctx: Parameters<Expression>[0]): number | undefined | null => {
      const e = compiled.get(k);
      if (e === undefined) return undefined;
      const v = asNumber(e(ctx));
      return v === null ? null : Math.trunc(v);
    };
    return (ctx) => {
      const x = asNumber(input(ctx));
      if (x === null) return EvalError;
      const locale = text('locale', ctx);
      const currency = text('currency', ctx);
      const unit = text('unit', ctx);
      const minFractionDigits = digits('min-fraction-digits', ctx);
      const maxFractionDigits = digits('max-fraction-digits', ctx);
      if (
        locale === null ||
        currency === null ||
        unit === null ||
        minFractionDigits === null ||
        maxFractionDigits === null
      ) {
        return EvalError;
      }
      try {
        return formatNumber(x, { locale, currency, unit, minFractionDigits, maxFractionDigits });
      } catch {
        return EvalError;
      }
    };
  },
};
