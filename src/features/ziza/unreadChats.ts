import { apiClientProvider } from '@/core/api/providers';
import { isJsonObject, optInt, optList, type JsonObject } from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import { futureProvider, useFuture } from '@/core/di';
import { pingsProvider } from '@/core/realtime/pings';
import { useReloadOn } from '@/features/home';

/** What the unread count reads of one conversation of the inbox list. */
export interface UnreadFields {
  readonly unread: number;
  readonly markedUnread: boolean;
  readonly mutedUntil: Date | null;
}

/** The count's fields of one conversation object of GET /v1/conversations. */
export function unreadFieldsOf(json: JsonObject): UnreadFields {
  return {
    unread: optInt(json, 'unread') ?? 0,
    markedUnread: json.marked_unread === true,
    mutedUntil: parseIsoTime(json.muted_until),
  };
}

/** The inbox list: the pinned conversations followed by the others. */
export function inboxListOf(reply: JsonObject): UnreadFields[] {
  const all = [...(optList(reply, 'pinned') ?? []), ...(optList(reply, 'items') ?? [])];
  return all.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('a conversation must be an object');
    return unreadFieldsOf(item);
  });
}

/** Conversations not muted now that have unread messages or are marked unread. */
export function countUnread(items: readonly UnreadFields[], now: number): number {
  let n = 0;
  for (const c of items) {
    const muted = c.mutedUntil !== null && c.mutedUntil.getTime() > now;
    if (!muted && (c.unread > 0 || c.markedUnread)) n++;
  }
  return n;
}

/** How often the inbox list reloads while it is watched. */
export const INBOX_RELOAD_MS = 480_000;

/**
 * The inbox list (the conversation list), as far as the unread count needs it, with the time it
 * was loaded. Every change of a conversation invalidates it so that the list and its counts reload.
 */
export const inboxProvider = futureProvider<{ items: UnreadFields[]; loadedAt: number }>(
  'inboxUnreadList',
  async (read) => {
    const reply = await read(apiClientProvider).get('/v1/conversations', {
      query: { limit: '50' },
    });
    return { items: inboxListOf(reply), loadedAt: Date.now() };
  },
);

/** One ping per event after which the inbox list may have changed. */
export const inboxPingsProvider = pingsProvider('inboxPings', [
  'message.created',
  'conversation.read',
  'connected',
]);

/**
 * The number of unread conversations for the messaging tab's badge. It never fails: before a
 * list has loaded, or when the first load failed, it is 0; while the list reloads or after a
 * failed reload the last loaded list counts.
 */
export function useUnreadChats(): number {
  useReloadOn(inboxPingsProvider, inboxProvider);
  const list = useFuture(inboxProvider, undefined, { refetchInterval: INBOX_RELOAD_MS });
  return list.data ? countUnread(list.data.items, list.data.loadedAt) : 0;
}

/** The unread-chats provider read by the bottom navigation. */
export const unreadChatsProvider = { use: useUnreadChats } as const;
