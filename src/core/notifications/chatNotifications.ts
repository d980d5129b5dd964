import { encodePath } from '@/core/api/path';
import { newUuid } from '@/core/data/ids';
import { Broadcast } from '@/core/realtime/events';
import type {
  LocalNotification,
  NotificationAction,
  NotificationChannel,
  NotificationMessage,
  NotificationPerson,
  NotificationResponse,
} from '@/platform/notifications/localNotifications';
import { postWithoutSession, type DeviceEnv } from '@/core/device/deviceEnv';
import { filled, type Listenable, type PushData } from '@/core/messaging/pushData';

import { NUDGE_PATTERN } from '@/platform/notifications/nudge';

export { NUDGE_PATTERN };

export const CHANNELS: readonly NotificationChannel[] = [
  {
    id: 'messages',
    name: 'Mesajlar',
    description: 'Sohbetlerden gelen mesajlar',
    importance: 'high',
    vibration: 'system',
  },
  {
    id: 'friends_online',
    name: 'Arkadaş çevrimiçi',
    description: 'Bir arkadaşın uygulamayı açtığında',
    importance: 'high',
    vibration: 'system',
  },
  {
    id: 'nudges',
    name: 'Titreşimler',
    description: 'Bir arkadaşın sana titreşim yolladığında',
    importance: 'max',
    vibration: NUDGE_PATTERN,
  },
  {
    id: 'friends_online_quiet',
    name: 'Arkadaş çevrimiçi (titreşimsiz)',
    description: 'Bir arkadaşın uygulamayı açtığında, titreşimsiz',
    importance: 'high',
    vibration: 'off',
  },
  {
    id: 'friend_games',
    name: 'Arkadaş oyunları',
    description: 'Bir arkadaşın oyun açtığında',
    importance: 'high',
    vibration: 'system',
  },
];

const CYAN = 0xff3fe0f0;
const AMBER = 0xfffec502;
const FRIEND_TIMEOUT_MS = 600_000;
const PICTURE_MS = 6_000;
const WINDOW = 7;
const GROUP_SEPARATOR = ' · ';
export const FAILED_PREFIX = 'Gönderilemedi: ';

/**
 * How a reply ended: sent; refused for the text itself (the server answered 422: too long, or
 * showing nothing), which sending it again can never mend; or failed in a way a retry may mend.
 */
export type ReplyOutcome = 'sent' | 'refused' | 'failed';

export const ME: NotificationPerson = { key: 'me', name: 'Sen' };

const REPLY_ACTION: NotificationAction = {
  id: 'reply',
  label: 'Yanıtla',
  input: { label: 'Mesaj yaz' },
  dismisses: false,
};
const READ_ACTION: NotificationAction = {
  id: 'read',
  label: 'Okundu olarak işaretle',
  dismisses: true,
};

/**
 * A 31-bit id that is the same in every process and after every restart: the UTF-16 string hash
 * (h = 31·h + unit, in 32 bits) masked with 0x7fffffff.
 */
