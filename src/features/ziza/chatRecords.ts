import {
  isJsonObject,
  isTrue,
  optBool,
  optInt,
  optList,
  optString,
  optTime,
  requiredString,
  type JsonObject,
  optName,
} from '@/core/data/json';
import { parseMood, type Mood } from '@/wire/mood';

/*
 * The records of one conversation as the server sends them, and what the member sends. Reading
 * is tolerant of absent keys and JSON null, but a key of the wrong JSON type (or a missing
 * required one) fails the record, and with it the whole reply: one bad message fails its page.
 */

function wrong(key: string, want: string): TypeError {
  return new TypeError(`"${key}" must be ${want}`);
}

/** A required number, truncated. */
function requiredInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(key, 'a number');
  return Math.trunc(v);
}

function optObject(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw wrong(key, 'an object');
  return v;
}

/**
 * Whether two record values say the same: the records here are plain immutable data (strings,
 * numbers, dates, lists, sets and records of the same kind), compared field by field.
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    for (const v of a) if (!other.has(v)) return false;
    return true;
  }
  if (a instanceof Map) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (const k of ka) if (!(k in rb) || !sameRecord(ra[k], rb[k])) return false;
  return true;
}

function objectAt(list: readonly unknown[], i: number, what: string): JsonObject {
  const v = list[i];
  if (!isJsonObject(v)) throw wrong(`${what}[${i}]`, 'an object');
  return v;
}

/** The elements of a list key, each required to be an object. */
export function objectList(json: JsonObject, key: string): JsonObject[] {
  const list = optList(json, key) ?? [];
  return list.map((_, i) => objectAt(list, i, key));
}

const MINUTE = 60_000;
const EDIT_WINDOW_MS = 15 * MINUTE;

/** The short label of a message by kind, where it has no text of its own to show. */
export function replyLabel(kind: string): string {
  switch (kind) {
    case 'photo':
      return '📷 Fotoğraf';
    case 'view_once':
      return '① Tek görünümlük fotoğraf';
    case 'voice':
      return '🎤 Sesli mesaj';
    case 'sticker':
      return '✨ Çıkartma';
    case 'place':
      return '📍 Mekân';
    case 'post':
      return '🖼 Keşif';
    case 'event':
      return '📅 Etkinlik';
    case 'poll':
      return '📊 Anket';
    case 'story_reply':
      return '📸 Hikâye yanıtı';
    case 'call':
      return '📞 Arama';
    default:
      return 'Mesaj';
  }
}

/** The quoted message inside a reply. */
export class ChatReply {
  constructor(
    readonly seq: number,
    readonly available: boolean,
    readonly senderId: string | null,
    readonly kind: string,
    readonly preview: string,
  ) {}

  static fromJson(json: JsonObject): ChatReply {
    return new ChatReply(
      requiredInt(json, 'seq'),
      isTrue(json, 'available'),
      optString(json, 'sender_id'),
      optString(json, 'kind') ?? 'text',
      optString(json, 'preview') ?? '',
    );
  }

  /** What the quote shows. */
  get text(): string {
    if (!this.available) return 'Bu mesaj artık görünmüyor';
    return this.preview !== '' ? this.preview : replyLabel(this.kind);
  }
}

/** A shared object inside a message: a place, a post, an event, a walk or a watch room. */
export class ChatRef {
  constructor(
    readonly id: string,
    readonly preview: string,
    readonly detail: string,
    readonly available: boolean,
  ) {}

  static fromJson(json: JsonObject): ChatRef {
    requiredString(json, 'kind');
    return new ChatRef(
      requiredString(json, 'id'),
      optString(json, 'preview') ?? '',
      optString(json, 'detail') ?? '',
      isTrue(json, 'available'),
    );
  }
}

/** A poll inside a "poll" message, and the reply of a vote. */
export class ChatPoll {
  constructor(
    readonly id: string,
    readonly question: string,
    readonly options: readonly string[],
    /** One count per option, in the same order. */
    readonly votes: readonly number[],
    readonly multiple: boolean,
    readonly voters: number,
    /** The indexes (0-based) of the options the member chose. */
    readonly mine: ReadonlySet<number>,
  ) {}

  static fromJson(json: JsonObject): ChatPoll {
    const options = objectList(json, 'options');
    const mine = optList(json, 'mine') ?? [];
    return new ChatPoll(
      requiredString(json, 'id'),
      optString(json, 'question') ?? '',
      options.map((o) => optString(o, 'text') ?? ''),
      options.map((o) => optInt(o, 'votes') ?? 0),
      isTrue(json, 'multiple'),
      optInt(json, 'voters') ?? 0,
      new Set(
        mine.map((v, i) => {
          if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(`mine[${i}]`, 'a number');
          return Math.trunc(v);
        }),
      ),
    );
  }
}

