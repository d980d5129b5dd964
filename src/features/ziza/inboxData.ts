import { apiClientProvider } from '@/core/api/providers';
import {
  isJsonObject,
  objectList,
  optInt,
  optString,
  optTime,
  requiredString,
  type JsonObject,
  optName,
} from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import {
  cachedFuture,
  containerProvider,
  futureProvider,
  invalidateFuture,
  refetchFuture,
  useFuture,
  type Container,
  type FutureProvider,
  type Reader,
} from '@/core/di';
import { pingsProvider } from '@/core/realtime/pings';
import { ProfileEffect } from '@/core/ui/profileEffect';
import { useReloadOn } from '@/core/realtime/reloadOn';

/** The other member of a direct conversation, as the conversation list shows them. */
export interface InboxPeer {
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly effect: ProfileEffect;
}

const LABELS: Readonly<Record<string, string>> = {
  voice: '🎤 Sesli mesaj',
  sticker: '✨ Çıkartma',
  place: '📍 Mekân paylaşıldı',
  post: '🖼 Keşif paylaşıldı',
  event: '📅 Etkinlik daveti',
  story_reply: '📸 Hikâye yanıtı',
  photo: '📷 Fotoğraf',
  call: '📞 Arama',
  walk: '🚶 Hadi yürüyelim!',
  watch: '📺 Birlikte izleyelim!',
};

/**
 * What the server writes as the preview of a message that has no text of its own: the kind's
 * own label. A row that labels the kind itself shows that label once, not followed by this one.
 */
const WIRE_LABELS: Readonly<Record<string, string>> = {
  photo: '📷 Fotoğraf',
  voice: '🎤 Sesli mesaj',
  sticker: '✨ Çıkartma',
  place: '📍 Mekân',
  post: '🖼 Keşif',
  event: '📅 Etkinlik',
  story_reply: '📸 Hikâye yanıtı',
  call: '📞 Arama',
  nudge: '📳 Titreşim',
  walk: '🚶 Yürüyüş',
  watch: '📺 Birlikte izleme',
  deleted: 'Bu mesaj geri alındı',
};

function objectOrNull(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" must be an object`);
  return v;
}

function peerOf(json: JsonObject | null): InboxPeer | null {
  if (json === null) return null;
  requiredString(json, 'user_id');
  const display = optName(json, 'display_name');
  const username = optString(json, 'username');
  return Object.freeze({
    name: display !== null && display !== '' ? display : (username ?? ''),
    avatarUrl: optString(json, 'avatar_url'),
    effect: ProfileEffect.parse(optString(json, 'effect')),
  });
}

/** One conversation of the conversation list. */
export class InboxItem {
  private constructor(
    readonly id: string,
    readonly isGroup: boolean,
    readonly title: string,
    readonly unread: number,
    readonly peer: InboxPeer | null,
    readonly preview: string,
    readonly hasMedia: boolean,
    readonly mine: boolean,
    readonly readByPeer: boolean,
    readonly lastKind: string,
    readonly lastAt: Date | null,
    readonly lastSeq: number,
    readonly muted: boolean,
    readonly markedUnread: boolean,
    readonly pinned: boolean,
    readonly photoUrl: string | null,
    readonly senderName: string | null,
  ) {
    Object.freeze(this);
  }

  /** Reads one conversation object; a key of the wrong type fails the read with a TypeError. */
  static fromJson(json: JsonObject, now: number = Date.now()): InboxItem {
    const last = objectOrNull(json, 'last_message') ?? {};
    const sentAt = optString(last, 'sent_at');
    const listedAt = optString(json, 'last_message_at');
    const mutedUntil = optTime(json, 'muted_until');
    return new InboxItem(
      requiredString(json, 'id'),
      json.kind === 'group',
      optString(json, 'title') ?? '',
      optInt(json, 'unread') ?? 0,
      peerOf(objectOrNull(json, 'peer')),
      optString(last, 'preview') ?? '',
      last.has_media === true,
      last.mine === true,
      last.read_by_peer === true,
      optString(last, 'kind') ?? 'text',
      parseIsoTime(sentAt ?? listedAt),
      optInt(json, 'last_seq') ?? 0,
      mutedUntil !== null && mutedUntil.getTime() > now,
      json.marked_unread === true,
      json.pinned === true,
      optString(json, 'photo_url'),
      optString(last, 'sender_name'),
    );
  }

  /** The shown name. */
  get name(): string {
    if (this.isGroup) return this.title === '' ? 'Grup' : this.title;
    return this.peer !== null && this.peer.name !== '' ? this.peer.name : this.title;
  }

  /** The last message as the row words it, without the sender's name. */
  get lastLine(): string {
    let label: string | undefined = LABELS[this.lastKind];
    if (this.lastKind === 'nudge')
      label = this.mine ? '📳 Titreşim yolladın' : '📳 Titreşim yolladı';
    if (this.lastKind === 'deleted')
      label = this.mine
        ? '↩ Bir mesajı geri aldın'
        : this.isGroup
          ? '↩ Bir mesaj geri alındı'
          : `↩ ${this.name} bir mesajı geri aldı`;
    const own =
      label !== undefined && this.preview === WIRE_LABELS[this.lastKind] ? '' : this.preview;
    if (own === '') return label ?? (this.hasMedia ? '📷 Fotoğraf' : 'Henüz mesaj yok.');
    if (label !== undefined && this.lastKind !== 'photo') return `${label} · ${own}`;
    return own;
  }

