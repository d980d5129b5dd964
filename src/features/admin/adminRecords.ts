import { RelayRoute } from '@/features/escape';
import { time as readTime } from '@/core/data/isoTime';
import {
  objectList,
  objectOrEmpty,
  optInt,
  optString,
  requiredString,
  stringList,
  type JsonObject,
} from '@/core/data/json';

/**
 * The records staff lists are built from. Each reader takes one JSON object; a missing string id
 * or a value of the wrong JSON type throws a TypeError, so the whole list load fails rather than
 * showing half-read records. Times never fail: anything that does not read as one is absent.
 */

function text(json: JsonObject, key: string, fallback = ''): string {
  return optString(json, key) ?? fallback;
}

function time(json: JsonObject, key: string): Date | null {
  return readTime(json[key]);
}

/** The waiting count of each staff queue. */
export class QueueTotals {
  private constructor(readonly counts: ReadonlyMap<string, number>) {}

  /** Every top-level number (its integer part); values of any other type are skipped. */
  static fromJson(json: JsonObject): QueueTotals {
    const counts = new Map<string, number>();
    for (const [name, value] of Object.entries(json)) {
      if (typeof value === 'number' && Number.isFinite(value)) counts.set(name, Math.trunc(value));
    }
    return new QueueTotals(counts);
  }

  /** The count of a queue; 0 for one the server did not name. */
  get(name: string): number {
    return this.counts.get(name) ?? 0;
  }
}

// First match wins: the order matters, e.g. a task-proof action without "review" falls through.
// A label says what was done to what: created (POST on the list), corrected (PUT), its picture
// changed (PATCH), removed (DELETE), reviewed or switched.
const AUDIT_LABELS: readonly [(action: string, method: string) => boolean, string][] = [
  [(a) => a.includes('task-proofs') && a.includes('review'), 'Görev kanıtı incelendi'],
  [(a) => a.includes('combo-proofs'), 'Durak kanıtı incelendi'],
  [(a) => a.includes('place-submissions'), 'Mekân başvurusu incelendi'],
  [(a) => a.includes('place-photos'), 'Mekân fotoğrafı incelendi'],
  [(a) => a.includes('support/tickets') && a.includes('resolve'), 'Destek talebi yanıtlandı'],
  [(a) => a.includes('reports'), 'Şikâyet sonuçlandırıldı'],
  [(a, m) => a.includes('sanctions') && m === 'DELETE', 'Yaptırım kaldırıldı'],
  [(a) => a.includes('sanctions'), 'Yaptırım uygulandı'],
  [(a, m) => a.includes('roles') && m === 'DELETE', 'Rol kaldırıldı'],
  [(a) => a.includes('roles'), 'Rol verildi'],
  [(a) => a.includes('banned-identities'), 'Yasaklı kimlik kaldırıldı'],
  [(a) => a.includes('redemptions') && a.includes('cancel'), 'Kupon iptal edildi'],
  [(a) => a.includes('redemptions'), 'Kupon işlendi'],
  [(a, m) => a.includes('rewards') && a.includes('active') && m === 'DELETE', 'Ödül durduruldu'],
  [(a) => a.includes('rewards') && a.includes('active'), 'Ödül yayına alındı'],
  [(a, m) => a.includes('rewards') && m === 'POST', 'Ödül oluşturuldu'],
  [(a) => a.includes('rewards'), 'Ödül düzeltildi'],
  [(a, m) => a.includes('combo-missions') && m === 'DELETE', 'KOMBO görevi kaldırıldı'],
  [(a, m) => a.includes('combo-missions') && m === 'PUT', 'KOMBO görevi düzeltildi'],
  [(a, m) => a.includes('combo-missions') && m === 'PATCH', 'KOMBO görevinin görseli değişti'],
  [(a) => a.includes('combo-missions'), 'KOMBO görevi oluşturuldu'],
  [(a) => a.includes('tasks') && a.includes('close'), 'Görev kapatıldı'],
  [(a, m) => a.includes('tasks') && m === 'PUT', 'Görev düzeltildi'],
  [(a, m) => a.includes('tasks') && m === 'PATCH', 'Görevin görseli değişti'],
  [(a) => a.includes('tasks'), 'Görev oluşturuldu'],
  [
    (a, m) => a.includes('world-discoveries') && a.includes('hide') && m === 'DELETE',
    'Keşif yayına alındı',
  ],
  [(a) => a.includes('world-discoveries') && a.includes('hide'), 'Keşif gizlendi'],
  [(a) => a.includes('world-discoveries') && a.includes('review'), 'Keşif incelendi'],
  [(a) => a.includes('world-discoveries'), 'Keşif düzenlendi'],
  [(a) => a.includes('world-settings'), 'Keşif ayarları değişti'],
  [(a) => a.includes('promotion'), 'Keşif öne çıkarıldı'],
  [(a) => a.includes('relay/routes') && a.includes('close'), 'Rota kapatıldı'],
  [(a) => a.includes('theme'), 'Sezon teması değişti'],
];

