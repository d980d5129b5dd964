import {
  isJsonObject,
  optNumber,
  optString,
  requiredString,
  stringList,
  type JsonObject,
  optName,
} from '@/core/data/json';
import { oneDecimal } from '@/core/data/oneDecimal';

/** What a member wants to do with the people they meet, in the order chips show them. */
export const INTENTS = ['coffee', 'meal', 'walk', 'sport', 'chat', 'explore'] as const;
export type Intent = (typeof INTENTS)[number];

const INTENT_LABELS: Readonly<Record<Intent, string>> = {
  coffee: 'Kahve',
  meal: 'Yemek',
  walk: 'Yürüyüş',
  sport: 'Spor',
  chat: 'Sohbet',
  explore: 'Keşif',
};

export function intentLabel(intent: Intent): string {
  return INTENT_LABELS[intent];
}

export const GENDERS = ['female', 'male'] as const;
export type Gender = (typeof GENDERS)[number];

export function genderLabel(gender: Gender): string {
  return gender === 'female' ? 'Kadın' : 'Erkek';
}

export const AGE_RANGES = ['18-24', '25-34', '35-44', '45+'] as const;
export type AgeRange = (typeof AGE_RANGES)[number];

export const TRUST_STEPS = [0, 50, 70, 80, 90] as const;
export const DISTANCE_STEPS = [0, 1, 3, 5, 10] as const;

function oneOf<T extends string | number>(values: readonly T[], v: unknown): T | null {
  return (values as readonly unknown[]).includes(v) ? (v as T) : null;
}

/** One nearby member on the radar. */
export class RadarPerson {
  private constructor(
    readonly userId: string,
    readonly name: string,
    readonly distanceKm: number,
    readonly trustScore: number | null,
    readonly avatarUrl: string | null,
    readonly interests: readonly string[],
  ) {}

  /** Fails on an item without a user id or with interests that are not all texts. */
  static fromJson(json: JsonObject): RadarPerson {
    const display = (optName(json, 'display_name') ?? '').trim();
    const trust = optNumber(json, 'trust_score');
    return new RadarPerson(
      requiredString(json, 'user_id'),
      display !== '' ? display : (optString(json, 'username') ?? ''),
      optNumber(json, 'distance_km') ?? 0,
      trust === null ? null : Math.trunc(trust),
      optString(json, 'avatar_url'),
      stringList(json, 'interests'),
    );
  }

  /** "Yaklaşık 2,5 km": whole distances without decimals, the rest with one. */
  get distanceLabel(): string {
    const d = this.distanceKm;
    const text = Number.isInteger(d) ? String(d) : oneDecimal(d);
    return `Yaklaşık ${text} km`;
  }
}

export interface RadarFilterFields {
  readonly minTrust: number;
  readonly maxKm: number;
  readonly shared: boolean;
  readonly intent: Intent | null;
  readonly gender: Gender | null;
  readonly age: AgeRange | null;
}

/** The optional fields change through a function, so that a caller can also clear them. */
export interface RadarFilterChanges {
  readonly minTrust?: number;
  readonly maxKm?: number;
  readonly shared?: boolean;
  readonly intent?: () => Intent | null;
  readonly gender?: () => Gender | null;
  readonly age?: () => AgeRange | null;
}

/** Which nearby members the radar shows. */
export class RadarFilter implements RadarFilterFields {
  readonly minTrust: number;
  readonly maxKm: number;
  readonly shared: boolean;
  readonly intent: Intent | null;
  readonly gender: Gender | null;
  readonly age: AgeRange | null;

  constructor(fields: Partial<RadarFilterFields> = {}) {
    this.minTrust = fields.minTrust ?? 0;
    this.maxKm = fields.maxKm ?? 0;
    this.shared = fields.shared ?? false;
    this.intent = fields.intent ?? null;
    this.gender = fields.gender ?? null;
    this.age = fields.age ?? null;
  }

  static readonly defaults = new RadarFilter();