  /** The row's second line. */
  get subtitle(): string {
    const line = this.lastLine;
    if (!this.isGroup) return line;
    if (this.senderName !== null) return `${this.senderName}: ${line}`;
    if (this.mine && this.lastKind !== 'nudge' && this.lastKind !== 'deleted')
      return `Sen: ${line}`;
    return line;
  }

  /** "9.05" for a time of today, else "3.12" (day.month). */
  timeLabel(now: Date): string {
    const at = this.lastAt;
    if (at === null) return '';
    const sameDay =
      at.getFullYear() === now.getFullYear() &&
      at.getMonth() === now.getMonth() &&
      at.getDate() === now.getDate();
    return sameDay
      ? `${at.getHours()}.${String(at.getMinutes()).padStart(2, '0')}`
      : `${at.getDate()}.${at.getMonth() + 1}`;
  }
}

const READ_ONLY = 'The inbox is read-only.';

/** The conversation list in display order; it cannot be written to. */
export class InboxList {
  readonly items: readonly InboxItem[];

  constructor(
    items: readonly InboxItem[],
    readonly archivedCount: number,
  ) {
    const refuse = (): never => {
      throw new TypeError(READ_ONLY);
    };
    this.items = new Proxy([...items], {
      set: refuse,
      deleteProperty: refuse,
      defineProperty: refuse,
    });
    Object.freeze(this);
  }

  get length(): number {
    return this.items.length;
  }

  at(index: number): InboxItem | undefined {
    return this.items[index];
  }
}

const newestFirst = (a: InboxItem, b: InboxItem) =>
  (b.lastAt?.getTime() ?? -Infinity) - (a.lastAt?.getTime() ?? -Infinity) || 0;

/** Reads a reply of GET /v1/conversations: pinned first, then the others, each newest first. */
export function inboxListOf(reply: JsonObject, now: number = Date.now()): InboxList {
  const read = (key: string) =>
    objectList(reply, key)
      .map((c) => InboxItem.fromJson(c, now))
      .sort(newestFirst);
  const archived = optInt(reply, 'archived_count') ?? 0;
  return new InboxList([...read('pinned'), ...read('items')], archived);
}

/** How long a shown list waits at most before it loads itself again. */
export const INBOX_RELOAD_MS = 480_000;

const reloadTimers = new WeakMap<Container, Map<string, ReturnType<typeof setTimeout>>>();

/** Each load restarts the list's own reload timer; an earlier reload cancels the pending one. */
function armReload(read: Reader, list: FutureProvider<InboxList>): void {
  const container = read(containerProvider);
  let timers = reloadTimers.get(container);
  if (!timers)
    reloadTimers.set(container, (timers = new Map<string, ReturnType<typeof setTimeout>>()));
  clearTimeout(timers.get(list.name));
  timers.set(
    list.name,
    setTimeout(() => {
      timers.delete(list.name);
      void invalidateFuture(container, list);
    }, INBOX_RELOAD_MS),
  );
}

function fetchInbox(name: string, archived: boolean): FutureProvider<InboxList> {
  const list: FutureProvider<InboxList> = futureProvider(name, async (read) => {
    armReload(read, list);
    const query: Record<string, string> = { limit: '50' };
    if (archived) query.archived = 'true';
    const reply = await read(apiClientProvider).get('/v1/conversations', { query });
    return inboxListOf(reply);
  });
  return list;
}

/** The member's conversations. Every change to a conversation ends by invalidating it. */
export const inboxProvider = fetchInbox('inbox', false);

/** The archived conversations. */
export const archivedInboxProvider = fetchInbox('inboxArchived', true);

/**
 * The conversation list loaded now, for every watcher too. A load already under way may have
 * left before the latest change: it is dropped for a new one.
 */
export async function freshInbox(container: Container): Promise<InboxList> {
  await refetchFuture(container, inboxProvider, undefined);
  return cachedFuture(container, inboxProvider, undefined);
}

/** Conversations not muted that have unread messages or are marked unread. */
export function countUnread(list: InboxList | undefined): number {
  if (!list) return 0;
  return list.items.filter((c) => !c.muted && (c.unread > 0 || c.markedUnread)).length;
}

/** One ping per event after which the conversation list may have changed. */
export const inboxPingsProvider = pingsProvider('inboxPings', [
  'message.created',
  'conversation.read',
  'connected',
]);

/**
 * The number of unread conversations for the messaging tab's badge. It never fails: before a
 * list has loaded, or when the first load failed, it is 0; while the list reloads the last loaded
 * list counts. While it is watched, the live events reload the list.
 */
export function useUnreadChats(): number {
  useReloadOn(inboxPingsProvider, inboxProvider);
  return countUnread(useFuture(inboxProvider, undefined).data);
}

/** The unread-chats provider read by the bottom navigation. */
export const unreadChatsProvider = { use: useUnreadChats } as const;

/** Marks the conversation list stale, reloading it where it is shown. */
export function invalidateInbox(container: Container): Promise<void> {
  return invalidateFuture(container, inboxProvider);
}

/**
 * Lower-cases without regard to the locale and folds the dotted and dotless i's together, so
 * "İ", "I", "ı" and "i" all compare equal.
 */
export function foldForSearch(text: string): string {
  return text.toLowerCase().replaceAll('ı', 'i').replaceAll('\u0307', '');
}
