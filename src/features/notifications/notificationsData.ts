/*
 * Turns notification replies into typed, read-only values and decides what the screens show for
 * them. The repository fetches JSON through the API client and hands it to the fromJson functions
 * or topicPrefsOf; the providers expose the first page and the preferences. Page parsing is strict
 * about wrong types, so one malformed item rejects the whole page, while missing optional fields
 * get defaults. Routing, wording and grouping are pure functions over the parsed values, and both
 * routing and wording depend on the order of their checks.
 */
import { apiClientProvider } from '@/core/api/providers';
import type { ApiClient } from '@/core/api/apiClient';
import { provider } from '@/core/di/container';
import { futureProvider } from '@/core/di/future';
import { encodePath } from '@/core/api/path';
import {
  isJsonObject,
  objectList,
  objectOrEmpty,
  optBool,
  optInt,
  optString,
  requiredString,
  type JsonObject,
  optName,
} from '@/core/data/json';
import { textForm } from '@/core/data/textForm';
import { notificationPingsProvider } from './pings';

/** Who caused a notification. */
export interface NotificationActor {
  readonly name: string;
  readonly avatarUrl: string | null;
}

/** One entry of the member's notification centre. */
export interface AppNotification {
  readonly id: string;
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  /**
   * Values are text even where the reply held a number, boolean or null; null becomes 'null'.
   */
  readonly data: Readonly<Record<string, string>>;
  readonly read: boolean;
  /**
   * Null when the reply has no time or one that can't be parsed; such an entry is grouped under
   * 'Daha Önce'.
   */
  readonly createdAt: Date | null;
  readonly actor: NotificationActor | null;
}

export interface NotificationPage {
  readonly items: readonly AppNotification[];
  readonly unread: number;
  readonly muted: boolean;
  /**
   * Passed back as the cursor of NotificationsRepository.page to fetch what follows.
   */
  readonly nextCursor: string | null;
}

export type TopicPrefs = ReadonlyMap<string, boolean>;

function actorOf(json: JsonObject): NotificationActor | null {
  const a = json.actor;
  if (!isJsonObject(a)) return null;
  // The result is dropped on purpose: the call only checks the type, so an actor with the numeric
  // id 7 fails the parse.
  optString(a, 'id');
  const display = optName(a, 'display_name') ?? '';
  // An empty display name counts as missing, so { display_name: '', username: 'ece' } gives 'ece'.
  // With neither, the name is an empty string rather than null.
  return {
    name: display !== '' ? display : (optString(a, 'username') ?? ''),
    avatarUrl: optString(a, 'avatar_url'),
  };
}

function dateOf(text: string | null): Date | null {
  if (text === null) return null;
  // Date.parse answers NaN for unreadable text instead of throwing. Mapping that to null keeps the
  // notification, whereas a created_at of the wrong type still fails.
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : new Date(t);
}

/**
 * Shares its name with the interface, since types and values live apart in TypeScript.
 * Notifications are plain objects without methods, so callers write AppNotification.route(n).
 */
export const AppNotification = {
  fromJson(json: JsonObject): AppNotification {
    const data = objectOrEmpty(json, 'data');
    return {
      id: requiredString(json, 'id'),
      kind: optString(json, 'kind') ?? 'system',
      title: optString(json, 'title') ?? '',
      body: optString(json, 'body') ?? '',
      data: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, textForm(v)])),
      read: json.read_at !== undefined && json.read_at !== null,
      createdAt: dateOf(optString(json, 'created_at')),
      actor: actorOf(json),
    };
  },

  /** The in-app path a notification opens, or null; ids go into the path encoded. */
  route(n: AppNotification): string | null {
    const d = n.data;
    // Tests that the key is present, not that its value is useful: a null post_id was stored as
    // 'null' and still leads to /sosyal/gonderi/null.
    const has = (k: string) => Object.hasOwn(d, k);
    // The first matching rule wins. A kind whose id is missing falls through the rest and ends at
    // null, as a comment without post_id does.
    const k = n.kind;
    if ((k === 'like' || k === 'comment') && has('post_id'))
      return encodePath`/sosyal/gonderi/${d.post_id ?? ''}`;
    // Must come before the user_id rule, or a pending request that carries a user_id would open
    // that user's profile.
    if (k === 'follow' && d.status === 'pending') return '/takip-istekleri';
    if ((k === 'follow' || k === 'social') && has('event_id')) return '/etkinlikler';
    // When both ids are present, user_id wins over from_user_id.
    if ((k === 'follow' || k === 'social') && (has('user_id') || has('from_user_id')))
      return encodePath`/kullanici/${(has('user_id') ? d.user_id : d.from_user_id) ?? ''}`;
    // A staff decision on the member's world discovery opens its page, reason and all.
    if (k === 'social' && has('discovery_id')) return encodePath`/dunya/${d.discovery_id ?? ''}`;
    if (k === 'matching') return '/eslesmeler/istekler';
    if (k === 'rating') return '/guven';
    if (k === 'tasks' && has('task_id')) return encodePath`/herox/task/${d.task_id ?? ''}`;
    if (k === 'tasks' && has('race_id')) return encodePath`/adim/yaris/${d.race_id ?? ''}`;
    if (k === 'reward') return '/oduller';
    if (k === 'support') return '/iletisim/taleplerim';
    // The id sits in a query string here, so it is encoded directly: 'r&1' becomes 'r%261' and
    // can't start a second parameter.
    if (k === 'relay' && has('route_id'))
      return `/firar?rota=${encodeURIComponent(d.route_id ?? '')}`;
    if (k === 'combo' && has('combo_id')) return encodePath`/kombo/ekip/${d.combo_id ?? ''}`;
    if (k === 'message' && has('conversation_id'))
      return encodePath`/ziza/sohbet/${d.conversation_id ?? ''}`;
    return null;
  },

  /** The sentence under the actor's name. */
  actorText(n: AppNotification): string {
    // The type in data outranks the kind, so a 'like' with type friend_request reads as a friend
    // request.
    const type = n.data.type;
    if (type === 'friend_request') return 'Sana arkadaşlık isteği gönderdi.';
    if (type === 'friend_accept') return 'Arkadaşlık isteğini kabul etti.';
    // The pending case has to precede the general follow case, which would also match it.
    if (type === 'follow' && n.data.status === 'pending') return 'Sana takip isteği gönderdi.';
    if (type === 'follow' || n.kind === 'follow') return 'Seni takip etmeye başladı.';
    if (n.kind === 'like') return 'Gönderini beğendi.';
    // The title tells a reply from a comment on a post. The match is case-sensitive: 'yorumuna'
    // gives the post sentence.
    if (n.kind === 'comment')
      return n.title.includes('Yorumuna') ? 'Yorumuna yanıt verdi.' : 'Gönderine yorum yaptı.';
    return n.title;
  },
};