/** One staff action in the audit log. */
export class AuditEntry {
  constructor(
    readonly id: string,
    /** The request path of the action. */
    readonly action: string,
    readonly method: string,
    /** The HTTP status the action ended with. */
    readonly status: number | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): AuditEntry {
    return new AuditEntry(
      requiredString(json, 'id'),
      text(json, 'action'),
      text(json, 'method'),
      optInt(json, 'status'),
      time(json, 'created_at'),
    );
  }

  get label(): string {
    return AUDIT_LABELS.find(([test]) => test(this.action, this.method))?.[1] ?? 'Yönetim işlemi';
  }
}

/** A banned sign-in identity: an e-mail address, or a Google account when `kind` is "google". */
export class BannedIdentity {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly digestHint: string,
    readonly createdAt: Date | null,
  ) {}

  /** The id may come as a number, kept as its decimal text; without one the read fails. */
  static fromJson(json: JsonObject): BannedIdentity {
    const raw = json.id;
    const id =
      typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : requiredString(json, 'id');
    return new BannedIdentity(
      id,
      text(json, 'kind'),
      text(json, 'digest_hint'),
      time(json, 'created_at'),
    );
  }
}

/** A member as the staff user search finds them. */
export class StaffUser {
  constructor(
    readonly id: string,
    readonly username: string,
    readonly displayName: string,
    readonly avatarUrl: string,
    readonly roles: readonly string[],
    readonly sanctionId: string | null,
    readonly sanctionKind: string | null,
    readonly sanctionEndsAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): StaffUser {
    const sanction = objectOrEmpty(json, 'active_sanction');
    return new StaffUser(
      requiredString(json, 'id'),
      text(json, 'username'),
      text(json, 'display_name'),
      text(json, 'avatar_url'),
      stringList(json, 'roles'),
      optString(sanction, 'id'),
      optString(sanction, 'kind'),
      time(sanction, 'ends_at'),
    );
  }

  get banned(): boolean {
    return this.sanctionKind === 'ban';
  }
}

/** A relay walker's report that a stop's place is closed or unreachable. */
export class RelayFlag {
  constructor(
    readonly id: string,
    readonly routeId: string,
    readonly position: number,
    readonly answer: string,
    readonly note: string,
    readonly placeName: string,
    readonly placeCity: string,
    readonly reporterName: string,
    readonly observedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): RelayFlag {
    const displayName = text(json, 'display_name');
    const username = text(json, 'username');
    return new RelayFlag(
      requiredString(json, 'id'),
      requiredString(json, 'route_id'),
      optInt(json, 'position') ?? 1,
      text(json, 'answer', 'closed'),
      text(json, 'note'),
      text(json, 'place_name'),
      text(json, 'place_city'),
      displayName !== '' ? displayName : username,
      time(json, 'observed_at'),
    );
  }

  get answerLabel(): string {
    return this.answer === 'unreachable' ? 'Ulaşılamıyor' : 'Kapalı bildirildi';
  }
}

/** One page of relay routes for staff, with the number of routes in each status. */
export class StaffRoutes {
  constructor(
    readonly items: readonly RelayRoute[],
    readonly counts: ReadonlyMap<string, number>,
  ) {}

  static fromJson(json: JsonObject): StaffRoutes {
    const rawCounts = objectOrEmpty(json, 'counts');
    const counts = new Map<string, number>();
    for (const status of Object.keys(rawCounts)) counts.set(status, optInt(rawCounts, status) ?? 0);
    return new StaffRoutes(
      objectList(json, 'items').map((r) => RelayRoute.fromJson(r)),
      counts,
    );
  }
}

/** A member's suggestion of a new place. */
export class PlaceSubmission {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly kind: string,
    readonly city: string,
    readonly district: string,
    readonly address: string,
    readonly tags: readonly string[],
    readonly amenities: readonly string[],
    readonly photoUrls: readonly string[],
    /** In Turkish lira. */
    readonly priceTl: number | null,
    readonly safetyNote: string,
    readonly reviewNote: string,
  ) {}

  static fromJson(json: JsonObject): PlaceSubmission {
    return new PlaceSubmission(
      requiredString(json, 'id'),
      text(json, 'name'),
      text(json, 'description'),
      text(json, 'kind', 'venue'),
      text(json, 'city'),
      text(json, 'district'),
      text(json, 'address'),
      stringList(json, 'tags'),
      stringList(json, 'amenities'),
      stringList(json, 'photo_urls'),
      optInt(json, 'price_tl'),
      text(json, 'safety_note'),
      text(json, 'review_note'),
    );
  }

  /** City and district, the empty ones left out. */
  get where(): string {
    return [this.city, this.district].filter((s) => s !== '').join(' · ');
  }
}