/** A sticker a member made; also an element of the member's sticker list. */
export class CustomSticker {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly url: string | null,
  ) {}

  static fromJson(json: JsonObject): CustomSticker {
    return new CustomSticker(
      requiredString(json, 'id'),
      optString(json, 'name') ?? '',
      optString(json, 'url'),
    );
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** A call shown as a message. */
export class CallSummary {
  constructor(
    readonly video: boolean,
    readonly outcome: string,
    readonly durationMs: number | null,
  ) {}

  static fromJson(json: JsonObject): CallSummary {
    optString(json, 'caller_id');
    const video = optBool(json, 'video');
    return new CallSummary(
      video === true,
      optString(json, 'outcome') ?? '',
      optInt(json, 'duration_ms'),
    );
  }

  /** The line of the call, from the side of the member who placed it (own) or the other. */
  label(own: boolean): string {
    const kind = this.video ? 'görüntülü arama' : 'sesli arama';
    const capital = kind.charAt(0).toLocaleUpperCase('tr') + kind.slice(1);
    switch (this.outcome) {
      case 'completed': {
        const seconds = Math.max(0, Math.floor((this.durationMs ?? 0) / 1000));
        return `${capital} · ${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
      }
      case 'missed':
        return (own ? 'Cevapsız giden ' : 'Cevapsız ') + kind;
      case 'declined':
        return (own ? 'Reddedilen ' : 'Reddedilen gelen ') + kind;
      case 'cancelled':
        return (own ? 'İptal edilen ' : 'Cevapsız ') + kind;
      default:
        return capital;
    }
  }
}

/** The state of a view-once photo for the viewing member. */
export class ViewOnceState {
  constructor(
    readonly opened: boolean,
    readonly openedBy: number,
    readonly spent: boolean,
  ) {}

  static fromJson(json: JsonObject): ViewOnceState {
    return new ViewOnceState(
      isTrue(json, 'opened'),
      optInt(json, 'opened_by') ?? 0,
      isTrue(json, 'spent'),
    );
  }
}

/** One message: an element of a message page, the reply of a send or of a nudge. */
export class ChatMessage {
  constructor(
    readonly id: string,
    /** The message's place in its conversation, unique and increasing. */
    readonly seq: number,
    readonly kind: string,
    readonly body: string,
    readonly createdAt: Date,
    readonly senderId: string | null = null,
    readonly mediaUrl: string | null = null,
    readonly mediaThumbUrl: string | null = null,
    readonly durationMs: number | null = null,
    readonly sticker: Mood | null = null,
    readonly customSticker: CustomSticker | null = null,
    readonly ref: ChatRef | null = null,
    readonly call: CallSummary | null = null,
    readonly poll: ChatPoll | null = null,
    readonly editedAt: Date | null = null,
    readonly reply: ChatReply | null = null,
    readonly viewOnce: ViewOnceState | null = null,
  ) {}

  static fromJson(json: JsonObject, now: () => Date = () => new Date()): ChatMessage {
    const part = <T>(key: string, read: (o: JsonObject) => T): T | null => {
      const o = optObject(json, key);
      return o === null ? null : read(o);
    };
    return new ChatMessage(
      requiredString(json, 'id'),
      requiredInt(json, 'seq'),
      optString(json, 'kind') ?? 'text',
      optString(json, 'body') ?? '',
      optTime(json, 'created_at') ?? now(),
      optString(json, 'sender_id'),
      optString(json, 'media_url'),
      optString(json, 'media_thumb_url'),
      optInt(json, 'duration_ms'),
      parseMood(optString(json, 'sticker')),
      part('custom_sticker', CustomSticker.fromJson),
      part('ref', ChatRef.fromJson),
      part('call', CallSummary.fromJson),
      part('poll', ChatPoll.fromJson),
      optTime(json, 'edited_at'),
      part('reply', ChatReply.fromJson),
      part('view_once', ViewOnceState.fromJson),
    );
  }

  mine(me: string | null): boolean {
    return this.senderId !== null && me !== null && this.senderId === me;
  }

  /** Own text messages can be edited for 15 minutes; at exactly 15 minutes no longer. */
  editable(me: string | null, now: Date): boolean {
    return (
      this.mine(me) &&
      this.kind === 'text' &&
      this.body !== '' &&
      now.getTime() - this.createdAt.getTime() < EDIT_WINDOW_MS
    );
  }

  withPoll(poll: ChatPoll | null): ChatMessage {
    return new ChatMessage(
      this.id,
      this.seq,
      this.kind,
      this.body,
      this.createdAt,
      this.senderId,
      this.mediaUrl,
      this.mediaThumbUrl,
      this.durationMs,
      this.sticker,
      this.customSticker,
      this.ref,
      this.call,
      poll,
      this.editedAt,
      this.reply,
      this.viewOnce,
    );
  }

  /** Whether the other copy of a message says the same in every field. */
  sameAs(other: ChatMessage): boolean {
    return sameRecord(this, other);
  }

  /** The length of a voice note in seconds with two decimals, or "" when unknown. */
  get durationLabel(): string {
    return this.durationMs === null ? '' : `${(this.durationMs / 1000).toFixed(2)} sn`;
  }
}

/** A member of a conversation; also a voter of a poll. */
export class ChatMember {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly username: string | null,
    readonly avatarUrl: string | null,
    /** The highest seq this member has read. */
    readonly readSeq: number,
    /** "owner", "admin" or "member". */
    readonly role: string,
  ) {}

  static fromJson(json: JsonObject): ChatMember {
    const display = optName(json, 'display_name');
    const username = optString(json, 'username');
    return new ChatMember(
      requiredString(json, 'user_id'),
      display !== null && display !== '' ? display : (username ?? 'Kullanıcı'),
      username,
      optString(json, 'avatar_url'),
      optInt(json, 'read_seq') ?? 0,
      optString(json, 'role') ?? 'member',
    );
  }

  /** An admin by role; the owner is not counted. */
  get admin(): boolean {
    return this.role === 'admin';
  }

  withReadSeq(readSeq: number): ChatMember {
    return new ChatMember(
      this.userId,
      this.name,
      this.username,
      this.avatarUrl,
      readSeq,
      this.role,
    );
  }
}

/** One conversation: GET /v1/conversations/{id} and the replies of the group operations. */
export class ChatConversation {
  constructor(
    readonly id: string,
    readonly isGroup: boolean,
    readonly title: string,
    readonly photoUrl: string | null,
    readonly members: readonly ChatMember[],
    readonly canSend: boolean,
    /** The highest seq the other member of a direct conversation has read. */
    readonly peerReadSeq: number,
    readonly mutedUntil: Date | null,
    /** A block stands between the two members of a direct conversation: it is read-only. */
    readonly blocked = false,
  ) {}

  static fromJson(json: JsonObject): ChatConversation {
    const canSend = optBool(json, 'can_send');
    return new ChatConversation(
      requiredString(json, 'id'),
      optString(json, 'kind') === 'group',
      optString(json, 'title') ?? '',
      optString(json, 'photo_url'),
      objectList(json, 'members').map(ChatMember.fromJson),
      canSend !== false,
      optInt(json, 'peer_read_seq') ?? 0,
      optTime(json, 'muted_until'),
      optBool(json, 'blocked') === true,
    );
  }

  /** The other member of a direct conversation (the first one in list order who is not me). */
  peer(me: string | null): ChatMember | null {
    if (this.isGroup) return null;
    return this.members.find((m) => m.userId !== me) ?? null;
  }

  member(userId: string): ChatMember | null {
    return this.members.find((m) => m.userId === userId) ?? null;
  }

  name(me: string | null): string {
    if (this.isGroup) return this.title !== '' ? this.title : 'Grup';
    return this.peer(me)?.name ?? 'Sohbet';
  }

  /** How many members other than me have read up to the seq. */
  seenBy(seq: number, me: string | null): number {
    let n = 0;
    for (const m of this.members) if (m.userId !== me && m.readSeq >= seq) n++;
    return n;
  }

  muted(now: Date = new Date()): boolean {
    return this.mutedUntil !== null && this.mutedUntil.getTime() > now.getTime();
  }

  /** A copy in which the member has read up to seq (never less than before); with `peer` set
   * also the peer's read position of a direct conversation rises. */
  readBy(userId: string, seq: number, peer: boolean): ChatConversation {
    return new ChatConversation(
      this.id,
      this.isGroup,
      this.title,
      this.photoUrl,
      this.members.map((m) => (m.userId === userId && seq > m.readSeq ? m.withReadSeq(seq) : m)),
      this.canSend,
      peer ? Math.max(this.peerReadSeq, seq) : this.peerReadSeq,
      this.mutedUntil,
      this.blocked,
    );
  }
}

/** A poll the member makes. */
export interface NewPoll {
  readonly question: string;
  readonly options: readonly string[];
  readonly multiple: boolean;
}

export function newPollJson(p: NewPoll): JsonObject {
  return { question: p.question, options: [...p.options], multiple: p.multiple };
}

/** What goes with a send: one of these is set. */
export interface ChatAttachment {
  readonly mediaId?: string;
  readonly sticker?: Mood;
  readonly stickerId?: string;
  readonly placeId?: string;
  readonly eventId?: string;
  readonly poll?: NewPoll;
}

/** The attachment's keys, only those that are set. */
export function attachmentJson(a: ChatAttachment): JsonObject {
  const out: JsonObject = {};
  if (a.mediaId !== undefined) out.media_id = a.mediaId;
  if (a.sticker !== undefined) out.sticker = a.sticker;
  if (a.stickerId !== undefined) out.sticker_id = a.stickerId;
  if (a.placeId !== undefined) out.place_id = a.placeId;
  if (a.eventId !== undefined) out.event_id = a.eventId;
  if (a.poll !== undefined) out.poll = newPollJson(a.poll);
  return out;
}

/** What the sticker panel hands back: a built-in sticker or one the member made. */
export type StickerChoice =
  | { readonly mood: Mood; readonly custom?: undefined }
  | { readonly mood?: undefined; readonly custom: CustomSticker };

export function stickerAttachment(choice: StickerChoice): ChatAttachment {
  return choice.mood !== undefined ? { sticker: choice.mood } : { stickerId: choice.custom.id };
}