export const NotificationPage = {
  empty: { items: [], unread: 0, muted: false, nextCursor: null } as NotificationPage,

  // Throws TypeError on a wrong type anywhere in the page. A fractional unread count is cut, so
  // 3.7 becomes 3.
  fromJson(json: JsonObject): NotificationPage {
    return {
      items: objectList(json, 'items').map(AppNotification.fromJson),
      unread: optInt(json, 'unread') ?? 0,
      muted: optBool(json, 'muted') ?? false,
      nextCursor: optString(json, 'next_cursor'),
    };
  },
};

/** Only the boolean entries of a preference reply, in reply order. */
export function topicPrefsOf(json: JsonObject | null): TopicPrefs {
  const out = new Map<string, boolean>();
  if (!json) return out;
  for (const [k, v] of Object.entries(json)) if (typeof v === 'boolean') out.set(k, v);
  return out;
}

export class NotificationsRepository {
  constructor(private readonly api: ApiClient) {}

  async page({ cursor }: { cursor?: string | null } = {}): Promise<NotificationPage> {
    const query: Record<string, string> = { limit: '30' };
    // Leaves the parameter out for both null and undefined, so either one asks for the newest
    // page.
    if (cursor != null) query.cursor = cursor;
    return NotificationPage.fromJson(await this.api.get('/v1/notifications', { query }));
  }

  async markRead(id: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/notifications/${id}/read`);
  }

  async markAllRead(): Promise<void> {
    await this.api.send('POST', '/v1/notifications/read-all');
  }

  async clearRead(): Promise<number> {
    const reply = await this.api.send('DELETE', '/v1/notifications/read');
    // A missing reply, or one without a deleted count, is reported as 0.
    return reply ? (optInt(reply, 'deleted') ?? 0) : 0;
  }

  async prefs(): Promise<TopicPrefs> {
    return topicPrefsOf(await this.api.get('/v1/notifications/prefs'));
  }

  /**
   * Sends just the given changes and returns what the server answers, not the changes themselves;
   * without a reply the result is an empty map.
   */
  async updatePrefs(changes: ReadonlyMap<string, boolean>): Promise<TopicPrefs> {
    const reply = await this.api.send('PATCH', '/v1/notifications/prefs', {
      body: Object.fromEntries(changes),
    });
    return topicPrefsOf(reply);
  }
}

export const notificationsRepositoryProvider = provider(
  'notificationsRepository',
  (read) => new NotificationsRepository(read(apiClientProvider)),
);

/** The newest page; the inbox and the bell reload it on every new notification. */
export const notificationsProvider = futureProvider<NotificationPage>('notifications', (read) =>
  read(notificationsRepositoryProvider).page(),
);

export const notificationPrefsProvider = futureProvider<TopicPrefs>('notificationPrefs', (read) =>
  read(notificationsRepositoryProvider).prefs(),
);

// The pings only signal; the screens watch them to reload.
export { notificationPingsProvider };

/** The day group of a notification: local calendar dates, so a clock change moves nothing. */
export function dayLabel(time: Date | null, now: Date = new Date()): string {
  if (!time) return 'Daha Önce';
  // Places the local year, month and day on the UTC scale, where each day is exactly 86,400,000
  // ms. 29 and 30 March therefore differ by exactly 1, even if the local night had 23 hours.
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  const days = Math.trunc((day(now) - day(time)) / 86_400_000);
  // Negative differences land here too, so a time dated tomorrow is shown as today.
  if (days <= 0) return 'Bugün';
  if (days === 1) return 'Dün';
  return 'Daha Önce';
}

/** Day groups in order of first appearance, with radar notifications in a last group of their own. */
export function groupNotifications(
  items: readonly AppNotification[],
  now: Date = new Date(),
): [label: string, items: AppNotification[]][] {
  // A Map iterates in insertion order, and that alone orders the groups. Items that arrive
  // unsorted give groups in that same unsorted order.
  const groups = new Map<string, AppNotification[]>();
  const radar: AppNotification[] = [];
  for (const n of items) {
    if (n.kind === 'matching') {
      radar.push(n);
      continue;
    }
    // All items are measured against the same now, so a list built around midnight can't mix two
    // ideas of today.
    const label = dayLabel(n.createdAt, now);
    const list = groups.get(label);
    if (list) list.push(n);
    else groups.set(label, [n]);
  }
  const out = [...groups];
  if (radar.length > 0) out.push(['RADAR', radar]);
  return out;
}