export function notificationId(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

export const chatNotificationId = (conversationId: string) => notificationId(conversationId);
export const friendOnlineId = (userId: string) => notificationId(`online:${userId}`);
export const friendGameId = (userId: string) => notificationId(`game:${userId}`);

/** The sender and, for a group, the group's title, from a message's `title`. */
export function splitTitle(
  title: string,
  group: boolean,
): { sender: string; groupTitle: string | null } {
  const at = title.indexOf(GROUP_SEPARATOR);
  if (group && at > 0)
    return { sender: title.slice(0, at), groupTitle: title.slice(at + GROUP_SEPARATOR.length) };
  return { sender: title, groupTitle: null };
}

/** The chat payload kept in the notification, keys in a fixed order. */
export function chatPayload(data: PushData): string {
  const keys = ['conversation_id', 'seq', 'reply_token', 'read_token', 'title', 'group'];
  const out: Record<string, string | null> = {};
  for (const k of keys) out[k] = data[k] ?? null;
  return JSON.stringify(out);
}

function decodePayload(payload: string): Record<string, unknown> | null {
  if (!payload) return null;
  try {
    const v: unknown = JSON.parse(payload);
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function wholeNumber(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return 0;
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export interface ChatNotificationOptions {
  /** Runs in the app (taps reach the streams) rather than in a background worker. */
  inApp: boolean;
  /** The path of a friend's game room. */
  friendGameRoute: (gameKind: string | undefined, code: string | undefined) => string;
}

/**
 * Local notifications for chat messages, nudges and friends' activity, with reply and mark-read
 * actions that work without a session through tokens that the push message carries.
 *
 * One instance per process (the app) or per background worker: it holds the initialised flag
 * and the tap streams, and reads every notification back by id before replacing it.
 */
export class ChatNotifications {
  private initializing: Promise<void> | null = null;
  private launch: Promise<NotificationResponse | null> | null = null;
  private readonly chatTaps = new Broadcast<string>();
  private readonly routeTaps = new Broadcast<string>();
  private readonly replyRequests = new Broadcast<string>();
  /**
   * The payload (with its tokens) of each conversation whose "Yanıtla" asked the app for the
   * reply: opening the conversation clears its notification before the member has typed.
   */
  private readonly prompted = new Map<string, Record<string, unknown>>();

  constructor(
    private readonly env: DeviceEnv,
    private readonly options: ChatNotificationOptions,
  ) {}

  /** Conversation ids whose notification was tapped while the app runs. */
  get chatNotificationTaps(): Listenable<string> {
    return this.chatTaps;
  }

  /** App paths of friend notifications tapped while the app runs. */
  get notificationRouteTaps(): Listenable<string> {
    return this.routeTaps;
  }

  /**
   * Conversation ids whose "Yanıtla" was pressed where the platform offers no text field: the app
   * opens the conversation with a reply field and sends through {@link reply}.
   */
  get replyPrompts(): Listenable<string> {
    return this.replyRequests;
  }

  /** Initialises the service and the channels; every failure is ignored. */
  async startChatNotifications(): Promise<void> {
    try {
      await this.initialize();
    } catch {
      // The app works without notifications.
    }
  }

  private initialize(): Promise<void> {
    this.initializing ??= (async () => {
      await this.env.notifications.initialize((r) => void this.handleResponse(r));
      for (const c of CHANNELS) await this.env.notifications.createChannel(c);
    })().catch((e: unknown) => {
      this.initializing = null;
      throw e;
    });
    return this.initializing;
  }

  async showChatNotification(data: PushData): Promise<void> {
    const conversationId = data.conversation_id;
    const title = filled(data, 'title');
    if (conversationId === undefined || title === null) return;
    await this.initialize();
    const group = data.group === '1';
    const { sender, groupTitle } = splitTitle(title, group);
    const icon = await this.picture(data.avatar_url);
    const person: NotificationPerson = { key: sender, name: sender, icon };
    const id = chatNotificationId(conversationId);
    const shown = await this.readBack(id);
    const earlier = (shown?.style?.messages ?? []).map((m) =>
      m.person.name === sender ? { ...m, person } : m,
    );
    const messages: NotificationMessage[] = [
      ...earlier,
      { text: data.body ?? '', time: this.env.now(), person },
    ].slice(-WINDOW);
    const nudge = data.nudge === '1';
    const actions: NotificationAction[] = [];
    if (filled(data, 'reply_token')) actions.push(REPLY_ACTION);
    if (filled(data, 'read_token')) actions.push(READ_ACTION);
    await this.env.notifications.show({
      id,
      channel: nudge ? 'nudges' : 'messages',
      importance: nudge ? 'max' : 'high',
      ...(nudge ? { vibration: NUDGE_PATTERN } : {}),
      priority: 'high',
      category: 'message',
      title: sender,
      body: data.body ?? '',
      color: CYAN,
      largeIcon: icon,
      payload: chatPayload(data),
      style: { me: ME, conversationTitle: groupTitle, group, messages },
      actions,
    });
  }

  async showFriendOnlineNotification(data: PushData): Promise<void> {
    const userId = filled(data, 'user_id');
    const title = filled(data, 'title');
    if (userId === null || title === null) return;
    await this.initialize();
    await this.env.notifications.show({
      id: friendOnlineId(userId),
      channel: data.vibrate === '0' ? 'friends_online_quiet' : 'friends_online',
      importance: 'high',
      priority: 'high',
      title,
      body: data.body ?? '',
      color: CYAN,
      payload: JSON.stringify({ route: encodePath`/kullanici/${userId}` }),
      actions: [],
      timeoutMs: FRIEND_TIMEOUT_MS,
    });
  }

  async showFriendGameNotification(data: PushData): Promise<void> {
    const userId = filled(data, 'user_id');
    const title = filled(data, 'title');
    if (userId === null || title === null) return;
    await this.initialize();
    await this.env.notifications.show({
      id: friendGameId(userId),
      channel: 'friend_games',
      importance: 'high',
      priority: 'high',
      title,
      body: data.body ?? '',
      color: AMBER,
      payload: JSON.stringify({
        route: this.options.friendGameRoute(data.game_kind, data.code),
      }),
      actions: [],
      timeoutMs: FRIEND_TIMEOUT_MS,
    });
  }

  /** Removes the conversation's notification; failures are ignored. */
  async clearChatNotification(conversationId: string): Promise<void> {
    try {
      await this.env.notifications.cancel(chatNotificationId(conversationId));
    } catch {
      // Nothing to clear, or no notification service.
    }
  }

  /** The conversation whose chat notification's tap started the app, or null. */
  async chatNotificationLaunch(): Promise<string | null> {
    const r = await this.launchResponse();
    if (r?.actionId !== null) return null;
    const id = decodePayload(r.payload)?.conversation_id;
    return typeof id === 'string' ? id : null;
  }

  /** The path of the friend notification whose tap started the app, or null. */
  async notificationRouteLaunch(): Promise<string | null> {
    const r = await this.launchResponse();
    if (r?.actionId !== null) return null;
    const p = decodePayload(r.payload);
    if (!p || typeof p.conversation_id === 'string') return null;
    return typeof p.route === 'string' && p.route.startsWith('/') ? p.route : null;
  }

  /** The conversation whose "Yanıtla" started the app where there was no text field, or null. */
  async replyLaunch(): Promise<string | null> {
    const r = await this.launchResponse();
    if (r?.actionId !== 'reply' || r.input !== null) return null;
    const p = decodePayload(r.payload);
    if (typeof p?.conversation_id !== 'string') return null;
    this.prompted.set(p.conversation_id, p);
    return p.conversation_id;
  }

  private launchResponse(): Promise<NotificationResponse | null> {
    this.launch ??= this.env.notifications.launchResponse().catch(() => null);
    return this.launch;
  }

  /** The handler of action presses while the app is not running. */
  chatNotificationBackground(response: NotificationResponse): Promise<void> {
    return response.actionId === null ? Promise.resolve() : this.runAction(response);
  }

  /** Responses while the app runs: an action runs, a tap goes to the tap streams. */
  async handleResponse(response: NotificationResponse): Promise<void> {
    if (response.actionId !== null) {
      await this.runAction(response);
      return;
    }
    const p = decodePayload(response.payload);
    if (!p) return;
    if (typeof p.conversation_id === 'string') this.chatTaps.emit(p.conversation_id);
    else if (typeof p.route === 'string' && p.route.startsWith('/')) this.routeTaps.emit(p.route);
  }

  private async runAction(response: NotificationResponse): Promise<void> {
    const p = decodePayload(response.payload);
    if (!p || typeof p.conversation_id !== 'string') return;
    if (response.actionId === 'reply') {
      if (response.input === null) {
        if (!this.options.inApp) return;
        this.prompted.set(p.conversation_id, p);
        this.replyRequests.emit(p.conversation_id);
        return;
      }
      await this.sendReply(p, p.conversation_id, response.input);
    } else if (response.actionId === 'read') {
      const status = await postWithoutSession(
        this.env,
        encodePath`/v1/conversations/${p.conversation_id}/push-read`,
        { token: p.read_token ?? null, seq: wholeNumber(p.seq) },
      );
      if (status !== null) await this.clearChatNotification(p.conversation_id);
    }
  }

  /**
   * Sends a reply typed for the conversation's notification, with the notification's own token
   * (that of the press that asked for the reply when the notification has gone meanwhile), and
   * shows the outcome in the notification while it is shown. Answers how it ended; nothing is
   * sent (failed) when the text is blank or no notification of the conversation asked for it.
   */
  async reply(conversationId: string, text: string): Promise<ReplyOutcome> {
    const shown = await this.readBack(chatNotificationId(conversationId));
    const fromShown = shown ? decodePayload(shown.payload) : null;
    const p =
      fromShown?.conversation_id === conversationId
        ? fromShown
        : (this.prompted.get(conversationId) ?? null);
    if (p?.conversation_id !== conversationId) return 'failed';
    const outcome = await this.sendReply(p, conversationId, text, shown !== null);
    if (outcome === 'sent') this.prompted.delete(conversationId);
    return outcome;
  }

  private async sendReply(
    p: Record<string, unknown>,
    conversationId: string,
    typed: string,
    updateNotification = true,
  ): Promise<ReplyOutcome> {
    const text = typed.trim();
    if (!text) return 'failed';
    const status = await postWithoutSession(
      this.env,
      encodePath`/v1/conversations/${conversationId}/push-reply`,
      { token: p.reply_token ?? null, client_msg_id: newUuid(), body: text },
    );
    const sent = status === 204;
    // A notification cleared because its conversation is open is not brought back.
    if (updateNotification)
      await this.showReplied(conversationId, p, text, sent).catch(() => undefined);
    return sent ? 'sent' : status === 422 ? 'refused' : 'failed';
  }

  private async showReplied(
    conversationId: string,
    p: Record<string, unknown>,
    text: string,
    sent: boolean,
  ): Promise<void> {
    await this.initialize();
    const id = chatNotificationId(conversationId);
    const shown = await this.readBack(id);
    const messages = [
      ...(shown?.style?.messages ?? []),
      { text: sent ? text : FAILED_PREFIX + text, time: this.env.now(), person: ME },
    ];
    await this.env.notifications.show({
      id,
      channel: 'messages',
      importance: 'low',
      priority: 'low',
      onlyAlertOnce: true,
      category: 'message',
      title: typeof p.title === 'string' ? p.title : '',
      body: text,
      color: CYAN,
      largeIcon: shown?.largeIcon ?? null,
      payload: shown?.payload ?? JSON.stringify(p),
      style: {
        me: ME,
        conversationTitle: shown?.style?.conversationTitle ?? null,
        group: shown?.style?.group ?? false,
        messages,
      },
      actions: [REPLY_ACTION],
    });
  }

  private async readBack(id: number): Promise<LocalNotification | null> {
    try {
      return await this.env.notifications.active(id);
    } catch {
      return null;
    }
  }

  /** The picture as a data: address; only a 200 reply within 6 s counts. */
  private async picture(url: string | undefined): Promise<string | null> {
    if (!url) return null;
    try {
      const r = await this.env.http.send({ method: 'GET', url, timeoutMs: PICTURE_MS });
      if (r.status !== 200 || r.bytes.length === 0) return null;
      const type = (r.headers['content-type'] ?? '').split(';')[0]?.trim();
      const mime = type?.startsWith('image/') ? type : 'image/png';
      return `data:${mime};base64,${base64(r.bytes)}`;
    } catch {
      return null;
    }
  }
}
