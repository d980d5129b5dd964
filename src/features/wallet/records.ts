/*
 * Turns JSON replies about the wallet into typed records with read-only fields, and words some of
 * them for the screens. The fromJson methods read field by field through helpers that throw on a
 * wrong type, and fill in defaults where a field may be absent. Lists go through itemsOf, which
 * applies one such reader to each item. Nothing here makes a request or changes a record after it
 * is built.
 */
import {
  objectList,
  objectOrEmpty,
  optBool,
  optInt,
  optNumber,
  optString,
  optTime,
  requiredString,
  stringList,
  type JsonObject,
} from '@/core/data/json';
import { groupThousands } from '@/core/ui/grouping';

export class WalletSummary {
  constructor(
    readonly balance: number,
    readonly heroX: number,
    readonly kombo: number,
  ) {}

  static fromJson(json: JsonObject): WalletSummary {
    // Checked for type so a broken reply fails, but not kept: no screen shows them.
    optNumber(json, 'earned_last_24h');
    optNumber(json, 'daily_cap');
    // A missing earned object is read as empty, so both sources become 0; one of another type,
    // such as an array, throws.
    const earned = objectOrEmpty(json, 'earned');
    return new WalletSummary(
      optInt(json, 'balance') ?? 0,
      optInt(earned, 'hero_x') ?? 0,
      optInt(earned, 'kombo') ?? 0,
    );
  }
}

/**
 * The string & {} part admits kinds not named here while editors still suggest the named ones; a
 * plain string would absorb the whole union.
 */
export type LedgerKind = 'earn' | 'spend' | 'refund' | (string & {});

/**
 * Keyed by source type and used for earn entries alone. An unlisted type is no error: it gets the
 * general label, so add a row here only to give it a name of its own.
 */
const EARN_LABELS: Readonly<Record<string, string>> = {
  task_proof: 'Hero X görevi',
  combo_award: 'Kombo haftalık ödülü',
  combo_task: 'Kombo ortak görevi',
  combo_mission: 'Kombo ortak görevi',
  place_submission: 'Mekân önerin onaylandı',
  world_discovery: 'Dünyaya Açıl keşfi',
  event_hosted: 'Etkinliğin gerçekleşti',
};

export class LedgerEntry {
  constructor(
    readonly id: string,
    readonly amount: number,
    readonly kind: LedgerKind,
    readonly sourceType: string,
    readonly createdAt: Date | null,
    readonly title: string | null,
  ) {}

  static fromJson(json: JsonObject): LedgerEntry {
    // Only the id is required. A missing kind counts as earn, so label then goes by the source
    // type. An unreadable time becomes null instead of failing the entry.
    return new LedgerEntry(
      requiredString(json, 'id'),
      optInt(json, 'amount') ?? 0,
      optString(json, 'kind') ?? 'earn',
      optString(json, 'source_type') ?? '',
      optTime(json, 'created_at'),
      optString(json, 'title'),
    );
  }

  /** The Turkish name of the movement. */
  get label(): string {
    // The own-key check stops a source type such as toString from finding an inherited function
    // and returning it as a label.
    const earned = Object.hasOwn(EARN_LABELS, this.sourceType)
      ? EARN_LABELS[this.sourceType]
      : undefined;
    if (this.kind === 'earn' && earned !== undefined) return earned;
    if (this.kind === 'spend') return 'Ödül kullanıldı';
    if (this.kind === 'refund') return 'Ödül iptali · iade';
    return 'Keşif puanı';
  }
}

export type RewardKind = 'coupon' | 'frame' | 'bubble' | (string & {});

export class Reward {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly costPoints: number,
    readonly stock: number | null,
    readonly perUserLimit: number,
    readonly active: boolean,
    readonly kind: RewardKind,
    readonly style: string | null,
  ) {}

  static fromJson(json: JsonObject): Reward {
    // The arguments are positional and neighbours share types, so swapping title and description
    // would still compile; keep the order of the constructor. A missing stock stays null, meaning
    // unlimited, and must not default to 0, which means sold out.
    return new Reward(
      requiredString(json, 'id'),
      optString(json, 'title') ?? '',
      optString(json, 'description') ?? '',
      optInt(json, 'cost_points') ?? 0,
      optInt(json, 'stock'),
      optInt(json, 'per_user_limit') ?? 1,
      optBool(json, 'active') ?? true,
      optString(json, 'kind') ?? 'coupon',
      optString(json, 'style'),
    );
  }

  get stockLabel(): string {
    // Null has to be settled first: null > 0 is false, so an unlimited reward would otherwise read
    // as sold out.
    if (this.stock === null) return 'Sınırsız';
    return this.stock > 0 ? `${groupThousands(this.stock)} kaldı` : 'Tükendi';
  }

  /** A frame or bubble with a look id; a coupon never is one. */
  get isLook(): boolean {
    // This works by exclusion, so a kind not named in RewardKind also counts as a look once it has
    // a style.
    return this.kind !== 'coupon' && this.style !== null;
  }
}

export type CouponStatus = 'pending' | 'fulfilled' | 'cancelled' | (string & {});

export class Coupon {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly costPoints: number,
    readonly status: CouponStatus,
    readonly code: string,
    readonly codeHint: string | null,
    readonly createdAt: Date | null,
    readonly rewardId: string | null,
    readonly kind: string,
  ) {}

  static fromJson(json: JsonObject): Coupon {
    // Read for the type check alone: a wrong type fails the coupon, and the value is dropped.
    optString(json, 'user_id');
    return new Coupon(
      requiredString(json, 'id'),
      optString(json, 'title') ?? 'Ödül',
      optInt(json, 'cost_points') ?? 0,
      optString(json, 'status') ?? 'pending',
      optString(json, 'code') ?? '',
      optString(json, 'code_hint'),
      optTime(json, 'created_at'),
      optString(json, 'reward_id'),
      optString(json, 'kind') ?? 'coupon',
    );
  }
}

/**
 * The lists hold what a member owns, while frame and bubble name what is worn, with null for
 * nothing. Reading does not check that a worn look is also in its list.
 */
export class Looks {
  constructor(
    readonly frames: readonly string[],
    readonly bubbles: readonly string[],
    readonly frame: string | null,
    readonly bubble: string | null,
  ) {}

  static fromJson(json: JsonObject): Looks {
    return new Looks(
      stringList(json, 'frames'),
      stringList(json, 'bubbles'),
      optString(json, 'frame'),
      optString(json, 'bubble'),
    );
  }

  owns(id: string): boolean {
    // Either list is enough, so the answer does not tell whether the id is a frame or a bubble.
    return this.frames.includes(id) || this.bubbles.includes(id);
  }
}

export class PersonLooks {
  constructor(readonly bubble: string | null) {}

  /** One reply item: its owner's id with the worn bubble. */
  static entryFromJson(json: JsonObject): [string, PersonLooks] {
    // Returns a pair so that a list of them can fill a Map, where a later item for the same member
    // replaces an earlier one. The frame is checked for type and not kept.
    const userId = requiredString(json, 'user_id');
    optString(json, 'frame');
    return [userId, new PersonLooks(optString(json, 'bubble'))];
  }
}

/** The items of a list reply, each read by `read`; one bad item fails the list. */
export function itemsOf<T>(reply: JsonObject, read: (json: JsonObject) => T): T[] {
  // map also hands over the index and the array, so read should take one argument; an optional
  // second parameter would receive the index.
  return objectList(reply, 'items').map(read);
}
