import {
  isJsonObject,
  objectList,
  optBool,
  optInt,
  optNumber,
  optString,
  optTime,
  requiredString,
  type JsonObject,
  optName,
} from '@/core/data/json';
import { RelayTheme } from '@/core/records/relayCard';
import type { LatLng } from '../distance';
import type { MapPlace } from '../mapPlace';

/** The three answers a player gives at a stop. */
export const relayAnswers = ['yes', 'no', 'unsure'] as const;
export type RelayAnswer = (typeof relayAnswers)[number];

const ANSWER_LABELS: Record<string, string> = {
  yes: 'Var',
  no: 'Yok',
  unsure: 'Emin değilim',
  // Only observations and stop reports carry these two.
  closed: 'Kapalı',
  unreachable: 'Ulaşılamadı',
};

export const RelayAnswer = {
  values: relayAnswers,
  /** The label of any answer code; "" for codes without one (such as "note"). */
  labelOf(code: string): string {
    return Object.hasOwn(ANSWER_LABELS, code) ? (ANSWER_LABELS[code] ?? '') : '';
  },
};

function wrongType(key: string, want: string): TypeError {
  return new TypeError(`"${key}" must be ${want}`);
}

function optObject(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw wrongType(key, 'an object');
  return v;
}

function requiredObject(json: JsonObject, key: string): JsonObject {
  const v = optObject(json, key);
  if (v === null) throw wrongType(key, 'an object');
  return v;
}

function requiredNumber(json: JsonObject, key: string): number {
  const v = optNumber(json, key);
  if (v === null) throw wrongType(key, 'a number');
  return v;
}

/** A member as a relay route names them. */
export class RelayPerson {
  static readonly empty = new RelayPerson(null, '', null);

  constructor(
    readonly id: string | null,
    /** The shown name; may be empty. */
    readonly name: string,
    readonly avatarUrl: string | null,
  ) {}

  /** The display name without surrounding blanks, else the user name; a missing object is empty. */
  static fromJson(json: JsonObject | null): RelayPerson {
    if (json === null) return RelayPerson.empty;
    const display = (optName(json, 'display_name') ?? '').trim();
    const username = optString(json, 'username') ?? '';
    return new RelayPerson(
      optString(json, 'id'),
      display !== '' ? display : username,
      optString(json, 'avatar_url'),
    );
  }
}

export interface RelayContributor {
  readonly person: RelayPerson;
}

/** One report of what is true at a stop. */
export class RelayObservation {
  constructor(
    readonly answer: string,
    readonly note: string,
    readonly by: string,
    readonly onSite: boolean,
    readonly observedAt: Date | null,
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): RelayObservation {
    return new RelayObservation(
      optString(json, 'answer') ?? '',
      optString(json, 'note') ?? '',
      optString(json, 'by') ?? '',
      optBool(json, 'on_site') ?? false,
      optTime(json, 'observed_at'),
      optInt(json, 'total') ?? 1,
    );
  }

  /** "Var. Kapıda sıra var", "Kapalı", or the note alone when the answer has no label. */
  get text(): string {
    const label = RelayAnswer.labelOf(this.answer);
    if (this.note === '') return label;
    return label === '' ? this.note : `${label}. ${this.note}`;
  }
}

export class RelayPlace {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly category: string,
    readonly city: string,
    readonly position: LatLng,
    /** Typical spend in lira; null when not given. */
    readonly priceTl: number | null,
  ) {}

  static fromJson(json: JsonObject): RelayPlace {
    return new RelayPlace(
      requiredString(json, 'id'),
      optString(json, 'name') ?? '',
      optString(json, 'category') ?? '',
      optString(json, 'city') ?? '',
      { lat: requiredNumber(json, 'lat'), lng: requiredNumber(json, 'lng') },
      optInt(json, 'price_tl'),
    );
  }

  /** The stop as a map place, so pins, cards and the start sheet show it like any place. */
  get asMapPlace(): MapPlace {
    return {
      id: this.id,
      name: this.name,
      category: this.category,
      point: this.position,
      city: this.city,
      ratingAvg: 0,
      ratingCount: 0,
    };
  }
}

export class RelayStop {
  constructor(
    readonly position: number,
    readonly place: RelayPlace,
    readonly reason: string,
    readonly question: string | null,
    readonly addedBy: RelayPerson,
    readonly visited: boolean,
    readonly latest: RelayObservation | null,
  ) {}

