/*
 * Turns the server's task JSON into typed records, sorts tasks into groups and picture scenes, and
 * sends the member's actions back. The list providers fetch through the shared API client and pass
 * each item to a fromJson reader, which throws on malformed data, so a broken reply surfaces as a
 * failed future. A task's group and scene are computed on access from its category and art key
 * through the scene table. The place lookup is lenient instead and turns its failures into empty
 * values. The functions at the end word errors and distances for display.
 */
import type { ApiClient } from '@/core/api/apiClient';
import { oneDecimal } from '@/core/data/oneDecimal';
import { CONNECTION_FAILED, errorSentence, type ErrorSentences } from '@/core/api/errorSentence';
import { isApiException } from '@/core/api/errors';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { provider } from '@/core/di/container';
import { futureProvider } from '@/core/di/future';
import { isJsonObject, objectList, optString, type JsonObject } from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import { deviceLocationProvider, type LatLng } from '@/core/location/deviceLocation';

/** A member's standing on a task: the first three count as accepted; only "claimed" can be given up. */
export type HeroStatus = 'claimed' | 'submitted' | 'rejected' | 'approved';

// ---------------------------------------------------------------------------------------------
// Groups and scenes

export interface HeroGroupInfo {
  readonly label: string;
  /** A Material Symbols name. */
  readonly icon: string;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/**
 * `all` is a filter choice, not a property of a task: HeroTask.group does not return it.
 */
export type HeroGroup = 'all' | 'environment' | 'animals' | 'community' | 'elderly' | 'general';

const GROUPS: Record<HeroGroup, HeroGroupInfo> = {
  all: { label: 'Tümü', icon: 'grid_view', color: 0xffffc844 },
  environment: { label: 'Çevre', icon: 'eco', color: 0xff52e7b5 },
  animals: { label: 'Hayvan', icon: 'pets', color: 0xff20f4ff },
  community: { label: 'Toplumsal', icon: 'groups', color: 0xff20f4ff },
  elderly: { label: 'Yaşlılara Destek', icon: 'diversity_1', color: 0xff20f4ff },
  general: { label: 'Genel görev', icon: 'volunteer_activism', color: 0xffff4a6f },
};

/**
 * Shares its name with the type above. TypeScript keeps types and values apart, so one import
 * gives both the union and these helpers.
 */
export const HeroGroup = {
  values: ['all', 'environment', 'animals', 'community', 'elderly', 'general'] as const,
  info: (g: HeroGroup): HeroGroupInfo => GROUPS[g],
  /** Every task for `all`; otherwise the tasks of this group. */
  includes: (g: HeroGroup, task: HeroTask): boolean => g === 'all' || task.group === g,
};

export type HeroScene =
  | 'feedingArea'
  | 'waterPoint'
  | 'petFood'
  | 'digital'
  | 'shopping'
  | 'walk'
  | 'table'
  | 'memories'
  | 'careHome'
  | 'chores'
  | 'elderly'
  | 'accessibility'
  | 'children'
  | 'books'
  | 'animalCare'
  | 'animals'
  | 'food'
  | 'recycling'
  | 'beach'
  | 'neighbourhood'
  | 'environment'
  | 'solidarity'
  | 'general';

interface SceneInfo {
  readonly group: HeroGroup;
  readonly assetKey: string;
  readonly icon: string;
}

/**
 * One row per scene: scene, group, asset key, icon. The order is also the order of
 * HeroScene.values and of the search in ofArt, so asset keys must stay distinct once "kart_" is
 * removed, or the earlier row would win.
 */
const SCENES: readonly (readonly [HeroScene, HeroGroup, string, string])[] = [
  ['feedingArea', 'animals', 'kart_besleme', 'cleaning_services'],
  ['waterPoint', 'animals', 'kart_su_noktasi', 'water_drop'],
  ['petFood', 'animals', 'kart_mama', 'pets'],
  ['digital', 'elderly', 'kart_dijital', 'smartphone'],
  ['shopping', 'elderly', 'kart_alisveris', 'shopping_bag'],
  ['walk', 'elderly', 'kart_yuruyus', 'directions_walk'],
  ['table', 'elderly', 'kart_sofra', 'restaurant'],
  ['memories', 'elderly', 'kart_hatira', 'record_voice_over'],
  ['careHome', 'elderly', 'kart_huzurevi', 'elderly'],
  ['chores', 'elderly', 'kart_gunluk', 'shopping_basket'],
  ['elderly', 'elderly', 'kart_yasli', 'elderly'],
  ['accessibility', 'community', 'erisilebilirlik', 'accessible_forward'],
  ['children', 'community', 'cocuk', 'menu_book'],
  ['books', 'community', 'kart_kitap', 'menu_book'],
  ['animalCare', 'animals', 'hayvan_bakim', 'pets'],
  ['animals', 'animals', 'kart_hayvan', 'pets'],
  ['food', 'community', 'gida', 'inventory_2'],
  ['recycling', 'environment', 'kart_geri_donusum', 'recycling'],
  ['beach', 'environment', 'kart_sahil', 'beach_access'],
  ['neighbourhood', 'environment', 'kart_mahalle', 'location_city'],
  ['environment', 'environment', 'kart_cevre', 'eco'],
  ['solidarity', 'community', 'dayanisma', 'volunteer_activism'],
  ['general', 'general', '', 'volunteer_activism'],
];

/**
 * Indexes the rows by scene so that info needs no search.
 */
const SCENE_INFO = new Map<HeroScene, SceneInfo>(
  SCENES.map(([s, group, assetKey, icon]) => [s, { group, assetKey, icon }]),
);

/** Scenes with a larger picture of their own, by asset key. */
const LARGE: Record<string, string> = {
  kart_cevre: 'cevre',
  kart_kitap: 'kitap',
  kart_yasli: 'yasli',
  kart_hayvan: 'hayvan',
  kart_geri_donusum: 'geri_donusum',
};

export const HeroScene = {
  values: SCENES.map(([s]) => s),
  // The cast holds because each member of HeroScene has a row in SCENES. The compiler does not
  // check this: a scene added to the type without a row would yield undefined here and break the
  // callers that read its fields.
  info: (s: HeroScene): SceneInfo => SCENE_INFO.get(s) as SceneInfo,
  /** The scene of a task's art key (given without its "kart_" prefix); null when none matches. */
  ofArt(key: string | null | undefined): HeroScene | null {
    if (!key) return null;
    for (const [s, , assetKey] of SCENES) {
      // `general` has no asset key, so it is not found through an art key; HeroTask.scene supplies
      // it as the default.
      if (assetKey === '') continue;
      // The prefix is removed from the table's key, not from the argument: "besleme" matches
      // "kart_besleme", while passing "kart_besleme" itself finds nothing. Keys without the
      // prefix, such as "gida", are compared unchanged.
      if (assetKey.replace('kart_', '') === key) return s;
    }
    return null;
  },
  asset(s: HeroScene): string | null {
    const key = HeroScene.info(s).assetKey;
    return key === '' ? null : `assets/herox/${key}.webp`;
  },
  largeAsset(s: HeroScene): string | null {
    // Falls back to the normal picture when there is no larger one: recycling gives
    // "geri_donusum", beach stays at "kart_sahil", and general stays null.
    const large = LARGE[HeroScene.info(s).assetKey];
    return large ? `assets/herox/${large}.webp` : HeroScene.asset(s);
  },
};

// ---------------------------------------------------------------------------------------------
// Records

function intOf(json: JsonObject, key: string): number | null {
  const v = json[key];
  // Missing and null are the same to the caller, who chooses the default; only a present value of
  // the wrong type throws.
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new TypeError(`"${key}" must be a number`);
  // Cuts toward zero, so 12.9 becomes 12 and -1.5 becomes -1.
  return Math.trunc(v);
}

function stringOf(json: JsonObject, key: string): string {
  const v = json[key];
  // Unlike the optional fields, a missing or null value throws here too. It is used for ids,
  // without which a record could not be acted upon.
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string`);
  return v;
}

/**
 * The constructor's input: only the id is required, so previews and tests can name just the fields
 * they need.
 */
export interface HeroTaskFields {
  id: string;
  title?: string;
  description?: string;
  rewardPoints?: number;
  spotsLeft?: number;
  myStatus?: string | null;
  category?: string | null;
  art?: string | null;
  artUrl?: string | null;
  artMediaId?: string | null;
  maxCompletions?: number | null;
  endsAt?: Date | null;
  at?: LatLng | null;
  artBytes?: Uint8Array | null;
}

/** One open city task as the task list gives it. */
export class HeroTask {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly rewardPoints: number;
  readonly spotsLeft: number;
  /**
   * Kept as plain text, so a status this code does not know is still read; accepted and badge then
   * treat it like no status.
   */
  readonly myStatus: string | null;
  readonly category: string | null;
  readonly art: string | null;
  readonly artUrl: string | null;
  readonly artMediaId: string | null;
  readonly maxCompletions: number | null;
  readonly endsAt: Date | null;
  readonly at: LatLng | null;
  /** A picture chosen but not saved yet: only previews carry one. */
  readonly artBytes: Uint8Array | null;

  /**
   * `??` replaces only null and undefined, so an explicit 0 or empty text is kept.
   */
  constructor(f: HeroTaskFields) {
    this.id = f.id;
    this.title = f.title ?? '';
    this.description = f.description ?? '';
    this.rewardPoints = f.rewardPoints ?? 0;
    this.spotsLeft = f.spotsLeft ?? 0;
    this.myStatus = f.myStatus ?? null;
    this.category = f.category ?? null;
    this.art = f.art ?? null;
    this.artUrl = f.artUrl ?? null;
    this.artMediaId = f.artMediaId ?? null;
    this.maxCompletions = f.maxCompletions ?? null;
    this.endsAt = f.endsAt ?? null;
    this.at = f.at ?? null;
    this.artBytes = f.artBytes ?? null;
  }

  /** Reads a list item; a missing id or a value of the wrong type fails the read. */
  static fromJson(json: unknown): HeroTask {
    if (!isJsonObject(json)) throw new TypeError('a task must be an object');
    // Read raw instead of through intOf, which would cut 29.03 to 29 and throw on text. A position
    // that is not two finite numbers becomes null, and the task itself is still read. Testing the
    // sum covers both values at once, since NaN or infinity in either makes it non-finite.
    const lat = json.lat;
    const lng = json.lng;
    // Text that is no valid time ends up as null, but a value that is not text, such as 1, throws.
    const endsAt = optString(json, 'ends_at');
    return new HeroTask({
      id: stringOf(json, 'id'),
      title: optString(json, 'title') ?? '',
      description: optString(json, 'description') ?? '',
      rewardPoints: intOf(json, 'reward_points') ?? 0,
      spotsLeft: intOf(json, 'spots_left') ?? 0,
      myStatus: optString(json, 'my_status'),
      category: optString(json, 'category'),
      art: optString(json, 'art'),
      artUrl: optString(json, 'art_url'),
      artMediaId: optString(json, 'art_media_id'),
      maxCompletions: intOf(json, 'max_completions'),
      endsAt: parseIsoTime(endsAt ?? ''),
      at:
        typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat + lng)
          ? { lat, lng }
          : null,
    });
  }

  get scene(): HeroScene {
    // No art and an unknown art key both end as `general`, so a task has a scene in every case.
    return HeroScene.ofArt(this.art) ?? 'general';
  }

  /** A known category wins; otherwise the art's scene decides. Never `all`. */
  get group(): HeroGroup {
    // "help" is the server's word for the elderly group; the other three names match. An
    // unrecognised category is not an error: with category "other" and art "mama" the scene
    // petFood makes the group animals.
    switch (this.category) {
      case 'help':
        return 'elderly';
      case 'environment':
        return 'environment';
      case 'animals':
        return 'animals';
      case 'community':
        return 'community';
      default:
        return HeroScene.info(this.scene).group;
    }
  }

  /**
   * Leaves out approved, so callers that also mean finished tasks must test for it separately, as
   * the action panel does. A rejected claim still counts, which keeps its proof button available.
   */
  get accepted(): boolean {
    return (
      this.myStatus === 'claimed' || this.myStatus === 'submitted' || this.myStatus === 'rejected'
    );
  }

  /**
   * The member's own status comes first; the number of places matters only when there is no known
   * status. Null means that no badge is shown.
   */
  get badge(): string | null {
    switch (this.myStatus) {
      case 'claimed':
        return 'Seçildi';
      case 'submitted':
        return 'İncelemede';
      case 'rejected':
        return 'Reddedildi';
      case 'approved':
        return 'Tamamlandı';
      default:
        // `<=` also takes in a negative count from the server, which reads as full like zero.
        return this.spotsLeft <= 0 ? 'Dolu' : null;
    }
  }
}

/** One of the member's own claims. */
export class HeroAssignment {
  constructor(
    readonly taskId: string,
    readonly title: string,
    readonly rewardPoints: number,
    readonly status: string,
    readonly reviewNote: string,
  ) {}

  /**
   * Only task_id is required. The arguments are positional and three of them are adjacent or
   * interchangeable strings to the compiler, so a change of order in the constructor must be
   * repeated here.
   */
  static fromJson(json: unknown): HeroAssignment {
    if (!isJsonObject(json)) throw new TypeError('a claim must be an object');
    // Not kept, but a wrong type still marks the reply as broken.
    optString(json, 'created_at');
    return new HeroAssignment(
      stringOf(json, 'task_id'),
      optString(json, 'title') ?? '',
      intOf(json, 'reward_points') ?? 0,
      optString(json, 'status') ?? '',
      optString(json, 'review_note') ?? '',
    );
  }
}

/** The member's rough place: the device position, if any, and its city name (or ""). */
export interface HeroPlace {
  readonly at: LatLng | null;
  readonly city: string;
}

// ---------------------------------------------------------------------------------------------
// Repository and providers

/** The task actions on the server; no state of its own. */
export class HeroRepository {
  constructor(private readonly api: ApiClient) {}

  async claim(taskId: string): Promise<void> {
    // The encodePath tag escapes the inserted id, so "a/b?" travels as "a%2Fb%3F" and stays one
    // path segment. A failed request rejects the promise, leaving the message to the caller.
    await this.api.send('POST', encodePath`/v1/tasks/${taskId}/claim`);
  }

  async abandon(taskId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/tasks/${taskId}/claim`);
  }

  async submitProof(
    taskId: string,
    mediaId: string,
    note: string,
    at: LatLng | null,
    beforeMediaId: string | null,
  ): Promise<void> {
    // Keys are added in a fixed order: media_id, before_media_id, lat, lng, note. Absent values
    // are left out instead of being sent as null or empty text. The test compares the serialised
    // body, so moving these steps changes the result.
    const body: Record<string, unknown> = { media_id: mediaId };
    if (beforeMediaId !== null) body.before_media_id = beforeMediaId;
    if (at !== null) {
      // Sent at full precision, unlike the city lookup below, which rounds.
      body.lat = at.lat;
      body.lng = at.lng;
    }
    if (note !== '') body.note = note;
    await this.api.send('POST', encodePath`/v1/tasks/${taskId}/proofs`, { body });
  }
}