  copyWith(c: RadarFilterChanges): RadarFilter {
    return new RadarFilter({
      minTrust: c.minTrust ?? this.minTrust,
      maxKm: c.maxKm ?? this.maxKm,
      shared: c.shared ?? this.shared,
      intent: c.intent ? c.intent() : this.intent,
      gender: c.gender ? c.gender() : this.gender,
      age: c.age ? c.age() : this.age,
    });
  }

  equals(other: RadarFilter): boolean {
    return (
      this.minTrust === other.minTrust &&
      this.maxKm === other.maxKm &&
      this.shared === other.shared &&
      this.intent === other.intent &&
      this.gender === other.gender &&
      this.age === other.age
    );
  }

  /** A key equal exactly for equal filters. */
  get hash(): string {
    return JSON.stringify(this.toJson());
  }

  /** The summary bar's short text: only the first criterion that is set. */
  get label(): string {
    if (this.minTrust > 0) return `Güven ${this.minTrust}+`;
    if (this.maxKm > 0) return `${this.maxKm} km`;
    if (this.intent) return intentLabel(this.intent);
    if (this.age) return `${this.age} yaş`;
    if (this.gender) return genderLabel(this.gender);
    if (this.shared) return 'Ortak ilgi';
    return 'Filtre';
  }

  /** The candidates query: only the fields that are set. */
  get query(): Record<string, string> {
    const q: Record<string, string> = {};
    if (this.minTrust > 0) q.min_trust = String(this.minTrust);
    if (this.maxKm > 0) q.max_km = String(this.maxKm);
    if (this.shared) q.shared_interest = 'true';
    if (this.intent) q.intent = this.intent;
    if (this.gender) q.gender = this.gender;
    if (this.age) q.age = this.age;
    return q;
  }

  toJson(): JsonObject {
    return {
      min_trust: this.minTrust,
      max_km: this.maxKm,
      shared: this.shared,
      ...(this.intent ? { intent: this.intent } : {}),
      ...(this.gender ? { gender: this.gender } : {}),
      ...(this.age ? { age: this.age } : {}),
    };
  }

  /**
   * Reads the stored form tolerantly: unknown values fall back to their defaults, a value of the
   * wrong type (or anything that is not an object) gives the default filter.
   */
  static fromJson(json: unknown): RadarFilter {
    if (!isJsonObject(json)) return RadarFilter.defaults;
    const step = (key: string, steps: readonly number[]): number | null => {
      const v = json[key];
      if (v === undefined || v === null) return 0;
      if (typeof v !== 'number') return null;
      return oneOf(steps, Math.trunc(v)) ?? 0;
    };
    const pick = <T extends string>(key: string, values: readonly T[]): T | null | undefined => {
      const v = json[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') return undefined;
      return oneOf(values, v);
    };
    const minTrust = step('min_trust', TRUST_STEPS);
    const maxKm = step('max_km', DISTANCE_STEPS);
    const shared = json.shared;
    const intent = pick('intent', INTENTS);
    const gender = pick('gender', GENDERS);
    const age = pick('age', AGE_RANGES);
    if (
      minTrust === null ||
      maxKm === null ||
      (shared !== undefined && shared !== null && typeof shared !== 'boolean') ||
      intent === undefined ||
      gender === undefined ||
      age === undefined
    )
      return RadarFilter.defaults;
    return new RadarFilter({ minTrust, maxKm, shared: shared === true, intent, gender, age });
  }

  /** The stored text; anything unreadable gives the default filter. */
  static parse(text: string | null): RadarFilter {
    if (text === null) return RadarFilter.defaults;
    try {
      return RadarFilter.fromJson(JSON.parse(text));
    } catch {
      return RadarFilter.defaults;
    }
  }
}

/** This member is not visible on the radar right now. */
export class RadarHidden extends Error {
  constructor() {
    super('RadarHidden');
    this.name = 'RadarHidden';
  }
}