  static fromJson(json: JsonObject): RelayStop {
    optBool(json, 'question_hidden');
    const latest = optObject(json, 'latest');
    return new RelayStop(
      Math.trunc(requiredNumber(json, 'position')),
      RelayPlace.fromJson(requiredObject(json, 'place')),
      optString(json, 'reason') ?? '',
      optString(json, 'question'),
      RelayPerson.fromJson(optObject(json, 'added_by')),
      optBool(json, 'visited') ?? false,
      latest === null ? null : RelayObservation.fromJson(latest),
    );
  }
}

export type RelayPhase = 'visit' | 'pick' | 'final' | (string & {});

/** The signed-in member's own turn on a route. */
export class RelayTurn {
  constructor(
    readonly phase: RelayPhase,
    readonly arrived: boolean,
    readonly expiresAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): RelayTurn {
    optNumber(json, 'target');
    return new RelayTurn(
      optString(json, 'phase') ?? 'visit',
      optBool(json, 'arrived') ?? false,
      optTime(json, 'expires_at'),
    );
  }
}

export type RelayStatus = 'open' | 'claimed' | 'completed' | 'stalled' | 'closed' | (string & {});

/** A relay route as the server describes it; replaced whole by every reply, never edited. */
export class RelayRoute {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly status: RelayStatus,
    readonly theme: RelayTheme,
    /** The player whose turn it is or who is wanted next: 2 or 3. */
    readonly turn: number,
    /** The position of the stop the walker heads for; 0 for none. */
    readonly target: number,
    readonly stops: readonly RelayStop[],
    readonly contributors: readonly RelayContributor[],
    readonly mine: boolean,
    readonly canClaim: boolean,
    readonly myTurn: RelayTurn | null,
  ) {}

  /** A wrong JSON type anywhere fails the whole read with a TypeError. */
  static fromJson(json: JsonObject): RelayRoute {
    // Sent by the server but not read by the app; still checked for their types.
    optString(json, 'phase');
    optString(json, 'completed_at');
    const contributors = objectList(json, 'contributors').map((c) => {
      optNumber(c, 'turn');
      return { person: RelayPerson.fromJson(c) };
    });
    const turn = optObject(json, 'my_turn');
    return new RelayRoute(
      requiredString(json, 'id'),
      optString(json, 'title') ?? '',
      optString(json, 'status') ?? 'open',
      RelayTheme.of(optString(json, 'theme') ?? ''),
      optInt(json, 'turn') ?? 2,
      optInt(json, 'target') ?? 0,
      objectList(json, 'stops').map((s) => RelayStop.fromJson(s)),
      contributors,
      optBool(json, 'mine') ?? false,
      optBool(json, 'can_claim') ?? false,
      turn === null ? null : RelayTurn.fromJson(turn),
    );
  }

  get completed(): boolean {
    return this.status === 'completed';
  }

  get closed(): boolean {
    return this.status === 'closed';
  }

  get stalled(): boolean {
    return this.status === 'stalled';
  }

  /** The first stop (in list order) at that position. */
  stop(position: number): RelayStop | null {
    return this.stops.find((s) => s.position === position) ?? null;
  }

  get targetStop(): RelayStop | null {
    return this.stop(this.target);
  }

  get visitedCount(): number {
    return this.stops.filter((s) => s.visited).length;
  }

  get lastVisited(): RelayStop | null {
    return this.stops.findLast((s) => s.visited) ?? null;
  }

  /** "1/3 durak · İkinci oyuncu aranıyor"; a route always counts three stops. */
  get progressText(): string {
    if (this.status === 'completed') return '3/3 durak · Tamamlandı';
    const count = `${String(this.visitedCount)}/3 durak · `;
    switch (this.status) {
      case 'stalled':
        return `${count}Yarım kaldı`;
      case 'closed':
        return `${count}Yönetici kapattı`;
      case 'claimed':
        return `${count}Sıra devralındı`;
      default:
        return `${count}${this.turn === 2 ? 'İkinci' : 'Üçüncü'} oyuncu aranıyor`;
    }
  }

  /** What the target stop costs; a route never requires buying anything. */
  get feeText(): string {
    const price = this.targetStop?.place.priceTl ?? null;
    if (price === null) return 'Satın alma zorunlu değil';
    if (price === 0) return 'Mevcut durak ücretsiz · Rota: satın alma zorunlu değil';
    return `Mevcut durak ~${String(price)} TL · Rota: satın alma zorunlu değil`;
  }
}