/** A member's photo of a place, waiting for review. */
export class PlacePhoto {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly placeName: string,
    readonly placeCity: string,
  ) {}

  static fromJson(json: JsonObject): PlacePhoto {
    return new PlacePhoto(
      requiredString(json, 'id'),
      text(json, 'url'),
      text(json, 'place_name'),
      text(json, 'place_city'),
    );
  }
}

export class WorldSettings {
  constructor(
    /** What an approved discovery earns unless staff give another number. */
    readonly discoveryPoints: number,
    readonly pending: number,
  ) {}

  static fromJson(json: JsonObject): WorldSettings {
    return new WorldSettings(optInt(json, 'discovery_points') ?? 0, optInt(json, 'pending') ?? 0);
  }
}

/** A world discovery as staff see it. */
export class StaffDiscovery {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly city: string,
    readonly country: string,
    readonly photoUrl: string,
    readonly authorUsername: string,
    readonly hidden: boolean,
    readonly status: string,
    readonly points: number | null,
    readonly reviewNote: string,
  ) {}

  static fromJson(json: JsonObject): StaffDiscovery {
    return new StaffDiscovery(
      requiredString(json, 'id'),
      text(json, 'title'),
      text(json, 'body'),
      text(json, 'city'),
      text(json, 'country'),
      text(json, 'photo_url'),
      text(json, 'author_username'),
      json.hidden_at !== undefined && json.hidden_at !== null,
      text(json, 'status', 'approved'),
      optInt(json, 'points'),
      text(json, 'review_note'),
    );
  }

  get pending(): boolean {
    return this.status === 'pending' && !this.hidden;
  }
}

/** A KOMBO crew's photo proof of one stop, waiting for review. */
export class StopProof {
  constructor(
    readonly id: string,
    readonly comboName: string,
    /** The mission's title. */
    readonly mission: string,
    /** 1-based. */
    readonly stop: number,
    readonly stops: number,
    readonly userName: string,
    readonly photoUrl: string,
    /** The server found a similar photo used before. */
    readonly similar: boolean,
    /** The mission's id, when the server names it. */
    readonly missionId: string | null,
    /** The run's stops not yet approved, this one included, when the server names them. */
    readonly stopsLeft: number | null = null,
  ) {}

  static fromJson(json: JsonObject): StopProof {
    return new StopProof(
      requiredString(json, 'id'),
      text(json, 'combo_name'),
      text(json, 'mission'),
      optInt(json, 'stop') ?? 1,
      optInt(json, 'stops') ?? 1,
      text(json, 'user_name'),
      text(json, 'photo_url'),
      json.similar === true,
      optString(json, 'mission_id'),
      optInt(json, 'stops_left'),
    );
  }
}

const REASON_LABELS: Readonly<Record<string, string>> = {
  spam: 'Spam',
  harassment: 'Taciz',
  fake: 'Sahte hesap',
  dangerous: 'Tehlikeli içerik',
  other: 'Diğer',
};

const TARGET_LABELS: Readonly<Record<string, string>> = {
  post: 'Gönderi bildirimi',
  comment: 'Yorum bildirimi',
  user: 'Kullanıcı bildirimi',
  message: 'Mesaj bildirimi',
  story: 'Hikâye bildirimi',
  event: 'Etkinlik bildirimi',
  place: 'Mekân bildirimi',
  world_discovery: 'Keşif bildirimi',
};

function label(table: Readonly<Record<string, string>>, key: string, fallback: string): string {
  return (Object.hasOwn(table, key) ? table[key] : undefined) ?? fallback;
}

/** A member's report of content or of another member. */
export class ReportItem {
  constructor(
    readonly id: string,
    readonly targetType: string,
    readonly targetId: string,
    readonly reason: string,
    readonly details: string,
    readonly status: string,
    /** A short preview of the reported content. */
    readonly title: string,
    readonly imageUrl: string,
    readonly resolutionNote: string,
  ) {}

  static fromJson(json: JsonObject): ReportItem {
    const preview = objectOrEmpty(json, 'preview');
    return new ReportItem(
      requiredString(json, 'id'),
      text(json, 'target_type'),
      text(json, 'target_id'),
      text(json, 'reason'),
      text(json, 'details'),
      text(json, 'status', 'open'),
      text(preview, 'title'),
      text(preview, 'image_url'),
      text(json, 'resolution_note'),
    );
  }

  get reasonLabel(): string {
    return label(REASON_LABELS, this.reason, 'Uygunsuz içerik');
  }

  get targetLabel(): string {
    return label(TARGET_LABELS, this.targetType, 'İçerik bildirimi');
  }
}

/** The review filters of the places desk; the name is the status sent to the server. */
export type ReviewStatus = 'pending' | 'approved' | 'rejected';

export const ReviewStatus = {
  values: ['pending', 'approved', 'rejected'] as const,
  label: (s: ReviewStatus): string =>
    s === 'pending' ? 'Bekleyen' : s === 'approved' ? 'Onaylanan' : 'Reddedilen',
};
