import { objectList, objectOrEmpty, optInt, optList, optNumber, optString } from '@/core/data/json';
import type { JsonObject } from '@/core/data/json';
import { oneDecimal } from '@/core/data/oneDecimal';
import { textForm } from '@/core/data/textForm';

/** A calendar day as the server wrote it; never moved through a time zone. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/** The leading ISO-8601 date of a text, or null when there is none or it names no real day. */
export function parseCalendarDay(text: string | null): CalendarDay | null {
  const m = text === null ? null : DAY.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  // Day 0 of the next month is the last day of this one.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day > last ? null : { year, month, day };
}

/** One day of the trust history. */
export class TrustChange {
  private constructor(
    readonly day: CalendarDay | null,
    /** The day's average rating on the 1..5 star scale. */
    readonly average: number,
    /** The day's change of the score. */
    readonly change: number,
  ) {}

  static fromJson(json: JsonObject): TrustChange {
    return new TrustChange(
      parseCalendarDay(optString(json, 'day')),
      optNumber(json, 'average') ?? 0,
      optNumber(json, 'change') ?? 0,
    );
  }
}

/** A rating count as a bucket ("0", "<5", "5+"); whatever JSON type came, its text. */
function bucket(json: JsonObject, key: string): string {
  const v = json[key];
  return v === undefined || v === null ? '0' : textForm(v);
}

/** The member's trust score and where its ratings come from, as coarse buckets only. */
export class TrustSummary {
  private constructor(
    /** 0..100, or null before anyone has rated the member. */
    readonly score: number | null,
    readonly votes: string,
    /** Newest first, as the server sends it. */
    readonly history: readonly TrustChange[],
    readonly lastChange: number | null,
    readonly radar: string,
    readonly kombo: string,
    readonly herox: string,
  ) {}

  static fromJson(json: JsonObject): TrustSummary {
    // Type-checked so a broken reply fails, but not kept: no view shows them.
    optNumber(json, 'average');
    const distribution = optList(json, 'distribution');
    if (distribution?.some((v) => typeof v !== 'number')) {
      throw new TypeError('"distribution" must be a list of numbers');
    }
    optString(json, 'computed_at');
    const sources = objectOrEmpty(json, 'sources');
    return new TrustSummary(
      optInt(json, 'score'),
      bucket(json, 'votes'),
      objectList(json, 'history').map((item) => TrustChange.fromJson(item)),
      optNumber(json, 'last_change'),
      bucket(sources, 'radar'),
      bucket(sources, 'kombo'),
      bucket(sources, 'herox'),
    );
  }

  get votesText(): string {
    return this.votes === '0' ? 'Henüz değerlendirme yok' : bucketText(this.votes);
  }

  get reviewed(): boolean {
    return this.votes !== '0';
  }
}

function bucketText(b: string): string {
  switch (b) {
    case '<5':
      return '5\u2019ten az değerlendirme';
    case '5+':
      return '5+ değerlendirme';
    default:
      return `${b} değerlendirme`;
  }
}

/** A source's rating bucket in words. */
export function voteBucket(b: string): string {
  return b === '0' ? 'Henüz yok' : bucketText(b);
}

/** A change with one decimal and its sign: "+" above zero, the minus sign U+2212 below. */
export function signedOneDecimal(x: number): string {
  const sign = x > 0 ? '+' : x < 0 ? '\u2212' : '';
  return sign + oneDecimal(Math.abs(x));
}

/** The score out of five as the trust views write it, "Henüz Yok" without a score. */
export function trustScoreText(score: number | null): string {
  return score === null ? 'Henüz Yok' : oneDecimal(score / 20);
}