export const heroRepositoryProvider = provider(
  'heroRepository',
  (read) => new HeroRepository(read(apiClientProvider)),
);

/**
 * Asks for at most 50 tasks and keeps the server's order. A single item that HeroTask.fromJson
 * rejects fails the whole list.
 */
export const heroTasksProvider = futureProvider('heroTasks', async (read) =>
  objectList(
    await read(apiClientProvider).get('/v1/tasks', { query: { limit: '50' } }),
    'items',
  ).map((j) => HeroTask.fromJson(j)),
);

/**
 * Reads the member's own claims under the same rule: one malformed claim rejects the future.
 */
export const myHeroTasksProvider = futureProvider('myHeroTasks', async (read) =>
  objectList(await read(apiClientProvider).get('/v1/me/tasks'), 'items').map((j) =>
    HeroAssignment.fromJson(j),
  ),
);

/**
 * More forgiving than the record readers: a missing or wrongly typed value is just empty text,
 * which lets the caller move on to the next key with `||`.
 */
function trimmedText(json: JsonObject, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** Never asks and never fails: without a position there is no city either. */
export const heroPlaceProvider = futureProvider<HeroPlace>('heroPlace', async (read) => {
  let at: LatLng | null = null;
  try {
    at = await read(deviceLocationProvider).current();
  } catch {
    at = null;
  }
  // Returns before the server is called, as there is nothing to look up.
  if (at === null) return { at: null, city: '' };
  try {
    // Two decimals are about a kilometre of latitude, enough to name a city without sending the
    // exact position: 40.98765 goes out as "40.99".
    const reply = await read(apiClientProvider).get('/v1/geo/reverse', {
      query: { lat: at.lat.toFixed(2), lng: at.lng.toFixed(2) },
    });
    // `||` and not `??`, because a blank city trims to empty text rather than null; a city of two
    // spaces with district " Kadıköy " gives "Kadıköy".
    return { at, city: trimmedText(reply, 'city') || trimmedText(reply, 'district') };
  } catch {
    // The position was found before the lookup failed, so it is kept and only the city is lost.
    return { at, city: '' };
  }
});

// ---------------------------------------------------------------------------------------------
// Texts

const SENTENCES: ErrorSentences = {
  claim_not_eligible: 'Görev almak için e-postanı doğrulamış ve hesabın en az bir günlük olmalı.',
  too_many_active_claims: 'Aynı anda en fazla 5 görev alabilirsin.',
  task_full: 'Bu görevin kontenjanı doldu.',
  task_closed: 'Bu görev artık kapalı.',
  task_already_claimed: 'Bu görevi zaten aldın.',
  conflict_of_interest: 'Yazdığın, düzelttiğin veya kanıtlarını incelediğin bir görevi alamazsın.',
  task_not_claimed: 'İncelemedeki veya tamamlanmış görevden vazgeçilemez.',
  proof_reused: 'Bu fotoğraf daha önce kullanılmış; yeni bir fotoğraf ekle.',
  too_many_proofs: 'Bu görev için kanıt hakkın doldu.',
  rate_limited: 'Çok sık deneme yapıldı. Biraz sonra tekrar dene.',
};

/** The sentence for a failed task action; `fallback` for anything the table does not know. */
export function heroErrorMessage(error: unknown, fallback: string): string {
  // Whatever kept the answer away (status 0), the member is told of the connection.
  if (isApiException(error) && error.status === 0) return CONNECTION_FAILED;
  // Reached only once status 0 is ruled out, so a known code such as task_full gets its own
  // sentence only when the server really answered.
  return errorSentence(error, fallback, SENTENCES);
}

/** "1,2 km" below 10 km, whole kilometres from there on. */
export function heroKm(metres: number): string {
  const km = metres / 1000;
  // The limit is tested before rounding: 9999 m is 9.999 km and still takes the decimal form,
  // giving "10,0 km", while 12 500 m gives "13 km".
  if (km < 10) return `${oneDecimal(km)} km`;
  return `${String(Math.sign(km) * Math.round(Math.abs(km)))} km`;
}
